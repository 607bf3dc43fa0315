/*
 * Shows its children in a dialog, either as a small card or, with fullScreen, inside an
 * IonContent. The caller owns the open flag: the close button only calls onDismiss, and the caller
 * answers by setting open to false. That programmatic close is filtered out by isUserDismissal, so
 * onDismiss does not run a second time.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonModal } from '../toolkit/IonModal';
import { IconSize } from '../../core/enums';
import { classNames } from './classNames';
import { Divider } from './Divider';
import { IconButton } from './IconButton';
import { isUserDismissal } from './dismissal';
import './Modal.css';
import './TooltipModal.css';

export interface TooltipModalProps {
  onDismiss?: () => void;
  open?: boolean;
  title?: string;
  fullScreen?: boolean;
  closeButton?: boolean;
  /** the dialog's spoken name when it has no title */
  label?: string;
  children?: ReactNode;
}

export function TooltipModal({
  onDismiss,
  open = false,
  title,
  fullScreen = false,
  closeButton = false,
  label,
  children,
}: TooltipModalProps) {
  // The close button is part of the header, so closeButton takes effect only together with a
  // non-empty title.
  const header = title ? (
    <div className="tooltip-modal__header">
      {closeButton && (
        <IconButton
          icon="close"
          iconSize={IconSize.XS}
          ariaLabel="Close tooltip modal"
          className="tooltip-modal__close"
          onClick={() => onDismiss?.()}
        />
      )}
      <h2 className="tooltip-modal__title u-text-lg">{title}</h2>
      <Divider />
    </div>
  ) : null;
  return (
    <IonModal
      isOpen={open}
      aria-label={title ?? label}
      className={classNames('tooltip-modal', fullScreen ? 'tooltip-modal--full' : 'app-dialog')}
      onDidDismiss={(event) => {
        // Reached after the dialog has closed, by whichever route; only closes made by the user
        // are passed on.
        if (isUserDismissal(event.detail)) onDismiss?.();
      }}
    >
      {fullScreen ? (
        <IonContent className="tooltip-modal__content ion-padding">
          {header}
          {children}
        </IonContent>
      ) : (
        <div className="app-dialog__body tooltip-modal__content">
          {header}
          {children}
        </div>
      )}
    </IonModal>
  );
}
