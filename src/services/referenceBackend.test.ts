// The clients, wrappers and native requests against the reference back-end over real HTTP with real tokens.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServices, type RunningServices } from '../../server/services/httpTestHarness';
import { GoalType } from '../core/enums';
import { fetchHttpFacility } from '../platform/http/httpFacility';
import { createDrinksWrappers } from './drinks/drinksWrappers';
import { DrinksClient } from './drinks/drinksClient';
import type { GenericDrinks, SearchResultPagedList } from './drinks/drinksModels';
import { MessagesClient } from './messages/messagesClient';
import { createMessagesWrappers } from './messages/messagesWrappers';
import { messagesPageRecord } from './messages/messagesRecords';
import { createNotificationsApi } from './notifications/notificationsApi';
import { createSelfAssessmentApi } from './tools/selfAssessmentApi';
import { ToolsClient } from './tools/toolsClient';
import { TrackingClient } from './tracking/trackingClient';
import { createTrackingWrappers } from './tracking/trackingWrappers';
import { activityLines, goalsPageRecord, summaryDayRecords } from './tracking/trackingRecords';
import { callForResult } from './transport/callForResult';
import { failureFromResult } from './transport/failureFromResult';
import { createNativeHttpApi } from './transport/nativeHttpApi';
import { serviceBearerPolicy } from './transport/pipeline';
import { serviceCredential } from './transport/serviceCredential';
import { resultData, type ServiceResult } from './transport/serviceResult';
import {
  installDispatch,
  installTokenStore,
  resetTokenFields,
  setSessionTokens,
} from './transport/tokenFields';
import { createAccountDeletion } from './users/accountDeletion';
import { UsersClient } from './users/usersClient';
import { createUsersWrappers } from './users/usersWrappers';
import type { MessagesPagedList } from './messages/messagesModels';

/**
 * One set of services serves the whole file, so records written by one test are still there for
 * the next test of the same user.
 */
let services: RunningServices;
let token: string;

/**
 * The base URL exists only after the services have started, so call this from hooks and tests, not
 * while the file loads.
 */
const root = (path: string) => `${services.baseUrl}${path}`;

/** Clients sharing one held token, as the app's clients do. */
function wrappersFor() {
  // One bearer policy object goes to all five clients, which is how they share a held token.
  // Another call of wrappersFor makes a new policy, so a test that changes the token builds its
  // own clients and does not meet the token held by earlier ones.
  const options = { retry: { retryDelayInMs: 5 }, bearerPolicy: serviceBearerPolicy(serviceCredential) };
  const tracking = new TrackingClient(serviceCredential, root('/tracking/v1/'), options);
  const drinks = new DrinksClient(serviceCredential, root('/drinks/v1/'), options);
  const messages = new MessagesClient(serviceCredential, root('/messages/v1/'), options);
  const users = new UsersClient(serviceCredential, root('/users/v1/'), options);
  return {
    clients: { tracking, drinks, messages, users },
    tracking: createTrackingWrappers(() => tracking),
    drinks: createDrinksWrappers(() => drinks),
    messages: createMessagesWrappers(() => messages),
    users: createUsersWrappers(() => users),
    tools: new ToolsClient(serviceCredential, root('/tools/v1/'), options),
  };
}

/**
 * Assigned in beforeAll, because the client addresses need the running services.
 */
let w: ReturnType<typeof wrappersFor>;

beforeAll(async () => {
  services = await startServices();
  token = await services.authority.mint({ sub: 'client-suite-user', email: 'client-suite@example.test' });
  w = wrappersFor();
});

afterAll(async () => {
  // Clears the module-level token fields, so that no session outlives the services that issued it.
  resetTokenFields();
  await services.close();
});

beforeEach(() => {
  // Starts each test from the same session, whatever token or expiry the test before has set.
  // Tests that need another session overwrite it in their own body.
  resetTokenFields();
  // An expiry an hour ahead keeps the refresh out of these tests; the refresh test sets one in the
  // past.
  setSessionTokens({ accessToken: token, expiresAt: Date.now() + 3_600_000 });
  // Several tests provoke failures on purpose, so the console is kept quiet.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Takes its ids from the live catalogue, so the tests do not depend on fixed ids. It reads through
 * w even when the last suite calls it, and throws when there is nothing to use, which is clearer
 * than a later failure on an undefined id.
 */
async function firstCatalogueDrink() {
  const catalogue = resultData(await w.drinks.fetchGenericDrinks()) as GenericDrinks;
  const drink = catalogue.categories[0]?.drinks[0];
  const measure = drink?.measures[0];
  if (!drink || !measure) throw new Error('the catalogue has no drink');
  return { drink, measure };
}

describe('tracking against the reference back-end', () => {
  it('records a day, reads it back in its lines, its month and the statistics', async () => {
    const { drink, measure } = await firstCatalogueDrink();
    // Sets the quantity to 2; the change that follows adds 1, so both the day's line and the month
    // must show 2 + 1 = 3.
    expect((await w.tracking.setActivity('2024-03-05', drink.drinkId, measure.measureId, 2)).status).toBe(
      200,
    );
    expect(
      (
        await w.tracking.modifyActivityByDay('2024-03-05', {
          drinkId: drink.drinkId,
          measureId: measure.measureId,
          quantityAdjustment: 1,
        })
      ).status,
    ).toBe(200);

    const day = await w.tracking.fetchActivityByDay('2024-03-05');
    expect(day.status).toBe(200);
    // The whole list is compared, so the change must have updated the existing line and not added
    // a second one.
    expect(activityLines(resultData(day))).toEqual([
      expect.objectContaining({ drinkId: drink.drinkId, measureId: measure.measureId, quantity: 3 }),
    ]);

    // The end date comes first and the start date second.
    const month = await w.tracking.fetchActivitySummaryByDate('2024-03-31', '2024-03-01');
    expect(month.status).toBe(200);
    expect(summaryDayRecords(resultData(month)).find((d) => d.date === '2024-03-05')).toMatchObject({
      drinks: 3,
    });

    // Works on the next day, for which this test records no drinks, and undoes the two entries in
    // reverse order.
    expect((await w.tracking.setDrinkFreeDay('2024-03-06')).status).toBe(204);
    expect((await w.tracking.setSleepActivity('2024-03-06', 'great')).status).toBe(204);
    expect((await w.tracking.removeSleepActivity('2024-03-06')).status).toBe(204);
    expect((await w.tracking.removeDrinkFreeDay('2024-03-06')).status).toBe(204);

    // The statistics and the history are read while the line of 5 March still exists; the removal
    // comes last.
    expect((await w.tracking.fetchTrackingStats()).status).toBe(200);
    expect((await w.tracking.fetchHistoryActivitySummary('weekly')).status).toBe(200);
    expect(
      (await w.tracking.removeActivityByDay('2024-03-05', drink.drinkId, measure.measureId)).status,
    ).toBe(204);
  });

  it('sets, reads and removes goals of both shapes', async () => {
    // 6 March 2024 is a Wednesday. A goal set for that day is kept under the Monday of its week, 4
    // March, so the read shows that date and the removal has to name it.
    const monday = '2024-03-04';
    expect((await w.tracking.setGoal(GoalType.DrinkFreeDays, '2024-03-06', 3)).status).toBe(200);
    expect(
      (await w.tracking.setGoal(GoalType.SelectedDrinkFreeDays, '2024-03-06', ['Monday', 'Wednesday']))
        .status,
    ).toBe(200);
    // Two goals now exist for the same week. Asking for one type makes goals[0] the goal with
    // weekdays.
    const byType = await w.tracking.fetchGoals(1, undefined, GoalType.SelectedDrinkFreeDays);
    expect(byType.status).toBe(200);
    const page = resultData(byType);
    expect(page && goalsPageRecord(page).goals[0]).toMatchObject({
      startDate: monday,
      target: ['Monday', 'Wednesday'],
    });
    expect((await w.tracking.fetchGoalsSummary(1)).status).toBe(200);
    expect((await w.tracking.removeGoal(GoalType.DrinkFreeDays, monday)).status).toBe(204);
  });

  it("hands the service's own 400 text to the workflow", async () => {
    // The client does not check this value itself: a refusal before sending would answer 500, so
    // the 400 shows that the service has judged it.
    const result = await w.tracking.setSleepActivity('2024-03-07', 'superb');
    expect(result.status).toBe(400);
    const failure = failureFromResult(result, 'setSleepActivity');
    expect(failure.statusCode).toBe(400);
    // '400 Error setSleepActivity' would be the general text made from the status and the call's
    // name, the form the 401 test below expects. Any other text here comes from the service.
    expect(failure.error.errorMessage).not.toBe('400 Error setSleepActivity');
    expect(failure.error.errorMessage.length).toBeGreaterThan(0);
  });

  it('an expired token is an ordinary 401 result where the table lists it, and 500 where it does not', async () => {
    // The negative lifetime mints a token that has already run out.
    const expired = await services.authority.mint({ sub: 'client-suite-user', expiresIn: -60 });
    // expiry unknown to the app (0), so nothing refreshes it: the service refuses it
    setSessionTokens({ accessToken: expired, expiresAt: 0 });
    // New clients, since the policy behind w may still hold the valid token from an earlier test.
    const fresh = wrappersFor();
    const stats = await fresh.tracking.fetchTrackingStats();
    expect(stats.status).toBe(401);
    // With no text of the service to pass on, the message is built from the status and the name of
    // the call.
    expect(failureFromResult(stats, 'fetchTrackingStats').error.errorMessage).toBe(
      '401 Error fetchTrackingStats',
    );
    // The read of messages does not list 401 among its responses, so the same refusal fails the
    // call and becomes 500.
    expect((await fresh.messages.fetchMessages(1)).status).toBe(500);
  });
});

describe('token refresh on the way to the reference back-end', () => {
  it('refreshes an expired access token through the token store before the request', async () => {
    const fresh = await services.authority.mint({ sub: 'client-suite-user' });
    const dispatch = vi.fn();
    installDispatch(dispatch);
    // This store does the refresh itself: it writes the new token and an expiry an hour ahead into
    // the session fields before it answers, so the waiting request finds a token that works.
    installTokenStore({
      isAuthenticated: () => {
        setSessionTokens({ accessToken: fresh, expiresAt: Date.now() + 3_600_000 });
        return Promise.resolve({ authenticated: true, accessToken: fresh });
      },
    });
    // The expiry lies one second in the past, which starts the refresh. The old token is no real
    // token, so the 200 below can only come from a request that carried the new one.
    setSessionTokens({ accessToken: 'expired-and-unusable', expiresAt: Date.now() - 1000 });
    await expect(wrappersFor().tracking.fetchTrackingStats()).resolves.toMatchObject({ status: 200 });
    // The refresh is also announced to the app's state, with the new token as payload.
    expect(dispatch).toHaveBeenCalledWith({
      type: 'silent-refresh-success',
      payload: { accessToken: fresh },
    });
  });
});

describe('drinks against the reference back-end', () => {
  it('creates a custom drink, lists it and finds logged drinks with an empty query', async () => {
    const { drink, measure } = await firstCatalogueDrink();
    // The strength is the catalogue drink's plus 0.5 and at most 100: 4 becomes 4.5, and 99.8
    // becomes 100.
    const created = await w.drinks.createCustomDrink(drink.drinkId, 'My own', Math.min(drink.abv + 0.5, 100));
    expect(created.status).toBe(200);
    const custom = await w.drinks.fetchCustomDrinks();
    expect(custom.status).toBe(200);

    // A search without arguments answers the drinks logged before, so one has to be logged first
    // for the checks below to find it.
    await w.tracking.setActivity('2024-04-01', drink.drinkId, measure.measureId, 1);
    const previous = await w.drinks.search();
    expect(previous.status).toBe(200);
    const results = (resultData(previous) as SearchResultPagedList).results;
    // 5 is the page size search uses by default.
    expect(results.length).toBeLessThanOrEqual(5);
    expect(results.some((r) => r.drinkId === drink.drinkId && r.quantityLogged > 0)).toBe(true);
    // The first four characters of the title serve as the query. Only the status is checked, not
    // which drinks match.
    expect((await w.drinks.search(1, 5, drink.title.slice(0, 4))).status).toBe(200);
  });
});

describe('users, messages and tools against the reference back-end', () => {
  it('reads messages as records and removes one', async () => {
    const page = await w.messages.fetchMessages(1);
    expect(page.status).toBe(200);
    const record = messagesPageRecord(resultData(page) as MessagesPagedList);
    // Holds even when the service leaves totalPages out, because the record then has 1.
    expect(record.totalPages).toBeGreaterThanOrEqual(1);
    // Passes on a page without messages; otherwise each date must be IMF-fixdate text at exactly
    // midnight GMT.
    for (const message of record.messages)
      expect(message.created).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} 00:00:00 GMT$/);
    const first = record.messages[0];
    // Removes a message only when the page had one.
    if (first) expect((await w.messages.removeMessage(first.messageId)).status).toBe(204);
  });

  it('asks for an export, reads its status and sends feedback', async () => {
    // 202 says that the export was accepted, not that it is finished, so the next read checks only
    // that some status is there.
    expect((await w.users.requestUserAppData()).status).toBe(202);
    const status = await w.users.fetchUserAppDataStatus();
    expect(status.status).toBe(200);
    expect(resultData(status)).toHaveProperty('status');
    expect((await w.users.sendUserFeedback('Works for me')).status).toBe(202);
  });

  it('reads self-assessments through the tools client', async () => {
    const api = createSelfAssessmentApi(() => w.tools);
    // Only setTimeout is replaced, so the network input and output keep running on the real event
    // loop.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answer = api.getSelfAssessment(1, 1, true);
    // The call is started without awaiting it and the clock is then moved on by 500 ms, so a wait
    // of up to that length inside the call does not hold up the test. Awaiting it first would hang
    // if it sat on a faked timer.
    await vi.advanceTimersByTimeAsync(500);
    // Real timers are back before the answer is awaited, so timers set from here on run as usual.
    vi.useRealTimers();
    await expect(answer).resolves.toMatchObject({ result: { page: 1, assessments: expect.any(Array) } });
  });
});

describe('native requests against the reference back-end', () => {
  const api = createNativeHttpApi(() => fetchHttpFacility);

  it('starts an account deletion, refuses a second while the code is pending and a wrong code', async () => {
    const deleteAccount = createAccountDeletion(api, () => root('/users/v1/'));
    // A user of its own, because the deletion must not touch the account that the other tests use.
    // The expiry 0 means unknown, so the token is sent as it is, without a refresh.
    setSessionTokens({
      accessToken: await services.authority.mint({ sub: 'deleting-user', email: 'deleting@example.test' }),
      expiresAt: 0,
    });
    await expect(deleteAccount()).resolves.toEqual({ result: true });
    // The same call without a code, made while the first one is still pending, is a conflict.
    const again = await deleteAccount();
    expect(again.result).toBe(false);
    // The status is looked for inside the error text, where it stands in square brackets.
    expect(again.error).toContain('[409]');
    const wrong = await deleteAccount('000000');
    expect(wrong.result).toBe(false);
    // The reason given for the refusal has to reach the caller in the error text.
    expect(wrong.error).toContain('Code is invalid');
  });

  it('registers and removes a push installation', async () => {
    // Uses the same native api as the account deletion, but with the session that beforeEach has
    // put back.
    const notifications = createNotificationsApi(api, () => root('/notifications/v1/'));
    await expect(
      notifications.registerWithAPI({ platform: 'fcm', deviceId: 'suite-device', token: 'push-token' }),
    ).resolves.toEqual({ result: true });
    await expect(notifications.deregisterWithAPI('suite-device')).resolves.toEqual({ result: true });
  });
});

describe('every operation of the five services against the reference back-end', () => {
  // 7 May 2024 is a Tuesday, and MONDAY is the first day of its week. Goals are set with DAY but
  // read and removed under MONDAY.
  const DAY = '2024-05-07';
  const MONDAY = '2024-05-06';

  /** The id of the drink line, catalogue drink, custom drink and message that the steps share. */
  const shared: { drinkId: string; measureId: string; customId: string; messageId: string } = {
    drinkId: '',
    measureId: '',
    customId: '',
    messageId: '',
  };

  // One row of the table below: the call to make, the status it must answer and, for a 200, what
  // is expected of the body.
  interface Step {
    name: string;
    /**
     * The clients come in as an argument because the table is built while the file loads, before
     * beforeAll has created them.
     */
    run: (c: ReturnType<typeof wrappersFor>) => Promise<ServiceResult<unknown>>;
    status: number;
    /** a 200 that carries no body */
    bodyless?: true;
    /** what the decoded body must hold */
    holds?: (data: unknown) => void;
  }

  // An empty list passes, since the check then runs for no item.
  const each = <T>(data: unknown, check: (item: T) => void) => (data as T[]).forEach(check);

  // The ids in shared are filled in while the steps run. A row must therefore read them inside run
  // or holds; read while the table is built, they would not be set yet.
  const steps: Step[] = [
    {
      name: 'tracking getActivitySummary',
      // Goes to the client directly and leaves it to callForResult to turn the outcome into a
      // result with a status, as the wrappers do.
      run: (c) => callForResult(200, 'getActivitySummary', (o) => c.clients.tracking.getActivitySummary(o)),
      status: 200,
    },
    {
      name: 'tracking putDrinkActivity (setActivity)',
      // Stores the drink and measure ids that the change and the removal of this line need later;
      // the custom drink is derived from the same drink.
      run: async (c) => {
        const { drink, measure } = await firstCatalogueDrink();
        shared.drinkId = drink.drinkId;
        shared.measureId = measure.measureId;
        return c.tracking.setActivity(DAY, drink.drinkId, measure.measureId, 2);
      },
      status: 200,
      holds: (data) => expect(data).toMatchObject({ quantity: 2 }),
    },
    {
      name: 'tracking postDrinkActivity (modifyActivityByDay)',
      // Adds 1 to the 2 set in the step before; the reads that follow expect the 3.
      run: (c) =>
        c.tracking.modifyActivityByDay(DAY, {
          drinkId: shared.drinkId,
          measureId: shared.measureId,
          quantityAdjustment: 1,
        }),
      status: 200,
    },
    {
      name: 'tracking getActivityOnDate (fetchActivityByDay)',
      run: (c) => c.tracking.fetchActivityByDay(DAY),
      status: 200,
      // The whole list is compared, so the day must hold exactly one line.
      holds: (data) =>
        expect((data as { activity: unknown[] }).activity).toEqual([
          expect.objectContaining({ drinkId: shared.drinkId, quantity: 3, abv: expect.any(Number) }),
        ]),
    },
    {
      name: 'tracking getActivitySummaryTo',
      run: (c) =>
        callForResult(200, 'getActivitySummaryTo', (o) => c.clients.tracking.getActivitySummaryTo(DAY, o)),
      status: 200,
      // DAY is the end date asked for and must itself be in the summary, so the end of the range
      // is inclusive.
      holds: (data) =>
        expect((data as { activitySummaryDays: unknown[] }).activitySummaryDays).toContainEqual(
          expect.objectContaining({ date: DAY, drinks: 3 }),
        ),
    },
    {
      name: 'tracking getActivitySummaryToFrom (fetchActivitySummaryByDate)',
      run: (c) => c.tracking.fetchActivitySummaryByDate('2024-05-31', '2024-05-01'),
      status: 200,
    },
    {
      name: 'tracking getActivityHistory (fetchHistoryActivitySummary)',
      run: (c) => c.tracking.fetchHistoryActivitySummary('monthly'),
      status: 200,
      // The monthly history files a day under the first of its month: the 3 drinks of 7 May stand
      // under 2024-05-01.
      holds: (data) =>
        expect((data as { activity: unknown[] }).activity).toContainEqual(
          expect.objectContaining({ startDate: '2024-05-01', drinks: 3 }),
        ),
    },
    {
      name: 'tracking deleteDrinkActivity (removeActivityByDay)',
      // Placed after the reads that expect 3 drinks, which would no longer find them.
      run: (c) => c.tracking.removeActivityByDay(DAY, shared.drinkId, shared.measureId),
      status: 204,
    },
    { name: 'tracking putDrinkFreeDay', run: (c) => c.tracking.setDrinkFreeDay(DAY), status: 204 },
    { name: 'tracking deleteDrinkFreeDay', run: (c) => c.tracking.removeDrinkFreeDay(DAY), status: 204 },
    { name: 'tracking putSleep', run: (c) => c.tracking.setSleepActivity(DAY, 'poor'), status: 204 },
    { name: 'tracking deleteSleep', run: (c) => c.tracking.removeSleepActivity(DAY), status: 204 },
    {
      name: 'tracking putGoals with a unit budget',
      // The target is a single number here and a list of weekdays in the next step. Both goals are
      // set for the week of DAY, and the summary has to show both.
      run: (c) => c.tracking.setGoal(GoalType.UnitReduction, DAY, 14),
      status: 200,
    },
    {
      name: 'tracking putGoals with weekdays',
      run: (c) => c.tracking.setGoal(GoalType.SelectedDrinkFreeDays, DAY, ['Tuesday', 'Friday']),
      status: 200,
    },
    {
      name: 'tracking getGoalsSummary',
      run: (c) => c.tracking.fetchGoalsSummary(1),
      status: 200,
      // Other goals and another order are allowed, but both goals must be there with their own
      // kind of target. The decoded page first goes through goalsPageRecord, which gives the
      // records checked here.
      holds: (data) =>
        expect(goalsPageRecord(data as never).goals).toEqual(
          expect.arrayContaining([
            expect.objectContaining({ startDate: MONDAY, type: 'unitReduction', target: 14 }),
            expect.objectContaining({ type: 'selectedDrinkFreeDays', target: ['Tuesday', 'Friday'] }),
          ]),
        ),
    },
    {
      name: 'tracking getGoalsByType',
      run: (c) => c.tracking.fetchGoals(1, undefined, GoalType.UnitReduction),
      status: 200,
    },
    {
      name: 'tracking deleteGoals',
      // Names the Monday the goal is kept under, not the DAY it was set with.
      run: (c) => c.tracking.removeGoal(GoalType.UnitReduction, MONDAY),
      status: 204,
    },
    { name: 'tracking getStats', run: (c) => c.tracking.fetchTrackingStats(), status: 200 },
    {
      name: 'tracking getMigrationStatus',
      run: (c) => callForResult(200, 'getMigrationStatus', (o) => c.clients.tracking.getMigrationStatus(o)),
      status: 200,
      // Compared as a whole, so status must be the only field with a value.
      holds: (data) => expect(data).toEqual({ status: expect.any(String) }),
    },
    { name: 'drinks getGenericDrinks', run: (c) => c.drinks.fetchGenericDrinks(), status: 200 },
    {
      name: 'drinks postCustomDrink',
      // Keeps the id of the new drink for the list and the removal further down. The result is
      // returned unchanged, so the status and the body are still checked for this step.
      run: async (c) => {
        const result = await c.drinks.createCustomDrink(shared.drinkId, 'Every-step lager', 4.5);
        shared.customId = (resultData(result) as { drinkId: string } | undefined)?.drinkId ?? '';
        return result;
      },
      status: 200,
      holds: (data) =>
        expect(data).toMatchObject({ title: 'Every-step lager', derivedDrinkId: shared.drinkId }),
    },
    {
      name: 'drinks getCustomDrinks',
      run: (c) => c.drinks.fetchCustomDrinks(),
      status: 200,
      // Finds the drink by the id kept at its creation, which ties the list to the step before.
      holds: (data) =>
        expect((data as { drinks: unknown[] }).drinks).toContainEqual(
          expect.objectContaining({ drinkId: shared.customId }),
        ),
    },
    {
      name: 'drinks getSearch',
      run: (c) => c.drinks.search(1, 5, 'Every-step'),
      status: 200,
      // Each result must carry a numeric quantityLogged, also when a query is given; the step does
      // not ask for a particular drink.
      holds: (data) =>
        each<{ quantityLogged: number }>((data as { results: unknown[] }).results, (r) =>
          expect(r.quantityLogged).toEqual(expect.any(Number)),
        ),
    },
    {
      name: 'drinks getSearchDrinks',
      // No page or page size is given here, only the query. Without a holds check, the step asks
      // for the status and a body that is present.
      run: (c) =>
        callForResult(200, 'getSearchDrinks', (o) =>
          c.clients.drinks.getSearchDrinks({ ...o, query: 'lager' }),
        ),
      status: 200,
    },
    {
      name: 'drinks deleteCustomDrink',
      // Comes after the list and the searches, because it takes away the drink they are meant to
      // run with.
      run: (c) =>
        callForResult(204, 'deleteCustomDrink', (o) =>
          c.clients.drinks.deleteCustomDrink(shared.customId, o),
        ),
      status: 204,
    },
    {
      name: 'messages getMessages',
      // Keeps the first message's id for the removal in the next step, so this user needs at least
      // one message for that step to work.
      run: async (c) => {
        const result = await c.messages.fetchMessages(1);
        const page = resultData(result) as MessagesPagedList | undefined;
        shared.messageId = page?.messages[0]?.messageId ?? '';
        return result;
      },
      status: 200,
      // The service sends the date as text, so a Date object here shows that the mapper has
      // decoded it.
      holds: (data) =>
        each<{ created: unknown }>((data as MessagesPagedList).messages, (m) =>
          expect(m.created).toBeInstanceOf(Date),
        ),
    },
    {
      name: 'messages deleteMessage',
      run: (c) => c.messages.removeMessage(shared.messageId),
      status: 204,
    },
    {
      name: 'users getMailingListSubscriptionStatus',
      // Runs before any subscription, so only the status and the presence of a body are checked;
      // the same call is made again once the user has subscribed.
      run: (c) =>
        callForResult(200, 'getMailingListSubscriptionStatus', (o) =>
          c.clients.users.getMailingListSubscriptionStatus(o),
        ),
      status: 200,
    },
    {
      name: 'users postSubscribeToMailinglist',
      // The key is spelled Email in this body but email in the body of the next step; the two
      // operations take different shapes.
      run: (c) =>
        callForResult(200, 'postSubscribeToMailinglist', (o) =>
          c.clients.users.postSubscribeToMailinglist({ ...o, body: { Email: 'every@example.test' } }),
        ),
      status: 200,
      bodyless: true,
    },
    {
      name: 'users postSubscribeToDCCActionPlan',
      run: (c) =>
        callForResult(200, 'postSubscribeToDCCActionPlan', (o) =>
          c.clients.users.postSubscribeToDCCActionPlan({
            ...o,
            body: { email: 'every@example.test', tips: 'few' },
          }),
        ),
      status: 200,
      bodyless: true,
    },
    {
      name: 'users getMailingListSubscriptionStatus after subscribing',
      run: (c) =>
        callForResult(200, 'getMailingListSubscriptionStatus', (o) =>
          c.clients.users.getMailingListSubscriptionStatus(o),
        ),
      status: 200,
      // Both subscribing steps have run by now, so the state must have changed and must show the
      // address they sent.
      holds: (data) => expect(data).toMatchObject({ email: 'every@example.test', status: 'subscribed' }),
    },
    { name: 'users postExportAppData', run: (c) => c.users.requestUserAppData(), status: 202 },
    {
      name: 'users getExportStatus, until the export is ready',
      run: async (c) => {
        // the archive is built in the background: bounded by time, not by a count of quick polls
        const giveUpAt = Date.now() + 10_000;
        for (;;) {
          const result = await c.users.fetchUserAppDataStatus();
          const status = (resultData(result) as { status?: string } | undefined)?.status;
          // Any status but Processing ends the loop. That includes a failed read, which has no
          // status in its data, so an error is reported at once and not after ten seconds.
          if (status !== 'Processing' || Date.now() > giveUpAt) return result;
          // Waits 25 ms between reads, so that the service has time to work on the archive.
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      },
      status: 200,
      // When the time runs out the status is still Processing, and this comparison fails the step.
      holds: (data) => expect(data).toEqual({ status: 'Available', expiresOn: expect.any(String) }),
    },
    {
      name: 'users getExportData',
      // Depends on the step before, which returns successfully only when the export is available.
      run: (c) => c.users.fetchUserAppData(),
      status: 200,
      holds: (data) => expect(data).toEqual({ downloadURL: expect.stringMatching(/^http/) }),
    },
    { name: 'users postFeedback', run: (c) => c.users.sendUserFeedback('Every step works'), status: 202 },
    {
      name: 'tools postSelfAssessmentResults',
      // Stores the assessment that the read two steps further down expects to get back.
      run: (c) =>
        callForResult(200, 'postSelfAssessmentResults', (o) =>
          c.tools.postSelfAssessmentResults({
            ...o,
            body: { riskLevel: 'Higher', sex: 'Male', totalScore: 9, age: 51, brand: 'zudovivoz' },
          }),
        ),
      status: 200,
      bodyless: true,
    },
    {
      name: 'tools postUCCUsage',
      run: (c) => callForResult(200, 'postUCCUsage', (o) => c.tools.postUCCUsage(o)),
      status: 200,
      bodyless: true,
    },
    {
      name: 'tools getSelfAssessmentResults',
      run: (c) =>
        callForResult(200, 'getSelfAssessmentResults', (o) =>
          c.tools.getSelfAssessmentResults({ ...o, page: 1, resultsPerPage: 1 }),
        ),
      status: 200,
      // The stored values come back in another form: totalScore 9 as total 9, 'Higher' as 'higher'
      // and 'Male' as 'male'. A list in toMatchObject must also match in length, so the page holds
      // exactly one assessment, as resultsPerPage asks.
      holds: (data) =>
        expect(data).toMatchObject({
          page: 1,
          assessments: [{ riskLevel: 'higher', sex: 'male', total: 9, created: expect.any(Date) }],
        }),
    },
    {
      name: 'users deleteUserAccount without a code',
      // Must stay the last step, because it starts the deletion of the account that the steps
      // before it work with.
      run: (c) => callForResult(202, 'deleteUserAccount', (o) => c.clients.users.deleteUserAccount(o)),
      status: 202,
    },
  ];

  let everyStep: ReturnType<typeof wrappersFor>;
  let everyStepToken: string;

  beforeAll(async () => {
    everyStepToken = await services.authority.mint({ sub: 'every-step-user', email: 'every@example.test' });
    // A separate set of clients, since the policy behind w may hold the other user's token.
    everyStep = wrappersFor();
  });

  // a user of its own, so that the other suites' records do not show up here
  beforeEach(() => {
    // Runs after the beforeEach of the whole file and replaces the session that it has just set.
    setSessionTokens({ accessToken: everyStepToken, expiresAt: Date.now() + 3_600_000 });
  });

  // the steps build on each other (a line, then its change; a custom drink, then its removal), so they run in order
  it.each(steps)('$name answers $status and decodes', async ({ run, status, bodyless, holds }) => {
    // everyStep is read only when the test runs, after beforeAll has assigned it.
    const result = await run(everyStep);
    expect(result.status).toBe(status);
    // A body is looked at only for a 200 not marked bodyless, so a holds check on a row with 202
    // or 204 would not run.
    if (status === 200 && !bodyless) {
      expect(result.data).toBeDefined();
      holds?.(result.data);
    }
  });
});
