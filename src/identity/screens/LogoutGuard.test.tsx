// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { configureStore } from '@reduxjs/toolkit';
import { render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../../core/store/rootReducer';
import { useUserFacade } from '../../core/user/useUserFacade';
import type { UserClaims } from '../../core/user/userSlice';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { signedInFeaturesOf } from '../../shell/signedInFeatures';
import { cleanupScreen, settle } from '../../shell/testing/renderWithTexts';
import { SessionProvider, type SessionServices } from '../session/SessionProvider';
import { fakeJwt, fakeSessionServices } from '../testing/fakes';
import { LogoutGuard } from './LogoutGuard';

/**
 * Not reset between tests: every render starts at "/home/dashboard", and the probe's first effect
 * overwrites the value left from before.
 */
let path = '';
/**
 * Placed beside the guard, not within it, so the path is still reported when the guard withholds
 * its children.
 */
function LocationProbe() {
  const { pathname } = useLocation();
  useEffect(() => {
    path = pathname;
  }, [pathname]);
  return null;
}

// what a signed-in screen's first load would see of the claims
let claimsAtFirstEffect: UserClaims | undefined;
/**
 * Placed inside the wrapper, where a real screen would be. The first value that is neither null
 * nor undefined is kept, so a later update of the claims cannot replace what the first load saw.
 */
function ClaimsProbe() {
  const { userClaims } = useUserFacade();
  useEffect(() => {
    claimsAtFirstEffect ??= userClaims;
  }, [userClaims]);
  return null;
}

/** A signed-in route as the app draws it: the guard, then the signed-in features over a fresh store. */
function renderGuarded(isAuthenticated: SessionServices['isAuthenticated']) {
  // A store of its own for each render keeps one test's claims out of the next; it is returned so
  // that tests can read the user slice.
  const store = configureStore({ reducer: rootReducer });
  const { Wrapper } = signedInFeaturesOf(store);
  const services: SessionServices = fakeSessionServices({
    isAuthenticated,
  });
  render(
    <IonApp>
      <SessionProvider services={services}>
        <IonReactMemoryRouter initialEntries={['/home/dashboard']}>
          <LogoutGuard>
            <Wrapper>
              <p>signed-in content</p>
              <ClaimsProbe />
            </Wrapper>
          </LogoutGuard>
          <LocationProbe />
        </IonReactMemoryRouter>
      </SessionProvider>
    </IonApp>,
  );
  return store;
}

beforeEach(() => {
  // Without this the probe's ??= would hold on to the claims of an earlier test.
  claimsAtFirstEffect = undefined;
  resetTokenFields();
  // The logout test leaves its marker in storage, and a marker left there would keep a signed-out
  // session on its route instead of sending it to "/welcome".
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The console mock is restored after this, so whatever the clean-up logs stays quiet.
  await cleanupScreen();
  vi.restoreAllMocks();
});

describe('logout guard with the signed-in features inside', () => {
  it('a signed-in session shows the route and hands the token claims to the user slice', async () => {
    // The claims expected below are exactly the object encoded here, which shows that nothing is
    // lost or renamed on the way to the store.
    const token = fakeJwt({ sub: 'u-7', extension_sex: 'male', name: 'Sam' });
    const store = renderGuarded(async () => ({ authenticated: true, accessToken: token }));
    expect(await screen.findByText('signed-in content')).toBeTruthy();
    await waitFor(() =>
      expect(store.getState().user.userClaims).toEqual({ sub: 'u-7', extension_sex: 'male', name: 'Sam' }),
    );
    // the screen's first effects already run with them
    expect(claimsAtFirstEffect).toEqual({ sub: 'u-7', extension_sex: 'male', name: 'Sam' });
    expect(path).toBe('/home/dashboard');
  });

  it('claims without a sex claim still carry it as ""', async () => {
    // The token carries sub alone. The empty extension_sex is added on the way to the slice, so
    // its readers find a string there even when the token has none.
    const store = renderGuarded(async () => ({ authenticated: true, accessToken: fakeJwt({ sub: 'u-8' }) }));
    await waitFor(() => expect(store.getState().user.userClaims).toEqual({ sub: 'u-8', extension_sex: '' }));
  });

  // A check that rejects has to end like a plain "not authenticated"; otherwise a broken start-up
  // would leave the user on a route without a session.
  it.each([
    ['no stored session', async () => ({ authenticated: false, accessToken: '' })],
    ['a failing start-up check', () => Promise.reject(new Error('broken'))],
  ])('%s sends the user to "/welcome" without showing the route', async (_name, isAuthenticated) => {
    renderGuarded(isAuthenticated);
    await waitFor(() => expect(path).toBe('/welcome'));
    expect(screen.queryByText('signed-in content')).toBeNull();
  });

  it('during a logout it stays put until the reload', async () => {
    // Stored before rendering, so the guard finds it when the start-up check fails. The rejection
    // is the same kind as in the rows above; the marker alone makes the difference between staying
    // and going to "/welcome".
    localStorage.setItem('logoutInProgress', '1');
    renderGuarded(() => Promise.reject(new Error('signed out')));
    expect(await screen.findByText('signed-in content')).toBeTruthy();
    // A redirect would need a moment to happen. Reading the path straight away could pass although
    // the guard was about to navigate.
    await settle();
    expect(path).toBe('/home/dashboard');
  });
});
