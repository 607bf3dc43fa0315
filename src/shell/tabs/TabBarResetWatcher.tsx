import { useLayoutEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { useUiFacade } from '../../core/ui/useUiFacade';

/**
 * Shows the tab bar on every change of path; draws nothing. A layout effect placed before the route table, so it
 * runs ahead of the page transition and the entered screen's own handler can still hide the bar afterwards.
 */
export function TabBarResetWatcher() {
  const { pathname } = useLocation();
  const { setShowTabBarStatus } = useUiFacade();
  useLayoutEffect(() => {
    setShowTabBarStatus(true);
  }, [pathname, setShowTabBarStatus]);
  return null;
}
