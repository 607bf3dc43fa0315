// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { TAB_ROUTES } from '../../shell/routes/routeTables';
import { cleanupScreen, renderWithTexts } from '../../shell/testing/renderWithTexts';
import { DrinkDetailsCard } from './DrinkDetailsCard';
import { trackDrinkLinkFor, type LinkedDrink } from './drinkLinks';
import { useRouteDrink } from './useRouteDrink';

// Ionic's React setup has to run before any of its components are rendered.
setupIonicReact();
afterEach(cleanupScreen);

const DATE = '2026-12-16';

/**
 * Prints what the track-drink screen would read from its route, so the test can compare it as
 * data. JSON leaves out undefined fields, so an absent derived id disappears instead of showing as
 * null.
 */
function Probe() {
  const { date, routeDrink } = useRouteDrink();
  return <pre data-testid="read-back">{JSON.stringify({ date, ...routeDrink })}</pre>;
}

// the app's own patterns for the track-drink screen with a chosen drink
const chosenDrinkRoutes = TAB_ROUTES.filter((route) => route.path.includes(':drinkId')).map(
  (route) => route.path,
);

/**
 * Puts the result card and the app's own track-drink patterns in one in-memory router. Clicking
 * the card therefore goes through real link building, route matching and decoding, and a change to
 * the route table is exercised here too.
 */
function renderResult(drink: LinkedDrink) {
  return renderWithTexts(
    <IonReactMemoryRouter initialEntries={['/results']}>
      <IonRouterOutlet>
        <Route
          path="/results"
          element={
            <div className="ion-page">
              <DrinkDetailsCard
                name={drink.title}
                abv={Number(drink.abv)}
                link={trackDrinkLinkFor(DATE, drink)}
              />
            </div>
          }
        />
        {chosenDrinkRoutes.map((path) => (
          <Route
            key={path}
            path={path}
            element={
              <div className="ion-page">
                <Probe />
              </div>
            }
          />
        ))}
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );
}

describe('which results link as custom drinks', () => {
  // Only a base id that differs from the drink's own id makes a link custom. Ids are compared
  // without regard to case: drink-1 names DRINK-1 itself, so no extra segment is added.
  it.each([
    { name: 'a custom drink', derivedDrinkId: 'BASE-1', derived: true },
    { name: 'a catalogue drink naming itself', derivedDrinkId: 'drink-1', derived: false },
    { name: 'a catalogue drink without a base', derivedDrinkId: '', derived: false },
    { name: 'a result without the field', derivedDrinkId: undefined, derived: false },
  ])('$name: derived $derived', ({ derivedDrinkId, derived }) => {
    const link = trackDrinkLinkFor(DATE, {
      drinkId: 'DRINK-1',
      measureId: 'M',
      abv: 40,
      title: 'Gin',
      derivedDrinkId,
    });
    expect(link).toBe(
      `/home/track/${DATE}/drink/manage/DRINK-1/M/40/Gin${derived ? `/${derivedDrinkId}` : ''}`,
    );
  });
});

describe('a link built from a search result', () => {
  // The titles hold characters that carry meaning in a URL: a slash would split the segment, while
  // ? and # would cut the path short. The title containing a literal %2F catches decoding twice,
  // which would turn it into a slash.
  it.each([
    { title: 'Gin & Tonic 1/2 pint', derivedDrinkId: undefined },
    { title: 'What? No. #5', derivedDrinkId: 'DERIVED-1' },
    { title: '100% Rosé', derivedDrinkId: 'DERIVED-2' },
    { title: 'a%2Fb stays a%2Fb', derivedDrinkId: undefined },
    { title: 'Half / half ?x=1#top', derivedDrinkId: 'DERIVED-3' },
  ])('keeps "$title" intact through the router', async ({ title, derivedDrinkId }) => {
    const drink: LinkedDrink = {
      drinkId: 'DRINK-1',
      measureId: 'MEASURE-1',
      abv: 4.5,
      title,
      derivedDrinkId,
    };
    renderResult(drink);
    // The outlet may mount its page after the first render, so the link is waited for.
    const link = await waitFor(() => {
      const element = document.querySelector<HTMLAnchorElement>('.drink-details a');
      expect(element).not.toBeNull();
      return element as HTMLAnchorElement;
    });
    // one path: no query or fragment was cut off it
    expect(link.getAttribute('href')).not.toMatch(/[?#]/);
    fireEvent.click(link);
    const readBack = await screen.findByTestId('read-back');
    // The strength goes in as the number 4.5 and comes back as text, because everything read from
    // a path is a string. The derived id is expected only when the drink had one.
    expect(JSON.parse(readBack.textContent ?? '{}')).toEqual({
      date: DATE,
      drinkId: 'DRINK-1',
      measureId: 'MEASURE-1',
      abv: '4.5',
      title,
      ...(derivedDrinkId ? { derivedDrinkId } : {}),
    });
  });
});
