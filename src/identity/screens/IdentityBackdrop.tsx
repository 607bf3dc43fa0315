import type { ReactNode } from 'react';
import { IconSize } from '../../core/enums';
import { IconElement } from '../../shell/components/IconElement';
import './identityScreens.css';

/** The background pattern with the white logo heading shared by the welcome and logout screens. */
export function IdentityBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div className="identity-page__pattern">
      <h1 className="identity-page__logo">
        <IconElement icon="logo" size={IconSize.LOGO} />
        <span className="visually-hidden">Pelwick</span>
      </h1>
      {children}
    </div>
  );
}
