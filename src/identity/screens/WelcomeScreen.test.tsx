// @vitest-environment jsdom
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../engagement/analytics/analytics';
import { TEXT_CACHE_KEY } from '../../localisation';
import type * as StartTextsModule from '../../localisation/startTexts';
import { useSecureKeyValueStorage } from '../../platform/secureStorage/secureStorage';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { cleanupScreen, presentedOverlays, renderWithTexts } from '../../shell/testing/renderWithTexts';
import { SessionProvider, type SessionServices } from '../session/SessionProvider';
import { fakeJwt, fakeSessionServices, memoryStorage } from '../testing/fakes';

type StartTexts = typeof StartTextsModule;

/**
 * The mocked hook reads this on each render. Changing it triggers no render by itself, so a test
 * that flips it must also rerender.
 */
let textsReady = true;
const setStatusBarStyle = vi.fn(async (_style: string) => undefined);
// Replaces the one hook and keeps the other exports of the module real.
vi.mock('../../localisation/startTexts', async (importOriginal) => ({
  ...(await importOriginal<StartTexts>()),
  useTextsReady: () => textsReady,
}));
vi.mock('../../platform/statusBar/statusBar', () => ({
  setStatusBarStyle: (style: string) => setStatusBarStyle(style),
}));
vi.mock('../identityServices', () => ({ authService: {}, installTokenStoreIntoTransport: () => undefined }));
/**
 * Both checks answer yes, and the stored onboarding version is the current one, so a signed-in
 * user is routed to "/home/dashboard".
 */
const routingChecks = {
  permissionSettled: vi.fn(async () => true),
  hasSelfAssessment: vi.fn(async () => true),
};
// This factory reads routingChecks directly, not through an arrow function, so it must not run
// before that constant is initialised. Importing the screen dynamically below keeps that order.
vi.mock('./routingChecks', () => ({ defaultRoutingChecks: routingChecks }));

const { default: WelcomeScreen } = await import('./WelcomeScreen');

const services: SessionServices = fakeSessionServices();

function renderWelcome(session: SessionServices = services) {
  return renderWithTexts(
    <IonApp>
      <SessionProvider services={session}>
        <IonReactMemoryRouter initialEntries={['/welcome']}>
          <IonRouterOutlet>
            <Route path="/welcome" element={<WelcomeScreen />} />
            <Route path="/home/dashboard" element={<p>Dashboard reached</p>} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </SessionProvider>
    </IonApp>,
  );
}

/**
 * Returns one text per presented loader, so comparing with a one-element list also proves that no
 * second loader is up.
 */
const loaderMessages = () =>
  presentedOverlays('ion-loading').map((loader) => loader.querySelector('.loading-content')?.textContent);

let secure: ReturnType<typeof memoryStorage>;

beforeEach(() => {
  resetTokenFields();
  textsReady = true;
  localStorage.clear();
  // A new store for each test, because the screen removes the permission entry on entering.
  secure = memoryStorage({
    'notification-permission-state-in-api': '"granted"',
    'onboarding-app-version': '4.1.0',
  });
  useSecureKeyValueStorage(secure);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounts the screen before its storage is taken away and the spies are restored.
afterEach(async () => {
  await cleanupScreen();
  useSecureKeyValueStorage(undefined);
  vi.restoreAllMocks();
});

describe('welcome screen', () => {
  it('on entering: forgets the reported permission, empties local storage but the cached texts, tracks "welcome"', async () => {
    // One entry that must survive and, below it, two left by an earlier session that must not.
    const texts = JSON.stringify({ i18nStamp: 1, DrinkTrackerApp_Key: 'text' });
    localStorage.setItem(TEXT_CACHE_KEY, texts);
    localStorage.setItem('loginInProgress', '1');
    localStorage.setItem('lastSelfAssessmentDate', '20261201');
    const setScreenName = vi.spyOn(analytics, 'setScreenName');
    renderWelcome();
    expect(await screen.findByText('Create account/Login')).toBeTruthy();
    // The screen starts this removal without awaiting it, so the button can be visible before the
    // entry is gone.
    await waitFor(() => expect(secure.data.has('notification-permission-state-in-api')).toBe(false));
    // the onboarding version belongs to the device, not to the session
    expect(secure.data.get('onboarding-app-version')).toBe('4.1.0');
    // the text cache is put back after the clearing, which runs on its own
    await waitFor(() => expect({ ...localStorage }).toEqual({ [TEXT_CACHE_KEY]: texts }));
    expect(setScreenName).toHaveBeenCalledWith('welcome');
    expect(setStatusBarStyle).toHaveBeenCalledWith('DARK');
    expect(screen.getByRole('heading', { level: 1, name: 'ZuDovivoz' })).toBeTruthy();
  });

  it('shows only its loader until the texts are ready, then the login button', async () => {
    // Has to be set before rendering, or the first render would already show the button.
    textsReady = false;
    const view = renderWelcome();
    await waitFor(() => expect(loaderMessages()).toEqual(['Loading Welcome Screen']));
    expect(screen.queryByText('Create account/Login')).toBeNull();
    textsReady = true;
    // The same tree again, to make the screen call the mocked hook once more and pick up the new
    // value.
    view.rerender(
      <IonApp>
        <SessionProvider services={services}>
          <IonReactMemoryRouter initialEntries={['/welcome']}>
            <IonRouterOutlet>
              <Route path="/welcome" element={<WelcomeScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </SessionProvider>
      </IonApp>,
    );
    expect(await screen.findByText('Create account/Login')).toBeTruthy();
  });
});

describe('welcome screen while the stored session is checked', () => {
  const LOGIN = 'Create account/Login';

  /** Whether the login button was ever put on the screen, however briefly. */
  function watchForLoginButton() {
    // Held in an object so that the caller sees later changes; a plain boolean would be returned
    // as a copy that stays false.
    const seen = { ever: false };
    // Looking at the screen now and then could miss a button that is shown for a moment only. The
    // observer gets a record of each change, even when the button is gone again by the time it is
    // called.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // A text change adds no nodes, so the changed text node itself is examined; otherwise the
        // added nodes are.
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        // textContent includes nested text, so the button is also found when it arrives inside a
        // larger subtree.
        if (nodes.some((node) => node.textContent?.includes(LOGIN))) seen.ever = true;
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    return { seen, stop: () => observer.disconnect() };
  }

  // The then entry is a function, so the search for the expected text begins after the check has
  // been answered, not when the table is built.
  it.each([
    {
      name: 'a valid session: never the button, straight on to routing',
      answer: { authenticated: true, accessToken: fakeJwt({ sub: 'u1' }) },
      then: () => screen.findByText('Dashboard reached'),
      button: false,
    },
    {
      name: 'no session: the button once the check has answered',
      answer: { authenticated: false, accessToken: '' },
      then: () => screen.findByText(LOGIN),
      button: true,
    },
  ])('$name', async ({ answer, then, button }) => {
    // Does nothing until the provider calls isAuthenticated; from then on it holds the resolve
    // function of that pending promise, and the test decides when the check ends.
    let answerCheck: (value: typeof answer) => void = () => undefined;
    const slowCheck: SessionServices = {
      ...services,
      isAuthenticated: () => new Promise((resolve) => (answerCheck = resolve)),
    };
    // Watching starts before rendering, so the very first content counts too.
    const watch = watchForLoginButton();
    renderWelcome(slowCheck);
    // the check takes its time (a refresh on a slow network): only the loader meanwhile
    await waitFor(() => expect(loaderMessages()).toEqual(['Loading Welcome Screen']));
    // The loader alone proves little at one instant. These 300 ms give a button that ignores the
    // pending check time to appear, and the loader must still be up afterwards.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(loaderMessages()).toEqual(['Loading Welcome Screen']);
    expect(watch.seen.ever).toBe(false);

    answerCheck(answer);
    expect(await then()).toBeTruthy();
    watch.stop();
    // For a valid session this is false even though the page has moved on to the dashboard. For no
    // session it is true, which also shows that the watcher does notice the button.
    expect(watch.seen.ever).toBe(button);
  });
});
