import type { ReactNode } from 'react';
import { IonModal } from '../toolkit/IonModal';
import { AppHeader } from '../components/AppHeader';
import { classNames } from '../components/classNames';
import './stories.css';

export interface StoriesModalProps {
  open: boolean;
  title: string;
  purpleHeader?: boolean;
  closeButton?: boolean;
  onEnd: () => void;
  children?: ReactNode;
}

/** A full-screen modal for a set of stories, with a borderless header whose close button ends them. */
export function StoriesModal({
  open,
  title,
  purpleHeader = false,
  closeButton = true,
  onEnd,
  children,
}: StoriesModalProps) {
  return (
    <IonModal
      isOpen={open}
      // the toolkit hands this name to its dialog element
      aria-label={title}
      className={classNames('stories-modal', purpleHeader && 'stories-modal--purple')}
      backdropDismiss={false}
    >
      <div className="stories-modal__body">
        <AppHeader
          border={false}
          title={title}
          rightButton={closeButton ? { icon: 'close', ariaLabel: 'Close', onClick: onEnd } : undefined}
        />
        <div className="stories-modal__content">{children}</div>
      </div>
    </IonModal>
  );
}
