import type { ReactNode } from 'react';
import { IonModal } from '../toolkit/IonModal';
import { GhostButton } from './GhostButton';
import { SolidButton } from './SolidButton';
import { isUserDismissal } from './dismissal';
import './Modal.css';

export interface ModalProps {
  open: boolean;
  title?: string;
  content?: string;
  children?: ReactNode;
  onConfirm?: () => void;
  confirmLink?: string;
  onConfirmLink?: () => void;
  confirmTitle?: string;
  cancelTitle?: string;
  onCancel?: () => void;
  onDismiss?: () => void;
}

/** A dialog without open or close animation: heading, paragraph, extra content, then its buttons. */
export function Modal({
  open,
  title,
  content,
  children,
  onConfirm,
  confirmLink,
  onConfirmLink,
  confirmTitle = '',
  cancelTitle,
  onCancel,
  onDismiss,
}: ModalProps) {
  return (
    <IonModal
      isOpen={open}
      animated={false}
      className="app-dialog"
      // the toolkit hands this name to its dialog element; without it the dialog is announced nameless, so a
      // dialog without a heading is named by its message
      aria-label={title || content}
      onDidDismiss={(event) => {
        if (isUserDismissal(event.detail)) onDismiss?.();
      }}
    >
      <div className="app-dialog__body" role="document">
        {title && <h2 className="app-dialog__title u-text-lg">{title}</h2>}
        {content && <p className="app-dialog__text">{content}</p>}
        {children}
        <div className="app-dialog__buttons">
          {onConfirm && <SolidButton title={confirmTitle} onClick={onConfirm} />}
          {confirmLink && (
            <SolidButton title={confirmTitle} link={confirmLink} linkIsRouterLink onClick={onConfirmLink} />
          )}
          {cancelTitle && (
            <GhostButton
              title={cancelTitle}
              onClick={() => {
                onCancel?.();
                onDismiss?.();
              }}
            />
          )}
        </div>
      </div>
    </IonModal>
  );
}
