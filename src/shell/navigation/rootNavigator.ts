import type { RouteAction, RouterDirection } from '@ionic/react';

type Navigate = (path: string, direction: RouterDirection, action?: RouteAction) => void;

// Filled in by the bridge inside the router, so code that sits outside it (the transport's go-to-welcome, the
// connectivity watcher) can still navigate by path through the toolkit's router.
let routerNavigate: Navigate | undefined;

export function registerRouterNavigate(navigate: Navigate | undefined): void {
  routerNavigate = navigate;
}

/** Navigates by path; before the router is up it falls back to loading the path. */
export function navigateByPath(
  path: string,
  direction: RouterDirection = 'forward',
  action: RouteAction = 'push',
): void {
  if (routerNavigate) routerNavigate(path, direction, action);
  else if (action === 'replace') window.location.replace(path);
  else window.location.assign(path);
}

/** The transport's go-to-welcome operation: the welcome page as the only page of its stack. */
export function goToWelcome(): void {
  navigateByPath('/welcome', 'root');
}
