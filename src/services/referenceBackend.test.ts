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
import { failureFromResult } from './transport/failureFromResult';
import { createNativeHttpApi } from './transport/nativeHttpApi';
import { serviceBearerPolicy } from './transport/pipeline';
import { serviceCredential } from './transport/serviceCredential';
import { resultData } from './transport/serviceResult';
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

let services: RunningServices;
let token: string;

const root = (path: string) => `${services.baseUrl}${path}`;

/** Clients sharing one held token, as the app's clients do. */
function wrappersFor() {
  const options = { retry: { retryDelayInMs: 5 }, bearerPolicy: serviceBearerPolicy(serviceCredential) };
  const tracking = new TrackingClient(serviceCredential, root('/tracking/v1/'), options);
  const drinks = new DrinksClient(serviceCredential, root('/drinks/v1/'), options);
  const messages = new MessagesClient(serviceCredential, root('/messages/v1/'), options);
  const users = new UsersClient(serviceCredential, root('/users/v1/'), options);
  return {
    tracking: createTrackingWrappers(() => tracking),
    drinks: createDrinksWrappers(() => drinks),
    messages: createMessagesWrappers(() => messages),
    users: createUsersWrappers(() => users),
    tools: new ToolsClient(serviceCredential, root('/tools/v1/'), options),
  };
}

let w: ReturnType<typeof wrappersFor>;

beforeAll(async () => {
  services = await startServices();
  token = await services.authority.mint({ sub: 'client-suite-user', email: 'client-suite@example.test' });
  w = wrappersFor();
});

afterAll(async () => {
  resetTokenFields();
  await services.close();
});

beforeEach(() => {
  resetTokenFields();
  setSessionTokens({ accessToken: token, expiresAt: Date.now() + 3_600_000 });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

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
    expect(activityLines(resultData(day))).toEqual([
      expect.objectContaining({ drinkId: drink.drinkId, measureId: measure.measureId, quantity: 3 }),
    ]);

    const month = await w.tracking.fetchActivitySummaryByDate('2024-03-31', '2024-03-01');
    expect(month.status).toBe(200);
    expect(summaryDayRecords(resultData(month)).find((d) => d.date === '2024-03-05')).toMatchObject({
      drinks: 3,
    });

    expect((await w.tracking.setDrinkFreeDay('2024-03-06')).status).toBe(204);
    expect((await w.tracking.setSleepActivity('2024-03-06', 'great')).status).toBe(204);
    expect((await w.tracking.removeSleepActivity('2024-03-06')).status).toBe(204);
    expect((await w.tracking.removeDrinkFreeDay('2024-03-06')).status).toBe(204);

    expect((await w.tracking.fetchTrackingStats()).status).toBe(200);
    expect((await w.tracking.fetchHistoryActivitySummary('weekly')).status).toBe(200);
    expect(
      (await w.tracking.removeActivityByDay('2024-03-05', drink.drinkId, measure.measureId)).status,
    ).toBe(204);
  });

  it('sets, reads and removes goals of both shapes', async () => {
    const monday = '2024-03-04';
    expect((await w.tracking.setGoal(GoalType.DrinkFreeDays, '2024-03-06', 3)).status).toBe(200);
    expect(
      (await w.tracking.setGoal(GoalType.SelectedDrinkFreeDays, '2024-03-06', ['Monday', 'Wednesday']))
        .status,
    ).toBe(200);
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
    const result = await w.tracking.setSleepActivity('2024-03-07', 'superb');
    expect(result.status).toBe(400);
    const failure = failureFromResult(result, 'setSleepActivity');
    expect(failure.statusCode).toBe(400);
    expect(failure.error.errorMessage).not.toBe('400 Error setSleepActivity');
    expect(failure.error.errorMessage.length).toBeGreaterThan(0);
  });

  it('an expired token is an ordinary 401 result where the table lists it, and 500 where it does not', async () => {
    const expired = await services.authority.mint({ sub: 'client-suite-user', expiresIn: -60 });
    // expiry unknown to the app (0), so nothing refreshes it: the service refuses it
    setSessionTokens({ accessToken: expired, expiresAt: 0 });
    const fresh = wrappersFor();
    const stats = await fresh.tracking.fetchTrackingStats();
    expect(stats.status).toBe(401);
    expect(failureFromResult(stats, 'fetchTrackingStats').error.errorMessage).toBe(
      '401 Error fetchTrackingStats',
    );
    expect((await fresh.messages.fetchMessages(1)).status).toBe(500);
  });
});

describe('token refresh on the way to the reference back-end', () => {
  it('refreshes an expired access token through the token store before the request', async () => {
    const fresh = await services.authority.mint({ sub: 'client-suite-user' });
    const dispatch = vi.fn();
    installDispatch(dispatch);
    installTokenStore({
      isAuthenticated: () => {
        setSessionTokens({ accessToken: fresh, expiresAt: Date.now() + 3_600_000 });
        return Promise.resolve({ authenticated: true, accessToken: fresh });
      },
    });
    setSessionTokens({ accessToken: 'expired-and-unusable', expiresAt: Date.now() - 1000 });
    await expect(wrappersFor().tracking.fetchTrackingStats()).resolves.toMatchObject({ status: 200 });
    expect(dispatch).toHaveBeenCalledWith({
      type: 'silent-refresh-success',
      payload: { accessToken: fresh },
    });
  });
});

describe('drinks against the reference back-end', () => {
  it('creates a custom drink, lists it and finds logged drinks with an empty query', async () => {
    const { drink, measure } = await firstCatalogueDrink();
    const created = await w.drinks.createCustomDrink(drink.drinkId, 'My own', Math.min(drink.abv + 0.5, 100));
    expect(created.status).toBe(200);
    const custom = await w.drinks.fetchCustomDrinks();
    expect(custom.status).toBe(200);

    await w.tracking.setActivity('2024-04-01', drink.drinkId, measure.measureId, 1);
    const previous = await w.drinks.search();
    expect(previous.status).toBe(200);
    const results = (resultData(previous) as SearchResultPagedList).results;
    expect(results.length).toBeLessThanOrEqual(5);
    expect(results.some((r) => r.drinkId === drink.drinkId && r.quantityLogged > 0)).toBe(true);
    expect((await w.drinks.search(1, 5, drink.title.slice(0, 4))).status).toBe(200);
  });
});

describe('users, messages and tools against the reference back-end', () => {
  it('reads messages as records and removes one', async () => {
    const page = await w.messages.fetchMessages(1);
    expect(page.status).toBe(200);
    const record = messagesPageRecord(resultData(page) as MessagesPagedList);
    expect(record.totalPages).toBeGreaterThanOrEqual(1);
    for (const message of record.messages)
      expect(message.created).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} 00:00:00 GMT$/);
    const first = record.messages[0];
    if (first) expect((await w.messages.removeMessage(first.messageId)).status).toBe(204);
  });

  it('asks for an export, reads its status and sends feedback', async () => {
    expect((await w.users.requestUserAppData()).status).toBe(202);
    const status = await w.users.fetchUserAppDataStatus();
    expect(status.status).toBe(200);
    expect(resultData(status)).toHaveProperty('status');
    expect((await w.users.sendUserFeedback('Works for me')).status).toBe(202);
  });

  it('reads self-assessments through the tools client', async () => {
    const api = createSelfAssessmentApi(() => w.tools);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answer = api.getSelfAssessment(1, 1, true);
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await expect(answer).resolves.toMatchObject({ result: { page: 1, assessments: expect.any(Array) } });
  });
});

describe('native requests against the reference back-end', () => {
  const api = createNativeHttpApi(() => fetchHttpFacility);

  it('starts an account deletion, refuses a second while the code is pending and a wrong code', async () => {
    const deleteAccount = createAccountDeletion(api, () => root('/users/v1/'));
    setSessionTokens({
      accessToken: await services.authority.mint({ sub: 'deleting-user', email: 'deleting@example.test' }),
      expiresAt: 0,
    });
    await expect(deleteAccount()).resolves.toEqual({ result: true });
    const again = await deleteAccount();
    expect(again.result).toBe(false);
    expect(again.error).toContain('[409]');
    const wrong = await deleteAccount('000000');
    expect(wrong.result).toBe(false);
    expect(wrong.error).toContain('Code is invalid');
  });

  it('registers and removes a push installation', async () => {
    const notifications = createNotificationsApi(api, () => root('/notifications/v1/'));
    await expect(
      notifications.registerWithAPI({ platform: 'fcm', deviceId: 'suite-device', token: 'push-token' }),
    ).resolves.toEqual({ result: true });
    await expect(notifications.deregisterWithAPI('suite-device')).resolves.toEqual({ result: true });
  });
});
