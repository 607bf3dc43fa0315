/*
 * Turns the top-level route table into router elements inside Ionic's outlet. For each table row,
 * routeElement picks a redirect, the tab shell or a named screen, then wraps it in Guarded if the
 * row asks for that.
 */
import { lazy, Suspense } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { Navigate, Route } from 'react-router-dom';
import { Guarded } from '../shellSlots';
import { TOP_LEVEL_ROUTES } from './routeTables';
import type { TopLevelRoute } from './routeTables';
import { ScreenElement } from './screens';

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and remount the tabs.
 */
const NavigationTabs = lazy(() => import('../tabs/NavigationTabs'));

function routeElement(route: TopLevelRoute) {
  const { screen } = route;
  const element =
    typeof screen === 'object' ? (
      <Navigate to={screen.redirect} replace />
    ) : screen === 'tabs' ? (
      <Suspense fallback={null}>
        <NavigationTabs />
      </Suspense>
    ) : (
      <ScreenElement screen={screen} />
    );
  // The guard goes outside the element. Building the element loads nothing; a lazy import starts
  // when React first renders it.
  return route.guarded ? <Guarded>{element}</Guarded> : element;
}

/** The top-level route table; a path no route matches shows no page. */
export function TopLevelRoutes() {
  return (
    <IonRouterOutlet>
      {TOP_LEVEL_ROUTES.map((route) => (
        <Route key={route.path} path={route.path} element={routeElement(route)} />
      ))}
    </IonRouterOutlet>
  );
}
