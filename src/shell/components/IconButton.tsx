import { IonButton } from '@ionic/react';
import type { IconSize, IconSlot } from '../../core/enums';
import { classNames } from './classNames';
import { IconElement } from './IconElement';
import './IconButton.css';

export interface IconButtonProps {
  icon: string;
  iconSize?: IconSize;
  className?: string;
  slot?: IconSlot;
  disabled?: boolean;
  /** the button's accessible name; an icon alone says nothing to a screen reader */
  ariaLabel?: string;
  onClick?: () => void;
  link?: string;
  /**
   * the icons a button switches between (`icon` among them): each stays in the button, the others hidden, so a
   * switch shows another rather than building one afresh
   */
  keptIcons?: readonly string[];
}

/** A button without fill holding one icon; with a link it opens that path in the app. */
export function IconButton({
  icon,
  iconSize,
  className,
  slot,
  disabled = false,
  ariaLabel,
  onClick,
  link,
  keptIcons,
}: IconButtonProps) {
  return (
    <IonButton
      fill="clear"
      className={classNames('icon-button', className)}
      // left out rather than undefined: the toolkit would write "undefined" into the attribute, then take it out
      // again, on every draw
      {...(slot ? { slot } : {})}
      disabled={disabled}
      aria-label={ariaLabel}
      routerLink={link}
      routerDirection={link ? 'forward' : undefined}
      onClick={onClick ? () => onClick() : undefined}
    >
      {keptIcons ? (
        keptIcons.map((each) => (
          <IconElement
            key={each}
            icon={each}
            size={iconSize}
            disabled={disabled}
            className={each === icon ? undefined : 'icon--kept'}
          />
        ))
      ) : (
        <IconElement icon={icon} size={iconSize} disabled={disabled} />
      )}
    </IonButton>
  );
}
