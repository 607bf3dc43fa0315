/*
 * Draws a label between a previous and a next arrow. It holds no date of its own: the arrows only
 * call back, and the owner passes in the new label.
 */
import type { ReactNode } from 'react';
import { IconSize } from '../../core/enums';
import { IconButton } from './IconButton';
import './DateNavBar.css';

export interface DateNavBarProps {
  label: ReactNode;
  onPrevious?: () => void;
  onNext?: () => void;
  /**
   * The bar knows no range, so the owner must disable an arrow at either end.
   */
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  previousLabel?: string;
  nextLabel?: string;
}

export function DateNavBar({
  label,
  onPrevious,
  onNext,
  previousDisabled = false,
  nextDisabled = false,
  previousLabel = 'Previous',
  nextLabel = 'Next',
}: DateNavBarProps) {
  // The label is a polite live region, so a screen reader can announce the change while focus
  // stays on the arrow.
  return (
    <div className="date-nav-bar">
      <IconButton
        icon="prev-arrow"
        iconSize={IconSize.SM}
        ariaLabel={previousLabel}
        disabled={previousDisabled}
        onClick={onPrevious}
      />
      <span className="date-nav-bar__label u-text-base u-bold" aria-live="polite">
        {label}
      </span>
      <IconButton
        icon="next-arrow"
        iconSize={IconSize.SM}
        ariaLabel={nextLabel}
        disabled={nextDisabled}
        onClick={onNext}
      />
    </div>
  );
}
