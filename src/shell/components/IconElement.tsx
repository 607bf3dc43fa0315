/*
 * Draws an icon by pointing an svg use element at a symbol in one shared sheet. The no-inline
 * query has Vite keep the sheet as a file of its own, so that its symbols can be addressed by a
 * fragment after the URL.
 */
import iconSheetUrl from '../../assets/icons/icons.svg?no-inline';
import { resolveIconId } from '../../assets/icons/iconIds';
import { IconSize } from '../../core/enums';
import { classNames } from './classNames';

export interface IconElementProps {
  icon: string;
  size?: IconSize;
  disabled?: boolean;
  role?: string;
  ariaLabel?: string;
  className?: string;
}

/** One symbol of the icon sheet. Unlabelled icons are decoration and are hidden from screen readers. */
export function IconElement({
  icon,
  size = IconSize.DEFAULT,
  disabled = false,
  role,
  ariaLabel,
  className,
}: IconElementProps) {
  const id = resolveIconId(icon);
  // An empty label counts as none. A labelled icon gets the role img unless another is given.
  const labelled = Boolean(ariaLabel);
  return (
    <svg
      className={classNames(
        'icon',
        `icon--${size}`,
        disabled && 'icon--disabled',
        disabled && `${id}-disabled`,
        className,
      )}
      data-icon={id}
      role={labelled ? (role ?? 'img') : role}
      aria-label={ariaLabel || undefined}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
    >
      <use href={`${iconSheetUrl}#${id}`} />
    </svg>
  );
}
