import { memo, type ReactNode } from 'react';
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
  /** the icons the button switches between; see `IconButton` */
  keptIcons?: readonly string[];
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
      keptIcons={button.keptIcons}
    />
  );
}

// The bar and each side of it are memoised: a screen that swaps the rows under the bar, or one button, does not
// draw the toolkit's bar elements again for parts that stayed.
const HeaderStart = memo(function HeaderStart({
  backTarget,
  button,
}: {
  backTarget?: string;
  button?: HeaderButton;
}) {
  return (
    <IonButtons slot="start" className="app-header__start">
      {backTarget !== undefined && (
        <IonBackButton defaultHref={backTarget} text="" className="app-header__back" />
      )}
      {button && <HeaderIconButton button={button} />}
    </IonButtons>
  );
});

const HeaderEnd = memo(function HeaderEnd({ button }: { button?: HeaderButton }) {
  return (
    <IonButtons slot="end" className="app-header__end">
      {button && <HeaderIconButton button={button} />}
    </IonButtons>
  );
});

const HeaderBar = memo(function HeaderBar({
  logo = false,
  backTarget,
  title,
  leftButton,
  rightButton,
}: Pick<AppHeaderProps, 'logo' | 'backTarget' | 'title' | 'leftButton' | 'rightButton'>) {
  return (
    <IonToolbar className="app-header__bar">
      <HeaderStart backTarget={backTarget} button={leftButton} />
      <div className="app-header__middle">
        {title ? (
          <h1 className="app-header__title">{title}</h1>
        ) : logo ? (
          <LogoHeading className="app-header__logo" />
        ) : null}
      </div>
      <HeaderEnd button={rightButton} />
    </IonToolbar>
  );
});

export function AppHeader({ border = true, className, children, ...bar }: AppHeaderProps) {
  return (
    <IonHeader className={classNames('app-header', !border && 'ion-no-border', className)}>
      <HeaderBar {...bar} />
      {children}
    </IonHeader>
  );
}
