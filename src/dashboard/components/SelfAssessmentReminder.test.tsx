// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonApp, IonLifeCycleContext, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { subDays, subMonths } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfAssessmentRecord } from '../../services/tools/toolsModels';
import type { SelfAssessmentRead } from '../../selfassessment/SelfAssessmentProvider';
import { renderOnRoute } from '../../shell/testing/renderOnRoute';
import { cleanupScreen, renderWithTexts } from '../../shell/testing/renderWithTexts';

/**
 * Filled by the mocked logEvent, which looks the array up when it is called, so the array exists
 * by the time a component logs.
 */
const events: Array<[string, unknown]> = [];
vi.mock('../../engagement/analytics/analytics', () => ({
  analytics: {
    logEvent: (name: string, params?: unknown) => events.push([name, params]),
    setScreenName: () => undefined,
  },
}));

/**
 * Loaded after the mock is registered, so that the component logs into the events array.
 */
const { SelfAssessmentReminder } = await import('./SelfAssessmentReminder');

setupIonicReact();

/**
 * Fragments of the two cards' texts; a test tells by them which card is shown, if any.
 */
const FIRST_TIME = /haven't yet completed the self-assessment/;
const RENEWED = /It's time to do your self-assessment/;

/**
 * Builds a read that answers one page holding an assessment for each date given; without dates it
 * answers an empty list. Only created is filled in, and the cast covers the other fields.
 */
const answering =
  (...created: Date[]): SelfAssessmentRead =>
  async () => ({
    result: {
      page: 1,
      totalPages: 1,
      totalResults: created.length,
      assessments: created.map((date) => ({ created: date.toISOString() }) as SelfAssessmentRecord),
    },
  });
/**
 * Rejects instead of answering with an empty list, so that a failed load can be told from a user
 * without assessments.
 */
const failing: SelfAssessmentRead = async () => {
  throw new Error('offline');
};

/**
 * Null stands for no date stored on the device. The stub page under the questionnaire's path lets
 * a test see that a tap has navigated.
 */
function renderReminder(read: SelfAssessmentRead, stored: string | null = null) {
  renderOnRoute('/home/dashboard', <SelfAssessmentReminder read={read} storedDate={() => stored} />, {
    elsewhere: { '/complete-profile/self-assessment': 'questionnaire page' },
  });
}

// the read has answered and the answer has been drawn
async function settle(read: { mock: { results: { value: unknown }[] } }) {
  // Needed before checking that a card is absent, as such a check would pass at once while the
  // read is still open. It waits for the first call, then for each returned promise, with
  // rejections swallowed so that a failing read settles too, and finally 50 ms for the drawing.
  await waitFor(() => expect(read.mock.results.length).toBeGreaterThan(0));
  await Promise.all(read.mock.results.map((result) => Promise.resolve(result.value).catch(() => undefined)));
  await new Promise((resolve) => setTimeout(resolve, 50));
}

afterEach(async () => {
  // Emptied in place, because the mock keeps pushing into this same array.
  events.length = 0;
  await cleanupScreen();
});

describe('SelfAssessmentReminder', () => {
  // One moment shared by all the dates below, so that the distances between them are exact.
  const now = new Date();

  // The last two rows enclose the limit: an assessment three months and 15 days old brings no
  // card, and one four months and a day old brings the renewal.
  it.each([
    ['none on the server', [] as Date[], null],
    ['three and a half months ago', [subDays(subMonths(now, 3), 15)], null],
    ['four months and a day ago', [subDays(subMonths(now, 4), 1)], 'renewed'],
  ])('an assessment %s', async (_label, created, expected) => {
    const read = vi.fn(answering(...created));
    renderReminder(read);
    // The first row also expects null, so it is recognised by its empty list and not by that
    // column.
    if (created.length === 0) {
      expect(await screen.findByText(FIRST_TIME)).toBeTruthy();
      return;
    }
    if (expected === 'renewed') {
      expect(await screen.findByText(RENEWED)).toBeTruthy();
      return;
    }
    await settle(read);
    expect(screen.queryByText(FIRST_TIME)).toBeNull();
    expect(screen.queryByText(RENEWED)).toBeNull();
  });

  it('a failed load with nothing stored shows the first-time card; with a recent stored date, nothing', async () => {
    renderReminder(vi.fn(failing));
    expect(await screen.findByText(FIRST_TIME)).toBeTruthy();
    // The first card has to be gone, or the closing query would still find it.
    await cleanupScreen();

    const read = vi.fn(failing);
    // With the load failed, the stored date decides, and ten days is recent enough for no card.
    renderReminder(read, subDays(now, 10).toISOString());
    await settle(read);
    expect(screen.queryByText(FIRST_TIME)).toBeNull();
  });

  it("the server's newest wins over an older stored date, a newer stored one wins over it", async () => {
    // Newest on the server is 3 days old, stored is 6 months old. Had the stored date won, the
    // renewal card would show.
    const read = vi.fn(answering(subDays(now, 3)));
    renderReminder(read, subMonths(now, 6).toISOString());
    await settle(read);
    expect(screen.queryByText(RENEWED)).toBeNull();
    await cleanupScreen();

    // The reverse: 6 months on the server, 1 month stored. Had the server's date won, the renewal
    // card would show.
    const older = vi.fn(answering(subMonths(now, 6)));
    renderReminder(older, subMonths(now, 1).toISOString());
    await settle(older);
    expect(screen.queryByText(RENEWED)).toBeNull();
    expect(screen.queryByText(FIRST_TIME)).toBeNull();
  });

  it('the first-time card opens the questionnaire and logs the tap', async () => {
    renderReminder(vi.fn(answering()));
    fireEvent.click(await screen.findByText(FIRST_TIME));
    expect(await screen.findByText('questionnaire page')).toBeTruthy();
    // Compares the whole list, so a second event from the same tap would fail the test too.
    expect(events).toEqual([
      [
        'interaction',
        { click_name: 'on_message_click', additional_params: 'DashboardSelfAssessmentMessage' },
      ],
    ]);
  });

  it('the renewed card opens the questionnaire and logs nothing', async () => {
    renderReminder(vi.fn(answering(subMonths(now, 5))));
    // The text sits inside the link, so the test climbs to the anchor to check its target and that
    // its text begins with the title.
    const link = (await screen.findByText(RENEWED)).closest('a');
    expect(link?.getAttribute('href')).toBe('/complete-profile/self-assessment');
    expect(link?.textContent).toMatch(/^Risk assessment test/);
    fireEvent.click(link as HTMLElement);
    expect(await screen.findByText('questionnaire page')).toBeTruthy();
    expect(events).toEqual([]);
  });

  it('the first-time card goes once an assessment finished on this device is read on the next showing', async () => {
    // The storedDate closure reads this variable at each call, so assigning to it later acts like
    // the questionnaire storing its date.
    let stored: string | null = null;
    const lifecycle = new DefaultIonLifeCycleContext();
    renderWithTexts(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/home/dashboard']}>
          <IonLifeCycleContext.Provider value={lifecycle}>
            <SelfAssessmentReminder read={vi.fn(answering())} storedDate={() => stored} />
          </IonLifeCycleContext.Provider>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    act(() => lifecycle.ionViewWillEnter());
    expect(await screen.findByText(FIRST_TIME)).toBeTruthy();
    // the card shows before the effects of that render have run, and one of them hands the page its new
    // about-to-show handler
    await act(async () => undefined);
    // the questionnaire wrote its date; the server's earlier answer (none) is not asked again
    stored = new Date().toISOString();
    // The second showing makes the component read the stored date again. It is moments old, so the
    // first-time card goes and no renewal takes its place.
    act(() => lifecycle.ionViewWillEnter());
    await waitFor(() => expect(screen.queryByText(FIRST_TIME)).toBeNull());
    expect(screen.queryByText(RENEWED)).toBeNull();
  });
});
