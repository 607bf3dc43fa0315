// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../../core/enums';
import type { RootState } from '../../core/store/rootReducer';
import { cleanupScreen, presentedOverlays, settle } from '../../shell/testing/renderWithTexts';
import { preloaded } from '../testing/preloaded';
import { composerCatalogue, strongAle } from './composerFixture';
import type { ComposerRouteDrink } from './composerRules';
import { CreateDrink, RECORDING_FAILED_MESSAGE, SUBMIT_WATCHDOG_MS } from './CreateDrink';
import { renderPage, testStore } from './testStore';

// Sets up Ionic once for the module, before a composer is rendered.
setupIonicReact();
// the carousels are a lazy module: load it once here, so the first test does not spend its wait on the import
beforeAll(async () => {
  await import('./DrinkOptionSlider');
});
afterEach(cleanupScreen);

const DATE = '2026-12-16';

/**
 * Renders the composer on a store that holds the catalogue and one custom drink. A given `state`
 * replaces that default entirely and is not merged into it; an empty route drink opens the
 * composer with nothing chosen beforehand.
 */
function renderComposer(routeDrink: ComposerRouteDrink = {}, state?: RootState) {
  const harness = testStore(state ?? preloaded({ categories: composerCatalogue, customDrinks: [strongAle] }));
  renderPage(
    harness.store,
    <CreateDrink date={DATE} routeDrink={routeDrink} setSelectedProgressRange={() => undefined} />,
    `/home/track/${DATE}/drink/manage`,
  );
  return harness;
}

/** The option buttons of one chooser, by its title. */
async function options(title: string): Promise<HTMLButtonElement[]> {
  // Waits for the title, so a caller can use this straight after rendering. Restricting it to
  // headings keeps the same words elsewhere on the page from matching.
  const heading = await screen.findByText(title, { selector: 'h2' });
  const section = heading.closest('section') as HTMLElement;
  // in the shown list's order: a looping carousel moves its slides around in the page
  return Array.from(section.querySelectorAll<HTMLButtonElement>('button.drink-option')).sort(
    (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
  );
}
/**
 * Answers a list and not one title, so an expectation of a single name also proves that just one
 * copy is marked as pressed when a short list is shown twice over.
 */
const chosenTitle = async (title: string) =>
  (await options(title)).filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

/**
 * Goes from the labelled input up to its counter and down again to the icon, because the quantity
 * and the strength each have their own plus and minus.
 */
const counterButton = (label: string, icon: 'plus' | 'minus') =>
  counterInput(label)
    .closest('.drink-counter')
    ?.querySelector(`[data-icon="${icon}"]`)
    ?.closest('ion-button') as HTMLElement;
const counterInput = (label: string) => screen.getByLabelText(`Enter ${label}`) as HTMLInputElement;
/**
 * Looks the button up afresh on each call, so a test can use it again after the form has been
 * replaced by the loader and drawn anew.
 */
const trackButton = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.footer-bar ion-button')).find(
    (b) => b.textContent?.trim() === 'Track drink',
  ) as HTMLElement;
// the toolkit's wrapper sets later changes as a property of the element, not as its attribute
const isDisabled = (element: HTMLElement) =>
  (element as HTMLElement & { disabled?: boolean }).disabled === true;
/**
 * Replaces the whole text and leaves the field focused. A test that needs the edit finished has to
 * blur the field itself.
 */
const typeInto = (input: HTMLInputElement, text: string) => {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
};
/**
 * Units and calories are told apart by position alone: the first card holds the units, the second
 * the calories.
 */
const unitsShown = () => document.querySelectorAll('.health-info-card__value')[0]?.textContent;
const caloriesShown = () => document.querySelectorAll('.health-info-card__value')[1]?.textContent;

describe('drink composer', () => {
  // A short list is doubled to give its carousel enough slides, so a slide's index can lie past
  // the end of the real list. What is recorded must be the index in the catalogue, which this test
  // follows through both a type and a size.
  it('shows a three-type list as six slides and records the fifth slide as the second type', async () => {
    const { payloadsOf } = renderComposer();
    const types = await options('Drink type');
    expect(types.map((b) => b.textContent)).toEqual(['Lager', 'Ale', 'Stout', 'Lager', 'Ale', 'Stout']);
    // three categories are shown twice over too; a list of one is not
    expect(await options('Drink category')).toHaveLength(6);

    // Slide 4 is the second copy of Ale: with three types, 4 modulo 3 gives index 1.
    fireEvent.click(types[4] as HTMLButtonElement);
    expect(await chosenTitle('Drink type')).toEqual(['Ale']);
    // Ale's three sizes, doubled
    expect((await options('Size')).map((b) => b.textContent)).toEqual([
      'Pint(568ml)',
      'Half(284ml)',
      'Can(440ml)',
      'Pint(568ml)',
      'Half(284ml)',
      'Can(440ml)',
    ]);
    // Slide 5 is the second copy of the can: with three sizes, 5 modulo 3 gives index 2. The
    // strength stays at Ale's own 5, since a size does not change it.
    fireEvent.click((await options('Size'))[5] as HTMLButtonElement);
    expect(counterInput('Alcohol percentage').value).toBe('5');

    fireEvent.click(counterButton('How many', 'plus'));
    fireEvent.click(counterButton('How many', 'plus'));
    expect(counterInput('How many').value).toBe('2');
    // The button is enabled a moment after the quantity changes, so it has to be waited for; a
    // click before that would record nothing.
    await waitFor(() => expect(isDisabled(trackButton())).toBe(false));
    fireEvent.click(trackButton());

    // The indexes are 1 and 2, not the slides 4 and 5 that were clicked. A drink composed from the
    // catalogue without a route drink carries no name of its own.
    expect(payloadsOf('activity/submitCreateDrink')).toEqual([
      {
        date: DATE,
        drinkName: '',
        drinkQuantity: 2,
        alcoholPercentage: 5,
        selectedDrinkOptions: { categoryIndex: 0, typeIndex: 1, sizeIndex: 2 },
      },
    ]);
  });

  // An undefined percentage leaves wine's own 13 in place, and an undefined text means that no
  // message may show. No drinks yet disables the button silently, since 0 is within the allowed
  // range. For the strengths, 6.3 divided by 0.5 is 12.6 and so off the steps, 6.5 gives 13 and
  // passes, and 4.5 is on a step but under wine's minimum of 5.
  it.each([
    { name: 'no drinks yet', quantity: '0', percentage: undefined, enabled: false, text: undefined },
    {
      name: 'a hundred and one drinks',
      quantity: '101',
      percentage: undefined,
      enabled: false,
      text: 'Please enter a value no higher than 100 and no lower than 0',
    },
    { name: 'one drink', quantity: '1', percentage: undefined, enabled: true, text: undefined },
    {
      name: 'a strength off the 0.5 steps',
      quantity: '1',
      percentage: '6.3',
      enabled: false,
      text: 'Please enter a value in steps of 0.5',
    },
    { name: 'a strength on the 0.5 steps', quantity: '1', percentage: '6.5', enabled: true, text: undefined },
    {
      name: 'a strength below the minimum',
      quantity: '1',
      percentage: '4.5',
      enabled: false,
      text: 'Please enter a value no higher than 20 and no lower than 5',
    },
  ])(
    'on wine, with $name, "Track drink" enabled: $enabled',
    async ({ quantity, percentage, enabled, text }) => {
      renderComposer();
      // Wine is the second category, and choosing it also brings in its strength, which the rows
      // without a percentage rely on.
      fireEvent.click((await options('Drink category'))[1] as HTMLButtonElement);
      expect(await chosenTitle('Drink category')).toEqual(['Wine']);
      expect(counterInput('Alcohol percentage').value).toBe('13');
      typeInto(counterInput('How many'), quantity);
      if (percentage !== undefined) typeInto(counterInput('Alcohol percentage'), percentage);
      await waitFor(() => expect(isDisabled(trackButton())).toBe(!enabled));
      const shown = Array.from(document.querySelectorAll('.drink-counter__error'), (p) => p.textContent);
      // Compares the full list, so a second message from the other counter would fail the row as
      // well.
      expect(shown).toEqual(text ? [text] : []);
    },
  );

  // Gathers the messages of both counters, so an empty list means that neither has anything to
  // complain of.
  const counterErrors = () =>
    Array.from(document.querySelectorAll('.drink-counter__error'), (p) => p.textContent);
  // Each row types a strength that the current drink refuses and then taps another drink. The tap
  // sets the new drink's own strength, `after`, and that must be judged by the new drink's rules:
  // 30 is too high for beer, and the 37 that replaces it would be too, yet it is right for
  // spirits.
  it.each([
    {
      name: 'a category tap after a strength off the steps',
      from: 'Wine',
      typed: '6.3',
      before: 'Please enter a value in steps of 0.5',
      tap: ['Drink category', 'Beer'],
      after: '4',
    },
    {
      name: 'a category tap after a strength out of range',
      from: 'Beer',
      typed: '30',
      before: 'Please enter a value no higher than 12 and no lower than 0.5',
      tap: ['Drink category', 'Spirits'],
      after: '37',
    },
    {
      name: 'a type tap after a strength off the steps',
      from: 'Spirits',
      typed: '38.5',
      before: 'Please enter a value in steps of 1',
      tap: ['Drink type', 'vodka'],
      after: '38',
    },
  ])('$name checks the new strength again', async ({ from, typed, before, tap, after }) => {
    renderComposer();
    // Takes the first copy of a doubled option and then waits until the chooser shows it as the
    // one pressed, so the next step does not act on the previous choice.
    const pick = async (chooser: string, title: string) => {
      const button = (await options(chooser)).find((b) => b.textContent === title);
      fireEvent.click(button as HTMLButtonElement);
      await waitFor(async () => expect(await chosenTitle(chooser)).toEqual([title]));
    };
    await pick('Drink category', from);
    typeInto(counterInput('How many'), '1');
    typeInto(counterInput('Alcohol percentage'), typed);
    // The field is left before the tap, so the value read afterwards is the one the composer has
    // set and not text still being edited.
    fireEvent.blur(counterInput('Alcohol percentage'));
    await waitFor(() => expect(counterErrors()).toEqual([before]));
    // Makes sure the button really was disabled; otherwise finding it enabled at the end would say
    // nothing about the second check.
    expect(isDisabled(trackButton())).toBe(true);

    await pick(tap[0] as string, tap[1] as string);
    await waitFor(() => expect(counterInput('Alcohol percentage').value).toBe(after));
    await waitFor(() => expect(counterErrors()).toEqual([]));
    await waitFor(() => expect(isDisabled(trackButton())).toBe(false));
  });

  // Here the refused strength comes from the route and nobody types it. Gin allows 20 to 60 in
  // steps of 1, so 38.5 fails on the step and 70 on the range.
  it.each([
    { abv: '38.5', text: 'Please enter a value in steps of 1' },
    { abv: '70', text: 'Please enter a value no higher than 60 and no lower than 20' },
  ])('opened on a drink at $abv%, says what is wrong and does not track it', async ({ abv, text }) => {
    renderComposer({ drinkId: 'GIN', measureId: 'GIN-SINGLE', abv, title: 'Gin' });
    expect(await chosenTitle('Drink type')).toEqual(['gin']);
    // Gives a valid quantity, so that the strength is the one reason left for the button to stay
    // disabled.
    typeInto(counterInput('How many'), '1');
    await waitFor(() => expect(counterErrors()).toEqual([text]));
    expect(isDisabled(trackButton())).toBe(true);
  });

  // The carousel library reports too few slides as a console warning and not as an error, so the
  // test counts the slides and also listens for that warning.
  it('gives every looping carousel slides enough to loop: two doubled, and four', async () => {
    // Spies without replacing the function, so warnings still reach the console while they are
    // collected.
    const warn = vi.spyOn(console, 'warn');
    try {
      renderComposer();
      // Lager's two sizes shown as four
      expect(await options('Size')).toHaveLength(4);
      fireEvent.click((await options('Drink category'))[2] as HTMLButtonElement);
      expect(await options('Drink type')).toHaveLength(4);
      // Gives the carousels time to set themselves up; checking sooner could miss a warning that
      // comes late.
      await settle();
      // Each call may hold several arguments of any kind, so they are flattened and turned into
      // text before the search. Other warnings do not fail the test.
      expect(warn.mock.calls.flat().filter((text) => String(text).includes('Loop Warning'))).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the spy does not stay on for the tests that
      // follow.
      warn.mockRestore();
    }
  });

  // The number counted and the text shown part ways during an edit: with the field emptied the
  // quantity is already 0, which disables the button, but the 0 is written into the field only on
  // blur. Writing it sooner would put a digit in the way of someone typing a new number.
  it('an emptied input counts as 0 and shows empty until it loses focus', async () => {
    renderComposer();
    await options('Drink type');
    const input = counterInput('How many');
    typeInto(input, '3');
    fireEvent.change(input, { target: { value: '' } });
    expect(input.value).toBe('');
    await waitFor(() => expect(isDisabled(trackButton())).toBe(true));
    fireEvent.blur(input);
    expect(input.value).toBe('0');
  });

  // Two pints are 1136 ml. At 4% that makes 1136 × 4 / 1000 = 4.544 units, shown as 4.54, and at
  // 5% it makes 5.68. The calories do not follow the strength.
  it('raising the strength raises the units while the calories stay', async () => {
    renderComposer();
    await options('Drink type');
    typeInto(counterInput('How many'), '2');
    await waitFor(() => expect(unitsShown()).toBe('4.54'));
    const calories = caloriesShown();
    // Pinned to a figure first, so the comparison at the end cannot pass on two missing values.
    expect(calories).toBe('254');
    typeInto(counterInput('Alcohol percentage'), '5');
    await waitFor(() => expect(unitsShown()).toBe('5.68'));
    expect(caloriesShown()).toBe(calories);
  });

  // The custom drink's own id is not a type in the choosers; `derivedDrinkId` leads to Ale, on
  // which it is based. Its strength of 6 and its name must win over Ale's 5 and the empty name,
  // while the measure selects the half, index 1.
  it('opens a custom drink found by search on its catalogue drink, with its strength and name', async () => {
    const { payloadsOf } = renderComposer({
      drinkId: strongAle.drinkId,
      measureId: 'ALE-HALF',
      abv: '6',
      title: 'My strong ale',
      derivedDrinkId: 'ALE',
    });
    expect(await chosenTitle('Drink type')).toEqual(['Ale']);
    expect(await chosenTitle('Size')).toEqual(['Half(284ml)']);
    expect(counterInput('Alcohol percentage').value).toBe('6');
    typeInto(counterInput('How many'), '1');
    await waitFor(() => expect(isDisabled(trackButton())).toBe(false));
    fireEvent.click(trackButton());
    // The indexes point at the catalogue drink, so the name and the strength are what carry the
    // custom drink into the recording.
    expect(payloadsOf('activity/submitCreateDrink')).toEqual([
      {
        date: DATE,
        drinkName: 'My strong ale',
        drinkQuantity: 1,
        alcoholPercentage: 6,
        selectedDrinkOptions: { categoryIndex: 0, typeIndex: 1, sizeIndex: 1 },
      },
    ]);
  });

  it('stays empty for a drink the catalogue does not hold', async () => {
    renderComposer({ drinkId: 'NOT-THERE', measureId: 'X', abv: '4', title: 'Nothing' });
    // An absence cannot be waited for, since the form is also missing before anything has loaded.
    // A fixed pause gives the lazy module and the effects the chance to draw it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(document.querySelector('.create-drink')).toBeNull();
  });

  describe('reference data that failed before it opened', () => {
    // Builds a state in which one of the two slices has failed with a 500 and holds nothing, while
    // the other stays loaded. The failure is there before the composer renders, so it is an old
    // one from the composer's point of view.
    const failedBefore = (slice: 'genericDrinks' | 'customDrinks') => {
      const state = preloaded({ categories: composerCatalogue, customDrinks: [strongAle] });
      const failed = { status: RequestStatus.Failed, statusCode: 500 };
      return slice === 'genericDrinks'
        ? { ...state, genericDrinks: { ...state.genericDrinks, ...failed, categories: [] } }
        : { ...state, customDrinks: { ...state.customDrinks, ...failed, types: [] } };
    };
    // For each slice, the action that asks for the data and the two that may answer it, which lets
    // the same tests run over both.
    const answers = {
      genericDrinks: {
        fetch: 'genericDrinks/fetchGenericDrinks',
        failed: 'genericDrinks/fetchGenericDrinksFailed',
        succeeded: {
          type: 'genericDrinks/fetchGenericDrinksSucceeded',
          payload: { categories: composerCatalogue, statusCode: 200 },
        },
      },
      customDrinks: {
        fetch: 'customDrinks/fetchCustomDrinks',
        failed: 'customDrinks/fetchCustomDrinksFailed',
        succeeded: {
          type: 'customDrinks/fetchCustomDrinksSucceeded',
          payload: { types: [strongAle], statusCode: 200 },
        },
      },
    } as const;
    const alertTexts = () => presentedOverlays('ion-alert').map((a) => a.textContent ?? '');

    // The two slices differ in what the composer can do without them: it has nothing to draw
    // without the catalogue, but it can offer the catalogue's drinks while the custom ones are
    // missing.
    it.each([
      { slice: 'genericDrinks' as const, drawnWhileFailing: false },
      { slice: 'customDrinks' as const, drawnWhileFailing: true },
    ])(
      '$slice: asks again once on entry and tells of a second failure',
      async ({ slice, drawnWhileFailing }) => {
        const { store, payloadsOf } = renderComposer({}, failedBefore(slice));
        // The request made on entry is the retry; the preloaded failure itself was never
        // dispatched, so it does not count here.
        await waitFor(() => expect(payloadsOf(answers[slice].fetch)).toHaveLength(1));
        // the old failure is not told while the new load runs
        await settle();
        // An alert at this point would report the failure found in the store, although its retry
        // has not been answered yet.
        expect(alertTexts()).toEqual([]);

        act(() => {
          store.dispatch({
            type: answers[slice].failed,
            payload: { statusCode: 500, error: { errorMessage: '' } },
          });
        });
        await waitFor(() => expect(alertTexts().join(' ')).toContain('(Error: 500)'));
        if (drawnWhileFailing) expect(await chosenTitle('Drink type')).toEqual(['Lager']);
        else expect(document.querySelector('.create-drink')).toBeNull();
        // a failure while open is not asked for again and again
        await settle();
        // Without this limit a lasting failure would turn into a loop, with each refusal setting
        // off the next request.
        expect(payloadsOf(answers[slice].fetch)).toHaveLength(1);
      },
    );

    // The counterpart of the test above: once the retry succeeds, the old 500 must not come up as
    // an alert either.
    it.each(['genericDrinks' as const, 'customDrinks' as const])(
      '%s: a second load that succeeds brings the drinks and no alert',
      async (slice) => {
        const { store, payloadsOf } = renderComposer({}, failedBefore(slice));
        await waitFor(() => expect(payloadsOf(answers[slice].fetch)).toHaveLength(1));
        act(() => void store.dispatch(answers[slice].succeeded));
        expect(await chosenTitle('Drink type')).toEqual(['Lager']);
        await settle();
        expect(alertTexts()).toEqual([]);
      },
    );
  });

  // Shapes a failure as the slices expect it. The tests recognise an alert by its status code, so
  // each failure dispatched together with another needs a code of its own.
  const failure = (type: string, statusCode: number) => ({
    type,
    payload: { statusCode, error: { errorMessage: `${statusCode} refused` } },
  });
  // Several sources can fail at once but one alert is shown, so they have a ranking: summary
  // first, then custom drinks, then catalogue.
  it.each([
    [
      'the summary over the custom drinks',
      [
        failure('customDrinks/createCustomDrinkFailed', 400),
        failure('summary/fetchCurrentAndPreviousMonthSummaryFailed', 503),
      ],
      503,
    ],
    [
      'the custom drinks over the catalogue',
      [
        failure('genericDrinks/fetchGenericDrinksFailed', 500),
        failure('customDrinks/createCustomDrinkFailed', 400),
      ],
      400,
    ],
  ])('failing together, the alert names %s', async (_case, failures, shown) => {
    const { store } = renderComposer();
    await options('Drink type');
    // Both failures go into one act, so the composer is updated with the two together and has to
    // choose between them.
    act(() => {
      failures.forEach((action) => store.dispatch(action));
    });
    await waitFor(() => {
      const alerts = presentedOverlays('ion-alert').map((a) => a.textContent ?? '');
      expect(alerts.join(' ')).toContain(`(Error: ${shown})`);
    });
  });

  // A refused recording arrives as two actions: one gives the status code for the day, the other
  // ends the submission. The form must come back and the person must be told once, not twice.
  it('leaves its loader and shows the failure when recording is refused', async () => {
    const { store } = renderComposer();
    await options('Drink type');
    typeInto(counterInput('How many'), '1');
    await waitFor(() => expect(isDisabled(trackButton())).toBe(false));
    fireEvent.click(trackButton());
    // The form is taken away while the recording runs, so its absence is the sign that the loader
    // is showing.
    await waitFor(() => expect(document.querySelector('.create-drink')).toBeNull());

    act(() => {
      store.dispatch({
        type: 'activity/setActivityFailed',
        payload: { date: DATE, statusCode: 503, error: { errorMessage: '503 Error setActivityFailed' } },
      });
      store.dispatch({
        type: 'activity/submitCreateDrinkFailed',
        payload: { errorMessage: 'Something went wrong recording your new activity' },
      });
    });
    await waitFor(() => expect(document.querySelector('.create-drink')).not.toBeNull());
    await waitFor(() => {
      const alerts = presentedOverlays('ion-alert');
      expect(alerts.map((a) => a.textContent ?? '').join(' ')).toContain('(Error: 503)');
    });
    // the status-code alert tells of this failure: no second alert over it
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Tests every alert that is open, since the text could sit in a second one behind the first.
    expect(presentedOverlays('ion-alert').map((a) => a.textContent ?? '')).not.toContainEqual(
      expect.stringContaining(RECORDING_FAILED_MESSAGE),
    );
  });

  // The 503 is already in the store before the submission, so the second refusal leaves the status
  // code as it was. A composer that waited for the code to change would sit in its loader until
  // the watchdog ended it.
  it('leaves its loader at once when a refusal repeats the status code of the last one', async () => {
    const { store } = renderComposer();
    const refuse = () =>
      store.dispatch({
        type: 'activity/setActivityFailed',
        payload: { date: DATE, statusCode: 503, error: { errorMessage: '503 Error setActivityFailed' } },
      });
    await options('Drink type');
    // The first refusal, before anything is submitted, only puts the code in the store.
    act(() => void refuse());
    typeInto(counterInput('How many'), '1');
    await waitFor(() => expect(isDisabled(trackButton())).toBe(false));
    fireEvent.click(trackButton());
    await waitFor(() => expect(document.querySelector('.create-drink')).toBeNull());

    // The same refusal again, followed by the action that ends the submission; the latter is the
    // one that tells the composer something new.
    act(() => {
      refuse();
      store.dispatch({
        type: 'activity/submitCreateDrinkFailed',
        payload: { errorMessage: 'Something went wrong recording your new activity' },
      });
    });
    // well before the watchdog would have ended the wait
    await waitFor(() => expect(document.querySelector('.create-drink')).not.toBeNull(), {
      timeout: SUBMIT_WATCHDOG_MS / 3,
    });
    // Unlike in the test before, the general recording message is expected here, because the
    // repeated code does not count as news of its own.
    await waitFor(() => {
      const alerts = presentedOverlays('ion-alert');
      expect(alerts.map((a) => a.textContent ?? '').join(' ')).toContain(RECORDING_FAILED_MESSAGE);
    });
  });

  // Neither success nor failure is dispatched, so the watchdog is all that can bring the form
  // back.
  it('stops waiting for a recording that never answers and says so', async () => {
    renderComposer();
    await options('Drink type');
    typeInto(counterInput('How many'), '1');
    await waitFor(() => expect(isDisabled(trackButton())).toBe(false));
    // Switched on after the waits above, which need real time, and before the click, so that the
    // watchdog is started on the fake clock. Only the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(trackButton());
      await act(async () => {
        // One millisecond short of the limit the loader must still be there; the single one added
        // below reaches the limit exactly. Together they pin the wait to the constant.
        vi.advanceTimersByTime(SUBMIT_WATCHDOG_MS - 1);
      });
      expect(document.querySelector('.create-drink')).toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
    } finally {
      // Real timers have to be back before the waits that follow, which poll on them, and the
      // `finally` keeps a failure from leaving the fake clock to later tests.
      vi.useRealTimers();
    }
    await waitFor(() => expect(document.querySelector('.create-drink')).not.toBeNull());
    await waitFor(() => {
      const alerts = presentedOverlays('ion-alert');
      expect(alerts.map((a) => a.textContent ?? '').join(' ')).toContain(RECORDING_FAILED_MESSAGE);
    });
  });
});
