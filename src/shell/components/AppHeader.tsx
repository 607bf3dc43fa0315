import type { ReactNode } from 'react';
import { IonBackButton } from '../toolkit/IonBackButton';
import { IonButtons } from '../toolkit/IonButtons';
import { IonHeader } from '../toolkit/IonHeader';
import { IonToolbar } from '../toolkit/IonToolbar';
import { IconSize } from '../../core/enums';
import { classNames } from './classNames';
import { IconButton } from './IconButton';
import { LogoHeading } from './Logo';
import './AppHeader.css';

export interface HeaderButton {
  icon: string;
  iconSize?: IconSize;
  ariaLabel?: string;
  onClick?: () => void;
  link?: string;
}

export interface AppHeaderProps {
  logo?: boolean;
  /** when given, a back button shows; it goes back in history, or opens this path when there is none */
  backTarget?: string;
  title?: ReactNode;
  leftButton?: HeaderButton;
  rightButton?: HeaderButton;
  border?: boolean;
  className?: string;
  /** rows drawn under the bar, inside the header (a date bar, a search field) */
  children?: ReactNode;
}

function HeaderIconButton({ button }: { button: HeaderButton }) {
  return (
    <IconButton
      icon={button.icon}
      iconSize={button.iconSize ?? IconSize.XS}
      ariaLabel={button.ariaLabel ?? button.icon.replace(/[-_]/g, ' ')}
      onClick={button.onClick}
      link={button.link}
    />
  );
}

export function AppHeader({
  logo = false,
  backTarget,
  title,
  leftButton,
  rightButton,
  border = true,
  className,
  children,
}: AppHeaderProps) {
  return (
    <IonHeader className={classNames('app-header', !border && 'ion-no-border', className)}>
      <IonToolbar className="app-header__bar">
        <IonButtons slot="start" className="app-header__start">
          {backTarget !== undefined && (
            <IonBackButton defaultHref={backTarget} text="" className="app-header__back" />
          )}
          {leftButton && <HeaderIconButton button={leftButton} />}
        </IonButtons>
        <div className="app-header__middle">
          {title ? (
            <h1 className="app-header__title">{title}</h1>
          ) : logo ? (
            <LogoHeading className="app-header__logo" />
          ) : null}
        </div>
        <IonButtons slot="end" className="app-header__end">
          {rightButton && <HeaderIconButton button={rightButton} />}
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
