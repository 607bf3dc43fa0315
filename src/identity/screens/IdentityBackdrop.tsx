import type { ReactNode } from 'react';
import { LogoHeading } from '../../shell/components/Logo';
import './identityScreens.css';

/** The background pattern with the white logo heading shared by the welcome and logout screens. */
export function IdentityBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div className="identity-page__pattern">
      <LogoHeading className="identity-page__logo" />
      {children}
    </div>
  );
}
