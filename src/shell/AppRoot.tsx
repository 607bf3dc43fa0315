import { useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { checkDeviceIntegrity } from '../platform/integrity/deviceIntegrity';
import type { DeviceIntegrityCheck } from '../platform/integrity/deviceIntegrity';
import { installGotoWelcome } from '../services/transport/tokenFields';
import { Loader } from './components/Loader';
import { goToWelcome } from './navigation/rootNavigator';
import { RouterBridge } from './navigation/RouterBridge';
import { RootedDevicePage } from './RootedDevicePage';
import { TopLevelRoutes } from './routes/TopLevelRoutes';
import { DEFAULT_SHELL_SLOTS, ShellSlotsContext, useShellSlots } from './shellSlots';
import type { ShellSlots } from './shellSlots';
import { UpdatePrompt } from './components/UpdatePrompt';

export interface AppRootProps {
  /** the parts other subsystems supply; missing ones pass through */
  slots?: Partial<ShellSlots>;
  checkIntegrity?: DeviceIntegrityCheck;
  /** the browser router by default; tests pass a memory router */
  Router?: ComponentType<{ children?: ReactNode }>;
}

/** Steps 1 and 2 of start-up, before anything of the toolkit is drawn. */
function prepareShell(): true {
  installGotoWelcome(goToWelcome);
  setupIonicReact({ swipeBackEnabled: false });
  return true;
}

/** Asks the device-integrity question once per root; the answer arrives later and may replace the frame. */
function useDeviceCompromised(check: DeviceIntegrityCheck): boolean {
  const [compromised, setCompromised] = useState(false);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    let alive = true;
    check()
      .then((answer) => {
        if (alive && answer) setCompromised(true);
      })
      .catch((error: unknown) =>
        console.log(`Error [DeviceIntegrity]: ${error instanceof Error ? error.message : String(error)}`),
      );
    return () => {
      alive = false;
      // a development double-run unmounts and mounts again: let the second mount ask
      asked.current = false;
    };
  }, [check]);
  return compromised;
}

function TextWait({ children }: { children: ReactNode }) {
  const { useTextsReady } = useShellSlots();
  const ready = useTextsReady();
  if (!ready) return <Loader loading message="Loading" />;
  return <>{children}</>;
}

function AppFrame({ Router }: { Router: ComponentType<{ children?: ReactNode }> }) {
  const { ConnectivityWatcher, TabBarResetWatcher } = useShellSlots();
  return (
    <IonApp>
      {/* outside the router: it navigates by path */}
      <ConnectivityWatcher />
      <Router>
        <RouterBridge />
        <TabBarResetWatcher />
        <TopLevelRoutes />
      </Router>
      {/* over every screen; it also starts the web build's worker, after the first screen */}
      <UpdatePrompt />
    </IonApp>
  );
}

export function AppRoot({
  slots,
  checkIntegrity = checkDeviceIntegrity,
  Router = IonReactRouter,
}: AppRootProps) {
  useState(prepareShell);
  const compromised = useDeviceCompromised(checkIntegrity);
  const shellSlots = useMemo<ShellSlots>(() => ({ ...DEFAULT_SHELL_SLOTS, ...slots }), [slots]);
  const { SessionProvider, AnalyticsProvider, ForegroundWatcher } = shellSlots;

  if (compromised) {
    return (
      <IonApp>
        <RootedDevicePage />
      </IonApp>
    );
  }
  return (
    <ShellSlotsContext.Provider value={shellSlots}>
      <TextWait>
        <SessionProvider>
          <AnalyticsProvider>
            <ForegroundWatcher>
              <AppFrame Router={Router} />
            </ForegroundWatcher>
          </AnalyticsProvider>
        </SessionProvider>
      </TextWait>
    </ShellSlotsContext.Provider>
  );
}
