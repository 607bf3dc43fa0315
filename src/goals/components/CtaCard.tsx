/*
 * Draws a call-to-action card and reports its button press to up to two callbacks. The button
 * style decides both the component and the prop that carries the target. The card keeps no state,
 * so loading and disabled must come from the parent on each render.
 */
import type { ReactNode } from 'react';
import { Card, GhostButton, IconElement, Skeleton, SolidButton } from '../../shell/components';
import { IconSize } from '../../core/enums';

export interface CtaCardProps {
  loading?: boolean;
  title: string;
  description: string;
  icon: string;
  buttonStyle?: 'solid' | 'ghost';
  buttonText: string;
  buttonTarget?: string;
  onClick?: () => void;
  /** told after the click, besides the navigation */
  onClicked?: () => void;
  disabled?: boolean;
  children?: ReactNode;
}

/** An invitation card: icon, title, description and one button; each part a skeleton while loading. */
export function CtaCard({
  loading = false,
  title,
  description,
  icon,
  buttonStyle = 'solid',
  buttonText,
  buttonTarget,
  onClick,
  onClicked,
  disabled = false,
  children,
}: CtaCardProps) {
  // Runs both callbacks synchronously, so onClicked is skipped if onClick throws; either may be
  // absent.
  const click = () => {
    onClick?.();
    onClicked?.();
  };
  // Both buttons are module-level components, so a rerender keeps the mounted button. The branches
  // below are still needed because SolidButton takes the target as link with linkIsRouterLink,
  // while GhostButton takes it as routerLink.
  const Button = buttonStyle === 'solid' ? SolidButton : GhostButton;
  return (
    <Card className="cta-card">
      <div className="cta-card__body">
        <Skeleton loading={loading} className="cta-card__icon-skeleton">
          <IconElement icon={icon} size={IconSize.MD} />
        </Skeleton>
        <Skeleton loading={loading}>
          <h2 className="cta-card__title">{title}</h2>
        </Skeleton>
        <Skeleton loading={loading}>
          <p className="cta-card__description">{description}</p>
        </Skeleton>
        {children && <Skeleton loading={loading}>{children}</Skeleton>}
        <Skeleton loading={loading}>
          {buttonStyle === 'solid' ? (
            <Button
              title={buttonText}
              disabled={disabled}
              onClick={click}
              link={buttonTarget}
              linkIsRouterLink
            />
          ) : (
            <Button title={buttonText} disabled={disabled} onClick={click} routerLink={buttonTarget} />
          )}
        </Skeleton>
      </div>
    </Card>
  );
}
