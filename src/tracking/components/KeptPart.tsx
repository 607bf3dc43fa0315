import { memo, type ReactNode } from 'react';

// Skips every draw while hidden, keeping what was last drawn shown: a hidden part does no work for changes it
// cannot show, and draws once, with whatever changed, when it shows again.
const Frozen = memo(
  function Frozen({ children }: { children: ReactNode; shown: boolean }) {
    return children;
  },
  (_before, after) => !after.shown,
);

/**
 * A part of a screen that stays in the page while another takes its place, hidden (so out of the accessibility
 * tree and the tab order too), and is shown again without being built again.
 */
export function KeptPart({
  shown,
  inPlace = false,
  children,
}: {
  shown: boolean;
  /** no box of its own while shown, for a part the page lays out by its place */
  inPlace?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={inPlace ? 'kept-part kept-part--in-place' : 'kept-part'} hidden={!shown}>
      <Frozen shown={shown}>{children}</Frozen>
    </div>
  );
}
