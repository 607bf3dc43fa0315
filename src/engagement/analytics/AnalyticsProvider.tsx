import type { WrapperProps } from '../../shell/shellSlots';

/** Gives every screen and shell element the analytics facility. */
export function AnalyticsProvider({ children }: WrapperProps) {
  return <>{children}</>;
}
