// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsActionType } from '../../core/enums';
import { createLocalStore } from '../../platform/storage/localStore';
import { useLogEvent } from '../../shell/shellAnalytics';
import { analytics } from './analytics';
import {
  AnalyticsProvider,
  DISPATCH_OUT_OF_SCOPE,
  useAnalyticsDispatch,
  useAnalyticsSharing,
  useAnalyticsState,
} from './AnalyticsProvider';
import {
  createAnalyticsService,
  type AnalyticsService,
  INVALID_EVENT,
  INVALID_SCREEN_NAME,
  NOT_ENABLED,
} from './analyticsService';
import {
  analyticsReducer,
  initialAnalyticsState,
  UNHANDLED_ACTION,
  type AnalyticsAction,
} from './analyticsState';
import type { AnalyticsFacility, AnalyticsParams, AnalyticsPlatform } from './analyticsTypes';
import { createSharingChoice } from './sharingChoice';

/**
 * Events and screen names go into one list, so a test can check their order relative to each other
 * as well as their content.
 */
interface Sent {
  kind: 'event' | 'screen';
  name: string;
  params?: AnalyticsParams;
}

/** Records what reaches the facility; like the real one it drops everything while collection is off. */
function fakeFacility() {
  // Collection starts off, so a send that slips out before the service enables the facility leaves
  // no record, just as one made after sharing is turned off.
  const sent: Sent[] = [];
  let enabled = false;
  const facility: AnalyticsFacility = {
    setCollectionEnabled: (on) => {
      enabled = on;
    },
    logEvent: async (name, params) => {
      if (enabled) sent.push({ kind: 'event', name, params });
    },
    setScreenName: async (name) => {
      if (enabled) sent.push({ kind: 'screen', name });
    },
  };
  return { facility, sent };
}

/**
 * Hands the resolve function out of the promise. The executor runs at once inside the constructor,
 * so resolve is assigned before it is returned, which is what the definite assignment mark relies
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A service on iOS whose tracking status arrives when the test says, so initialisation is held back. */
function heldService(platform: AnalyticsPlatform = 'ios') {
  // The status promise stays open until a test resolves it, and a permission prompt is answered
  // 'denied' unless the status makes it needless. Tests that pass 'web' leave the status
  // unresolved and still see initialisation finish. The store is created anew per service, but it
  // reads and writes the same browser storage.
  const { facility, sent } = fakeFacility();
  const status = deferred<string>();
  const requestPermission = vi.fn(async () => 'denied');
  const service = createAnalyticsService({
    platform,
    facility,
    tracking: async () => ({ getStatus: () => status.promise, requestPermission }),
    sharing: createSharingChoice(createLocalStore()),
  });
  return { service, sent, status, requestPermission };
}

/**
 * A child's effects run before those of its ancestors, so this reports as early as a mounted
 * component can. The callback must keep its identity between renders, or the effect would run and
 * report again.
 */
function Reporter({ report }: { report: () => void }) {
  useEffect(report, [report]);
  return null;
}

/**
 * Puts the three completion flags into one line of text, so a test can wait for an exact
 * combination and not for a fixed time.
 */
function StateProbe() {
  const { isInitComplete, isComplete, isTrackScreenComplete } = useAnalyticsState();
  return <p>{`init ${isInitComplete} event ${isComplete} screen ${isTrackScreenComplete}`}</p>;
}

/** The provider around `children`, with its state on show. */
function renderProvider(service: AnalyticsService, children?: ReactNode) {
  return render(
    <AnalyticsProvider service={service}>
      {children}
      <StateProbe />
    </AnalyticsProvider>,
  );
}

/** A provider whose service has been told tracking is authorised, once it has initialised. */
async function initialisedProvider() {
  // The status is resolved before rendering, so the provider's start-up meets an answer that is
  // already there. The returned record of sent items is still empty at the end.
  const held = heldService();
  held.status.resolve('authorized');
  renderProvider(held.service);
  await screen.findByText('init true event false screen false');
  // the text shows before the effects of that render have run; the provider starts sending in one of them
  await act(async () => undefined);
  return held;
}

beforeEach(() => {
  // Both console methods are silenced to keep expected messages out of the output, and the spies
  // also let tests check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // each test's provider goes, so the module reports to the next test's one only
  cleanup();
  vi.restoreAllMocks();
  // The sharing choice is kept in browser storage, so without this the test that turns sharing off
  // would silence the tests after it.
  window.localStorage.clear();
});

describe('analytics provider', () => {
  // Before initialisation there is room for one event and one screen name, and a later report
  // replaces the earlier one. So track_dfd and track_drink are lost to 'information', and 'more'
  // to 'settings'.
  it('of three events reported before initialisation sends only the third, and the last screen name', async () => {
    const { service, sent, status } = heldService();
    const report = () => {
      analytics.logEvent('track_dfd');
      analytics.logEvent('track_drink');
      analytics.setScreenName('more');
      analytics.logEvent('information', { additional_params: 'Units' });
      analytics.setScreenName('settings');
    };
    renderProvider(service, <Reporter report={report} />);
    await screen.findByText('init false event false screen false');
    expect(console.log).toHaveBeenCalledWith('Error: Trying to track event prior to Analytics initisation.');
    // Resolving inside an async act lets the promise chain and the state updates it causes settle
    // before the next query.
    await act(async () => status.resolve('authorized'));
    await screen.findByText('init true event true screen true');
    // The event comes first although the last screen name was reported after it, and nothing of
    // the replaced reports is sent.
    expect(sent).toEqual([
      { kind: 'event', name: 'information', params: { additional_params: 'Units' } },
      { kind: 'screen', name: 'settings' },
    ]);
  });

  // Two equal reports must not be taken for one. Waiting for the screen flag in between makes sure
  // the first has completed before the second is made.
  it('sends the same screen name twice when the first has completed in between', async () => {
    const { sent } = await initialisedProvider();
    act(() => analytics.setScreenName('dashboard'));
    await screen.findByText('init true event false screen true');
    act(() => analytics.setScreenName('dashboard'));
    await waitFor(() =>
      expect(sent).toEqual([
        { kind: 'screen', name: 'dashboard' },
        { kind: 'screen', name: 'dashboard' },
      ]),
    );
  });

  it('once initialised sends every report, also several made in one go', async () => {
    const { sent } = await initialisedProvider();
    // a tab press: its event, the left page's late "shown" and the new page's "about to be shown" at once
    act(() => {
      // The four reports share one act, so they are made before React renders again. Holding just
      // the latest, as before initialisation, would lose two of them; here all four must go out in
      // the order they were made.
      analytics.logEvent('progress');
      analytics.setScreenName('dashboard');
      analytics.setScreenName('progress');
      analytics.logEvent('information', { additional_params: 'Units' });
    });
    await waitFor(() =>
      expect(sent).toEqual([
        { kind: 'event', name: 'progress', params: {} },
        { kind: 'screen', name: 'dashboard' },
        { kind: 'screen', name: 'progress' },
        { kind: 'event', name: 'information', params: { additional_params: 'Units' } },
      ]),
    );
  });

  it('with tracking refused sends nothing, holds what is reported, and direct calls are refused', async () => {
    const { service, sent, status, requestPermission } = heldService();
    status.resolve('notDetermined');
    renderProvider(service);
    // An undecided status leads to one prompt, which this service answers 'denied'. Waiting for
    // the prompt puts the reports below after the question has been asked.
    await waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(1));
    act(() => {
      analytics.setScreenName('dashboard');
      analytics.logEvent('dashboard');
    });
    // The direct call resolves with a refusal and does not throw, so callers can await it without
    // a catch.
    await expect(service.logEvent({ name: 'login', params: {} })).resolves.toEqual({
      result: false,
      error: NOT_ENABLED,
    });
    // The flags for event and screen stay false: the reports made above are held, not marked as
    // done, because initialisation has not completed.
    await screen.findByText('init false event false screen false');
    expect(sent).toEqual([]);
    expect(service.isPermitted()).toBe(false);
  });

  it('drops the events the identity flows log straight to the service before initialisation', async () => {
    const { service, sent, status } = heldService();
    // This call goes to the service before the provider is even rendered. It is refused on the
    // spot and not queued, which is why 'login' is missing from the sent list after initialisation
    // and 'login_success' stands alone.
    const early = await service.logEvent({ name: 'login', params: {} });
    expect(early).toEqual({ result: false, error: NOT_ENABLED });
    renderProvider(service);
    await act(async () => status.resolve('authorized'));
    await screen.findByText('init true event false screen false');
    await expect(service.logEvent({ name: 'login_success', params: {} })).resolves.toEqual({ result: true });
    expect(sent).toEqual([{ kind: 'event', name: 'login_success', params: {} }]);
  });

  // The button takes its logger from the shell's hook and not from the analytics module, so the
  // test proves that the provider supplies the sink behind that hook.
  it('gives the shell elements the real sink, so tab and tooltip events are sent', async () => {
    const { service, sent } = heldService('web');
    function TabButton() {
      const logEvent = useLogEvent();
      return <button onClick={() => logEvent('goals')}>Goals</button>;
    }
    renderProvider(service, <TabButton />);
    await screen.findByText('init true event false screen false');
    act(() => screen.getByRole('button', { name: 'Goals' }).click());
    await waitFor(() => expect(sent).toEqual([{ kind: 'event', name: 'goals', params: {} }]));
  });

  it('turning sharing off stops sending at once and is remembered by the next start', async () => {
    function SharingSwitch() {
      const { sharing, setSharing } = useAnalyticsSharing();
      return <button onClick={() => setSharing(false)}>{`sharing ${sharing}`}</button>;
    }
    const first = heldService('web');
    const view = renderProvider(first.service, <SharingSwitch />);
    await screen.findByText('init true event false screen false');
    act(() => screen.getByRole('button', { name: 'sharing true' }).click());
    await screen.findByRole('button', { name: 'sharing false' });
    act(() => analytics.logEvent('more'));
    // The event flag turns true although nothing was sent. With sharing off a report is still
    // handled and completed, and the facility drops it, so the flag means done, not delivered.
    await screen.findByText('init true event true screen false');
    expect(first.sent).toEqual([]);
    // The first provider has to go before the second is rendered, so that the module reports to
    // the new one and the empty list below belongs to it.
    view.unmount();

    // A new service with a new sharing choice stands for the next start of the app. The stored
    // value is the one thing carried over, and initialisation still completes with sharing off.
    const next = heldService('web');
    renderProvider(next.service, <SharingSwitch />);
    await screen.findByText('init true event false screen false');
    expect(screen.getByRole('button', { name: 'sharing false' })).toBeTruthy();
    act(() => analytics.setScreenName('more'));
    await screen.findByText('init true event false screen true');
    expect(next.sent).toEqual([]);
  });

  it('refuses its dispatcher outside the provider', () => {
    // The hook throws during render, so the error reaches the caller of renderHook.
    expect(() => renderHook(() => useAnalyticsDispatch())).toThrow(DISPATCH_OUT_OF_SCOPE);
  });

  it('refuses an action it does not know', () => {
    // The cast gets an unlisted type past the compiler, to reach the reducer's fallback at run
    // time.
    expect(() =>
      analyticsReducer(initialAnalyticsState, { type: 'track-everything' } as unknown as AnalyticsAction),
    ).toThrow(UNHANDLED_ACTION);
    // A failed event is treated as finished: the error is kept, loading ends and the event is
    // cleared, so it does not stay behind to be sent again.
    expect(
      analyticsReducer(
        { ...initialAnalyticsState, analyticsEvent: { name: 'goals', params: {} }, isLoading: true },
        { type: AnalyticsActionType.TrackEventFailure, payload: { error: 'x' } },
      ),
    ).toEqual({ ...initialAnalyticsState, error: 'x', isComplete: true, analyticsEvent: undefined });
  });
});

describe('analytics service', () => {
  // The tracking loader rejects, so a start that succeeds on the web shows that it does not depend
  // on the iOS prompt. Initialisation is awaited, so the refusals tested below cannot come from
  // analytics being off.
  async function webService() {
    const { facility, sent } = fakeFacility();
    const service = createAnalyticsService({
      platform: 'web',
      facility,
      tracking: () => Promise.reject(new Error('no prompt off iOS')),
      sharing: createSharingChoice(createLocalStore()),
    });
    await service.initAnalytics();
    return { service, sent };
  }

  // Each row breaks one rule. 'login' passes elsewhere with an empty record, so here the extra
  // parameter or the missing record is what gets it refused; 'information' does take
  // additional_params, but as text and not as a boolean.
  it.each([
    ['an unknown event', { name: 'track_everything', params: {} }],
    ['a parameter the event does not carry', { name: 'login', params: { additional_params: 'x' } }],
    ['a parameter outside the catalogue', { name: 'information', params: { email: 'a@b.c' } }],
    ['a value that is neither text nor number', { name: 'information', params: { additional_params: true } }],
    ['no parameter record', { name: 'login' }],
  ])('refuses %s with the schema error', async (_what, event) => {
    const { service, sent } = await webService();
    await expect(service.logEvent(event)).resolves.toEqual({ result: false, error: INVALID_EVENT });
    expect(sent).toEqual([]);
  });

  // An undefined error marks a name that is accepted. The two goal names differ just in the week
  // at the end, so that part is checked too and a matching beginning is not enough.
  it.each([
    ['a name outside the table', 'secret-screen', INVALID_SCREEN_NAME],
    ['a goal setting name of an unknown week', 'goal-manage-unitReduction-lastWeek', INVALID_SCREEN_NAME],
    ['a goal setting name', 'goal-manage-unitReduction-thisWeek', undefined],
  ])('checks screen names: %s', async (_what, name, error) => {
    const { service, sent } = await webService();
    const answer = await service.setScreenName(name);
    expect(answer).toEqual(error ? { result: false, error } : { result: true });
    expect(sent).toEqual(error ? [] : [{ kind: 'screen', name }]);
  });

  it('cuts a long error text rather than losing the failure event', async () => {
    const { service, sent } = await webService();
    // The text of 1000 characters is cut to its first 300 and the event goes out, in contrast to
    // the schema refusals above, which send nothing.
    await service.logEvent({ name: 'login_failure', params: { additional_params: 'e'.repeat(1000) } });
    expect(sent).toEqual([
      { kind: 'event', name: 'login_failure', params: { additional_params: 'e'.repeat(300) } },
    ]);
  });

  it('answers a failing facility with its error as JSON text', async () => {
    // Switching collection on works and both sends reject, so initialisation succeeds and the
    // failure first shows when an event is logged.
    const facility: AnalyticsFacility = {
      setCollectionEnabled: () => undefined,
      logEvent: () => Promise.reject(new TypeError('offline')),
      setScreenName: () => Promise.reject(new TypeError('offline')),
    };
    const service = createAnalyticsService({
      platform: 'android',
      facility,
      tracking: () => Promise.reject(new Error('unused')),
      sharing: createSharingChoice(createLocalStore()),
    });
    await expect(service.initAnalytics()).resolves.toEqual({ result: true });
    // The rejection is turned into an ordinary answer. The error text is compared as a string, so
    // it holds the name and the message in that order and no stack.
    const expected = { result: false, error: '{"name":"TypeError","message":"offline"}' };
    await expect(service.logEvent({ name: 'goals', params: {} })).resolves.toEqual(expected);
    expect(console.error).toHaveBeenCalledWith(
      'Error [ServiceError]: {"name":"TypeError","message":"offline"}',
    );
  });

  // 'authorized' turns analytics on without a prompt and 'restricted' leaves it off without one.
  // 'notDetermined' prompts once, and the answer decides.
  it.each([
    ['authorized', undefined, true],
    ['notDetermined', 'authorized', true],
    ['notDetermined', 'denied', false],
    ['restricted', undefined, false],
  ])('on iOS status %s, then %s, turns analytics on: %s', async (status, answer, on) => {
    const { facility, sent } = fakeFacility();
    // The fallback text is for the rows that must not prompt; the call count below checks that it
    // is not asked for.
    const requestPermission = vi.fn(async () => answer ?? 'unused');
    const service = createAnalyticsService({
      platform: 'ios',
      facility,
      tracking: async () => ({ getStatus: async () => status, requestPermission }),
      sharing: createSharingChoice(createLocalStore()),
    });
    await expect(service.initAnalytics()).resolves.toEqual({ result: on });
    expect(requestPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
    // The answer is ignored here. What reached the facility is the real proof: one item when
    // analytics is on and none when it is off.
    await service.setScreenName('welcome');
    expect(sent.length).toBe(on ? 1 : 0);
  });
});
