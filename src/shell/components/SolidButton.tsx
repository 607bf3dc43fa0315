/*
 * Wraps the Ionic button in one fixed look and settles where a tap goes. A link becomes either a
 * routerLink, followed inside the app, or a plain href, never both; a missing or empty link sets
 * neither. A tap handler is attached next to a link too, so both can take effect on one tap.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { ButtonType, TextSizeClass } from '../../core/enums';
import type { ButtonSize } from '../../core/enums';
import { classNames } from './classNames';

export interface SolidButtonProps {
  title: string;
  spacingClass?: string;
  textSize?: TextSizeClass;
  disabled?: boolean;
  size?: ButtonSize;
  link?: string;
  onClick?: () => void;
  /** when given, a tap runs this instead of onClick */
  onClickCallback?: () => void;
  linkIsRouterLink?: boolean;
  type?: ButtonType;
  spinner?: boolean;
}

/** Full-width, pill-shaped, filled; primary colour, or medium grey while disabled. */
export function SolidButton({
  title,
  spacingClass,
  textSize = TextSizeClass.DEFAULT,
  disabled = false,
  size,
  link,
  onClick,
  onClickCallback,
  linkIsRouterLink = false,
  type = ButtonType.Button,
  spinner = false,
}: SolidButtonProps) {
  // It is wrapped below so that callers do not receive the click event; with neither callback
  // given, the button gets no handler.
  const handler = onClickCallback ?? onClick;
  return (
    <IonButton
      className={classNames('solid-button', spacingClass, textSize)}
      expand="block"
      shape="round"
      fill="solid"
      color={disabled ? 'medium' : 'primary'}
      disabled={disabled}
      size={size}
      type={type}
      routerLink={link && linkIsRouterLink ? link : undefined}
      href={link && !linkIsRouterLink ? link : undefined}
      onClick={handler ? () => handler() : undefined}
    >
      {title}
      {spinner && <IonSpinner name="lines-small" className="solid-button__spinner" aria-hidden="true" />}
    </IonButton>
  );
}
