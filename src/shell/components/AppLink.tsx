import type { MouseEvent, ReactNode } from 'react';
import { useIonRouter } from '@ionic/react';
import type { RouterDirection } from '@ionic/react';

export interface AppLinkProps {
  to: string;
  direction?: RouterDirection;
  className?: string;
  ariaLabel?: string;
  onClick?: () => void;
  children?: ReactNode;
}

/**
 * An in-app link: a real anchor (so it reads and focuses as a link) whose tap goes through the toolkit's router,
 * which gives the page transition and keeps the page stack right.
 */
export function AppLink({
  to,
  direction = 'forward',
  className,
  ariaLabel,
  onClick,
  children,
}: AppLinkProps) {
  const router = useIonRouter();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // modified clicks keep the browser's own meaning (new tab and the like)
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
      return;
    event.preventDefault();
    onClick?.();
    router.push(to, direction);
  };
  return (
    <a href={to} className={className} aria-label={ariaLabel} onClick={open}>
      {children}
    </a>
  );
}
