/*
 * Draws an icon-and-label button that reports its clicks to the parent, and marks itself disabled
 * by a class and aria-disabled.
 */
import { IconSize } from '../../core/enums';
import { IconElement } from '../../shell/components';
import { classNames } from '../../shell/components/classNames';

export interface TrackButtonProps {
  icon: string;
  label: string;
  disabled?: boolean;
  onClick: () => void;
}

/** A third of the footer's width; a disabled one is drawn selected and ignores taps. */
export function TrackButton({ icon, label, disabled = false, onClick }: TrackButtonProps) {
  return (
    <button
      type="button"
      className={classNames('track-button', disabled && 'track-button--selected')}
      aria-disabled={disabled || undefined}
      onClick={() => {
        // With aria-disabled the browser still focuses the button and fires its clicks, so without
        // this check a disabled button would call the parent.
        if (!disabled) onClick();
      }}
    >
      <IconElement icon={icon} size={IconSize.MD} />
      <span className="track-button__label u-text-sm">{label}</span>
    </button>
  );
}
