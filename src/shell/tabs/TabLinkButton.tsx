import { IonTabButton } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useLocation } from 'react-router-dom';
import { tabTarget } from './tabRules';

type TabButtonProps = ComponentProps<typeof IonTabButton>;

export interface TabLinkButtonProps extends Omit<TabButtonProps, 'href' | 'ref'> {
  tab: string;
  /** the tab's own address; the tab bar reads it from here */
  href: string;
  /** the same address again: the tab bar overwrites `href` with the page the tab showed last */
  link: string;
}

/**
 * A tab button that always opens its own address. The toolkit's tab bar remembers the last page seen in each tab
 * and hands that to its buttons, so a tab would reopen a sub-page; this button keeps its link in the markup and
 * in the tap it reports.
 */
export function TabLinkButton({ link, href: _remembered, onClick, ...rest }: TabLinkButtonProps) {
  const { pathname } = useLocation();
  const target = tabTarget(link, pathname);
  return (
    <IonTabButton
      {...rest}
      href={link}
      onClick={(event) =>
        onClick?.(new CustomEvent(event.type, { detail: { ...event.detail, href: target } }))
      }
    />
  );
}

// the tab bar takes only its own buttons, or elements that say they are one, as tabs
TabLinkButton.isTabButton = true;
