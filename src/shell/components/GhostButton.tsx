/*
 * Draws the toolkit's outlined button with the app's own classes and joins two optional tap
 * handlers into one.
 */
import { IonButton } from '@ionic/react';
import { TextSizeClass } from '../../core/enums';
import type { ButtonSize } from '../../core/enums';
import { classNames } from './classNames';
import './GhostButton.css';

export interface GhostButtonProps {
  title: string;
  spacingClass?: string;
  textSize?: TextSizeClass;
  disabled?: boolean;
  size?: ButtonSize;
  /**
   * Passed on as a plain href, whereas routerLink goes through the toolkit's router.
   */
  link?: string;
  routerLink?: string;
  mode?: 'ios' | 'md';
  onClick?: () => void;
  onClickCallback?: () => void;
}

/** Full-width, pill-shaped, outlined. A tap runs the click action and then the callback. */
export function GhostButton({
  title,
  spacingClass,
  textSize = TextSizeClass.DEFAULT,
  disabled = false,
  size,
  link,
  routerLink,
  mode,
  onClick,
  onClickCallback,
}: GhostButtonProps) {
  // The order is fixed: onClickCallback runs after onClick returns, does not wait for anything
  // asynchronous in it, and is skipped if it throws.
  const tap = () => {
    onClick?.();
    onClickCallback?.();
  };
  // With neither handler given, no click listener is passed on at all.
  return (
    <IonButton
      className={classNames('ghost-button', spacingClass, textSize)}
      expand="block"
      shape="round"
      fill="outline"
      color="primary"
      disabled={disabled}
      size={size}
      href={link}
      routerLink={routerLink}
      mode={mode}
      onClick={onClick || onClickCallback ? tap : undefined}
    >
      {title}
    </IonButton>
  );
}
