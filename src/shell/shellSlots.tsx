import { createContext, useContext } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { useTextsReady } from '../localisation/startTexts';

export interface WrapperProps {
  children?: ReactNode;
}

/**
 * The parts of the frame that other subsystems supply. Each default passes straight through, so the frame runs
 * before they exist; a subsystem fills its slot by handing AppRoot its component.
 *
 * RouteGuard contract: it wraps the screen of every signed-in route. It renders nothing until sign-in
 * initialisation is complete, then its children; once complete and signed out (and no logout is in progress) it
 * replaces the path with "/welcome". It must not remount its children when the session changes.
 */
export interface ShellSlots {
  SessionProvider: ComponentType<WrapperProps>;
  AnalyticsProvider: ComponentType<WrapperProps>;
  /** re-checks the session when the app returns to the foreground; wraps the frame */
  ForegroundWatcher: ComponentType<WrapperProps>;
  /** sends a signed-in user to "/no-internet" when offline; draws nothing, sits outside the router */
  ConnectivityWatcher: ComponentType;
  RouteGuard: ComponentType<WrapperProps>;
  /** inside the guard: draws a signed-in route's screen once the signed-in features' code is loaded */
  SignedInFeatures: ComponentType<WrapperProps>;
  /**
   * shows the tab bar on every change of path; draws nothing. Placed in the router before the route table, so
   * its layout effect runs ahead of the page transition and the entered screen's own handler can still hide the
   * bar afterwards.
   */
  TabBarResetWatcher: ComponentType;
  /** true once the text resources have loaded */
  useTextsReady: () => boolean;
}

export function PassThrough({ children }: WrapperProps) {
  return <>{children}</>;
}

function Nothing() {
  return null;
}

export const DEFAULT_SHELL_SLOTS: ShellSlots = {
  SessionProvider: PassThrough,
  AnalyticsProvider: PassThrough,
  ForegroundWatcher: PassThrough,
  ConnectivityWatcher: Nothing,
  RouteGuard: PassThrough,
  SignedInFeatures: PassThrough,
  TabBarResetWatcher: Nothing,
  useTextsReady,
};

export const ShellSlotsContext = createContext<ShellSlots>(DEFAULT_SHELL_SLOTS);

export function useShellSlots(): ShellSlots {
  return useContext(ShellSlotsContext);
}

/** Wraps a signed-in route's screen in the logout guard, and waits for the signed-in features. */
export function Guarded({ children }: WrapperProps) {
  const { RouteGuard, SignedInFeatures } = useShellSlots();
  return (
    <RouteGuard>
      <SignedInFeatures>{children}</SignedInFeatures>
    </RouteGuard>
  );
}
