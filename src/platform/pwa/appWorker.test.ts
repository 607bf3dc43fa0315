/*
 * Checks where the service worker is registered and how a new build travels from the worker to the
 * update state and on to the page reload. A fake Workbox and a fake worker fire the events by
 * hand, while the update store is the real one, so the tests follow the whole path through it. The
 * listeners are attached during registration, so a test awaits registration() before firing
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppUpdates } from './appUpdates';
import { createAppWorker, shouldRegisterWorker, type WorkboxLike, type WorkerEnvironment } from './appWorker';

/**
 * All four conditions hold here, and each refused case below changes just one, so a failure points
 * to a single condition.
 */
const WEB: WorkerEnvironment = {
  native: false,
  production: true,
  hasServiceWorker: true,
  secureContext: true,
};

describe('where the worker is registered', () => {
  it.each<[string, Partial<WorkerEnvironment>, boolean]>([
    ['a production web build', {}, true],
    ['the phone apps', { native: true }, false],
    ['the development server', { production: false }, false],
    ['a browser without service workers', { hasServiceWorker: false }, false],
    ['a page that is not a secure context', { secureContext: false }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(shouldRegisterWorker({ ...WEB, ...change })).toBe(expected);
  });
});

/**
 * The state is set before the event goes out, because the statechange listener reads it from the
 * worker and not from the event.
 */
class FakeWorker extends EventTarget {
  state = 'installing';
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Passing undefined also selects the default, so this fake answers an empty registration then. An
 * empty one has no installing worker, which leaves 'waiting' as the only source of an offer.
 */
function fakeWorkbox(registration: Partial<ServiceWorkerRegistration> | undefined = {}) {
  const listeners = new Map<string, (() => void)[]>();
  const workbox: WorkboxLike & { fire(type: string): void } = {
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    register: vi.fn(async () => registration as ServiceWorkerRegistration | undefined),
    update: vi.fn(async () => undefined),
    messageSkipWaiting: vi.fn(),
    fire: (type) => listeners.get(type)?.forEach((listener) => listener()),
  };
  return workbox;
}

/**
 * The listeners handed to onVisible are collected, and showPage runs them all as if the page had
 * come back into view.
 */
function setup(workbox = fakeWorkbox(), environment: WorkerEnvironment = WEB) {
  const updates = createAppUpdates();
  const reload = vi.fn();
  const visible: (() => void)[] = [];
  const loadWorkbox = vi.fn(async () => workbox);
  const worker = createAppWorker({
    environment: () => environment,
    loadWorkbox,
    updates,
    reload,
    onVisible: (listener) => visible.push(listener),
  });
  return { worker, workbox, updates, reload, loadWorkbox, showPage: () => visible.forEach((run) => run()) };
}

describe('the app worker', () => {
  it('registers /sw.js at the root once, however often it is asked for', async () => {
    const registration = { scope: 'http://app.test/' };
    const { worker, workbox, loadWorkbox } = setup(fakeWorkbox(registration));
    // Both calls are made before the first has settled. They share one registration because the
    // promise itself is stored, not its result.
    const [first, second] = await Promise.all([worker.registration(), worker.registration()]);
    expect(first).toBe(registration);
    expect(second).toBe(registration);
    expect(loadWorkbox).toHaveBeenCalledExactlyOnceWith('/sw.js', '/');
    expect(workbox.register).toHaveBeenCalledTimes(1);
  });

  it('outside a production web build loads nothing and answers no registration', async () => {
    const { worker, loadWorkbox } = setup(fakeWorkbox(), { ...WEB, native: true });
    expect(await worker.registration()).toBeUndefined();
    expect(loadWorkbox).not.toHaveBeenCalled();
  });

  it('a registration the browser refuses answers none, and offers no update', async () => {
    const workbox = fakeWorkbox();
    // The refusal is caught inside the registration, logged and turned into undefined, so callers
    // see no rejection. The console spy on the next line keeps that log out of the test output.
    workbox.register = vi.fn().mockRejectedValue(new DOMException('refused', 'SecurityError'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { worker, updates } = setup(workbox);
    expect(await worker.registration()).toBeUndefined();
    expect(updates.getSnapshot().ready).toBe(false);
  });

  it('a waiting build is offered; taking it asks the worker to skip waiting, and the page reloads only once it controls', async () => {
    const { worker, workbox, updates, reload } = setup();
    await worker.registration();
    expect(updates.getSnapshot()).toEqual({ ready: false, applying: false });

    workbox.fire('waiting');
    expect(updates.getSnapshot()).toEqual({ ready: true, applying: false });
    // The first call sets applying before it messages the worker, so the second returns early and
    // skipWaiting is asked for once.
    updates.apply();
    updates.apply();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(updates.getSnapshot()).toEqual({ ready: true, applying: true });
    expect(reload).not.toHaveBeenCalled();

    // Reloading earlier could load the page under the old worker, so the reload hangs on this
    // event and not on the user's press.
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an update already installing when the page registers is offered once it waits', async () => {
    const installing = new FakeWorker();
    // The type is spelled out so that waiting can change from null to the worker later in the
    // test.
    const registration: { installing: FakeWorker; active: object; waiting: FakeWorker | null } = {
      installing,
      active: {},
      waiting: null,
    };
    const { worker, updates } = setup(fakeWorkbox(registration as unknown as ServiceWorkerRegistration));
    await worker.registration();
    expect(updates.getSnapshot().ready).toBe(false);
    // The listener compares registration.waiting with the installing worker at the moment of the
    // event, so this assignment has to come before the state change.
    registration.waiting = installing;
    installing.become('installed');
    expect(updates.getSnapshot().ready).toBe(true);
  });

  it('a first install (no active worker yet) is no update', async () => {
    const installing = new FakeWorker();
    // The waiting worker already matches and the state will become 'installed', so the missing
    // active worker is the only thing that holds the offer back.
    const registration = { installing, active: null, waiting: installing };
    const { worker, updates } = setup(fakeWorkbox(registration as unknown as ServiceWorkerRegistration));
    await worker.registration();
    installing.become('installed');
    expect(updates.getSnapshot().ready).toBe(false);
  });

  it('looks for a new build whenever the page comes back into view', async () => {
    const { worker, workbox, showPage } = setup();
    // The visibility listener is handed over only after Workbox has registered; without this await
    // showPage would find nothing to run.
    await worker.registration();
    showPage();
    showPage();
    expect(workbox.update).toHaveBeenCalledTimes(2);
  });
});
