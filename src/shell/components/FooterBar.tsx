import type { ReactNode } from 'react';
import { IonFooter } from '../toolkit/IonFooter';
import { IonToolbar } from '../toolkit/IonToolbar';
import { ButtonType } from '../../core/enums';
import { GhostButton } from './GhostButton';
import { SolidButton } from './SolidButton';
import './FooterBar.css';

export interface FooterSolidButton {
  show: boolean;
  title: string;
  disabled?: boolean;
  onClick?: () => void;
}

export interface FooterGhostButton {
  show: boolean;
  title: string;
  onClick?: () => void;
}

export interface FooterBarProps {
  children?: ReactNode;
  solidButton?: FooterSolidButton;
  ghostButton?: FooterGhostButton;
  /**
   * The bar is the page's footer landmark; a bar drawn inside the page's content (as in the drink composer) is
   * not, since a footer landmark must not sit inside the main one.
   */
  landmark?: boolean;
}

export function FooterBar({ children, solidButton, ghostButton, landmark = true }: FooterBarProps) {
  const Bar = landmark ? IonFooter : 'div';
  return (
    <Bar className="footer-bar ion-no-border">
      <IonToolbar className="footer-bar__bar">
        <div className="footer-bar__content">
          {children}
          {solidButton?.show && (
            <SolidButton
              title={solidButton.title}
              disabled={solidButton.disabled}
              onClick={solidButton.onClick}
              type={ButtonType.Button}
            />
          )}
          {ghostButton?.show && <GhostButton title={ghostButton.title} onClick={ghostButton.onClick} />}
        </div>
      </IonToolbar>
    </Bar>
  );
}
