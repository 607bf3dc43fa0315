// The web build's one service worker (sw.js at the root): registered once, after the first screen, never on
// the phones (their app is its own shell) nor by the development server (which builds no worker). A new build's
// worker waits; the app offers the reload and, when the user takes it, hands over and reloads.
import type { AppUpdates } from './appUpdates';

export const APP_WORKER_URL = '/sw.js';
export const APP_WORKER_SCOPE = '/';

export interface WorkerEnvironment {
  native: boolean;
  production: boolean;
  hasServiceWorker: boolean;
  secureContext: boolean;
}

/** Where the worker belongs: a production web build in a browser that can run one. */
export function shouldRegisterWorker(env: WorkerEnvironment): boolean {
  return !env.native && env.production && env.hasServiceWorker && env.secureContext;
}

/** What the app uses of workbox-window's Workbox. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(options: { immediate: boolean }): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface AppWorkerDeps {
  environment: () => WorkerEnvironment;
  /** loads the registration code on demand, so the first route stays light */
  loadWorkbox: (url: string, scope: string) => Promise<WorkboxLike>;
  updates: AppUpdates;
  reload: () => void;
  /** calls back whenever the page comes back into view */
  onVisible: (listener: () => void) => void;
}

export interface AppWorker {
  /** the root registration; undefined where there is no worker or it could not be registered */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
}

export function createAppWorker(deps: AppWorkerDeps): AppWorker {
  let registered: Promise<ServiceWorkerRegistration | undefined> | undefined;

  async function register(): Promise<ServiceWorkerRegistration | undefined> {
    if (!shouldRegisterWorker(deps.environment())) return undefined;
    try {
      const workbox = await deps.loadWorkbox(APP_WORKER_URL, APP_WORKER_SCOPE);
      const offer = () => deps.updates.offer(() => workbox.messageSkipWaiting());
      // also told on start when a worker already waited from an earlier visit
      workbox.addEventListener('waiting', offer);
      // a new worker took over (here or from another tab): this page's build is gone from the cache, so it
      // reloads, and only then, so the reloaded page is all new build (a first install never takes over)
      workbox.addEventListener('controlling', deps.reload);
      const registration = await workbox.register({ immediate: true });
      // an update that began installing before this page registered is not Workbox's to report
      const installing = registration?.installing;
      if (registration && installing && registration.active) {
        installing.addEventListener('statechange', () => {
          if (installing.state === 'installed' && registration.waiting === installing) offer();
        });
      }
      // a page left open for days still learns of a new build when it is looked at again
      deps.onVisible(() => void workbox.update().catch(() => undefined));
      return registration ?? undefined;
    } catch (error) {
      console.log(`Error [AppWorker]: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  return {
    registration() {
      registered ??= register();
      return registered;
    },
  };
}
