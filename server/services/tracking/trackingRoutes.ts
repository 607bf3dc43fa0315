// Routes of "/tracking/v1/".
import type { FastifyInstance } from 'fastify';
import {
  addDays,
  daysBetween,
  isWireDate,
  latestDate,
  WEEKDAY_NAMES,
  weekStart,
  type WeekdayName,
} from '../common/dates.ts';
import { badRequest } from '../common/errors.ts';
import { idempotentWrites } from '../common/idempotency.ts';
import { principalOf, type ServiceContext } from '../common/context.ts';
import { paginate } from '../common/paging.ts';
import {
  dateParams,
  MAX_INT,
  pageQuery,
  uuid,
  wireDate,
  type DateParams,
  type PageQueryString,
} from '../common/schemas.ts';
import { resolveLineDrink } from '../drinks/drinkStore.ts';
import {
  AGGREGATIONS,
  aggregatePeriods,
  computeStats,
  currentGoalFirst,
  goalProgress,
  GOAL_TYPES,
  toSummaryDay,
  type Aggregation,
  type GoalRecord,
  type GoalType,
} from './rules.ts';
import {
  adjustLineQuantity,
  deleteGoal,
  deleteLine,
  linesOfDay,
  loadDayTotals,
  loadGoals,
  saveGoal,
  setDrinkFree,
  setLineQuantity,
  setSleep,
} from './trackingStore.ts';

/**
 * Both end days count towards this. Without a given start, the range opens at addDays(to, 1 - 31),
 * thirty days before its end, so 2024-03-31 gives 2024-03-01 and just fits the limit.
 */
const MAX_SUMMARY_DAYS = 31;

/**
 * The history handler reads the aggregation without a fallback of its own, so it relies on the
 * default here when the query leaves it out.
 */
const aggregationQuery = { aggregation: { type: 'string', enum: AGGREGATIONS, default: 'weekly' } } as const;

/** Format checks pass "2024-02-30"-like texts only when the date exists; this also guards the routes' own use. */
function checkDate(member: string, date: string): void {
  // Run this before a date is compared or shifted: the handlers compare dates as plain strings,
  // and yyyy-MM-dd text sorts in calendar order only when it is well formed. The member name goes
  // into the error, so the caller learns which date was refused.
  if (!isWireDate(date))
    throw badRequest(member, `The ${member} must be a calendar date written yyyy-MM-dd.`);
}

export function trackingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  idempotentWrites(app, ctx);
  // A function rather than a constant, because the routes are registered once while the clock
  // moves on; a stored value would soon refuse days that have begun.
  const latest = () => latestDate(ctx.now());

  /** Days after the latest date in use have not begun anywhere yet. */
  function checkWritableDate(date: string): void {
    // The format check comes first because the next comparison is between strings. The latest date
    // itself may be written. Changes to activity, marks and sleep go through here, while goals
    // have their own, later bound.
    checkDate('date', date);
    if (date > latest()) throw badRequest('date', 'The date has not begun anywhere yet.');
  }

  // The three summary routes end here, with both days included. It expects dates that are already
  // well formed, either checked by the handler or computed from a checked or current date.
  function summaryBetween(sub: string, from: string, to: string) {
    if (from > to) throw badRequest('from', 'The first day must not be after the last day.');
    // The difference leaves out one end day, hence the added 1: 2024-03-01 to 2024-03-31 is 30
    // days apart but covers 31, which passes, while an end of 2024-04-01 makes 32 and is refused.
    if (daysBetween(from, to) + 1 > MAX_SUMMARY_DAYS) {
      throw badRequest('from', `A summary covers at most ${MAX_SUMMARY_DAYS} days.`);
    }
    return { activitySummaryDays: loadDayTotals(db, sub, { from, to }).map(toSummaryDay) };
  }

  // The path names the last day before the first, the reverse of the helper's argument order.
  // Swapping the two by mistake would make ordinary ranges fail as starting after they end.
  app.get<{ Params: { to: string; from: string } }>(
    '/summary/:to/:from',
    {
      schema: {
        params: { type: 'object', required: ['to', 'from'], properties: { to: wireDate, from: wireDate } },
        querystring: { type: 'object', properties: aggregationQuery },
      },
    },
    async (request) => {
      const { to, from } = request.params;
      checkDate('to', to);
      checkDate('from', from);
      return summaryBetween(principalOf(request).sub, from, to);
    },
  );

  app.get<{ Params: { to: string } }>(
    '/summary/:to',
    { schema: { params: { type: 'object', required: ['to'], properties: { to: wireDate } } } },
    async (request) => {
      const { to } = request.params;
      checkDate('to', to);
      return summaryBetween(principalOf(request).sub, addDays(to, 1 - MAX_SUMMARY_DAYS), to);
    },
  );

  app.get('/summary', async (request) => {
    // Read once, so that both ends of the range come from the same moment even if the date changes
    // during the request.
    const to = latest();
    return summaryBetween(principalOf(request).sub, addDays(to, 1 - MAX_SUMMARY_DAYS), to);
  });

  app.get<{ Querystring: PageQueryString & { aggregation: Aggregation } }>(
    '/history',
    { schema: { querystring: { type: 'object', properties: { ...aggregationQuery, ...pageQuery } } } },
    async (request) => {
      const { aggregation, page, resultsPerPage } = request.query;
      // The user's whole history is grouped into periods before paging, so the totals in the reply
      // count periods, not days, and a period is not split between two pages.
      const periods = aggregatePeriods(loadDayTotals(db, principalOf(request).sub), aggregation);
      const result = paginate(periods, { page, resultsPerPage });
      return {
        page: result.page,
        totalResults: result.totalResults,
        totalPages: result.totalPages,
        activity: result.items,
      };
    },
  );

  // A fixed answer that reads neither the principal nor the database.
  app.get('/migration/status', async () => ({ status: 'Complete' }));

  app.get<{ Params: DateParams; Querystring: PageQueryString }>(
    '/activity/:date',
    { schema: { params: dateParams, querystring: { type: 'object', properties: pageQuery } } },
    async (request) => {
      // Reading needs a real calendar date but not one that has begun, so a future day is not
      // refused here, unlike in the routes that write.
      checkDate('date', request.params.date);
      const result = paginate(linesOfDay(db, principalOf(request).sub, request.params.date), request.query);
      return {
        page: result.page,
        totalResults: result.totalResults,
        totalPages: result.totalPages,
        activity: result.items,
      };
    },
  );

  // Sets the line to an absolute quantity, so sending the same body again leaves the same state. A
  // quantity of 0 removes the line, and is accepted even when there is no such line.
  app.put<{ Params: DateParams; Body: { drinkId: string; measureId: string; quantity: number } }>(
    '/activity/:date',
    {
      schema: {
        params: dateParams,
        body: {
          type: 'object',
          required: ['drinkId', 'measureId', 'quantity'],
          properties: {
            drinkId: uuid,
            measureId: uuid,
            quantity: { type: 'integer', minimum: 0, maximum: MAX_INT },
          },
        },
      },
    },
    async (request) => {
      const { date } = request.params;
      checkWritableDate(date);
      const { sub } = principalOf(request);
      // The drink is resolved for this user before the store is called, and the reply takes its
      // ids from the resolved drink rather than from the body.
      const drink = resolveLineDrink(db, sub, request.body.drinkId, request.body.measureId);
      const quantity = setLineQuantity(db, sub, date, drink, request.body.quantity);
      return { drinkId: drink.drinkId, measureId: drink.measureId, quantity };
    },
  );

  // Changes the line relative to what is stored: with 3 recorded, an adjustment of 2 answers 5.
  // Unlike the PUT above, a repeat that reaches the store adds again.
  app.post<{ Params: DateParams; Body: { drinkId: string; measureId: string; quantityAdjustment: number } }>(
    '/activity/:date',
    {
      schema: {
        params: dateParams,
        body: {
          type: 'object',
          required: ['drinkId', 'measureId', 'quantityAdjustment'],
          properties: {
            drinkId: uuid,
            measureId: uuid,
            quantityAdjustment: { type: 'integer', minimum: -MAX_INT, maximum: MAX_INT },
          },
        },
      },
    },
    async (request) => {
      const { date } = request.params;
      checkWritableDate(date);
      const { sub } = principalOf(request);
      const drink = resolveLineDrink(db, sub, request.body.drinkId, request.body.measureId);
      // The schema bounds the adjustment alone. Whether the resulting quantity is in range depends
      // on the stored one, so the store checks that under its write lock.
      const quantity = adjustLineQuantity(db, sub, date, drink, request.body.quantityAdjustment);
      return { drinkId: drink.drinkId, measureId: drink.measureId, quantity };
    },
  );

  // Works from the ids in the path without resolving the drink, so the line's removal does not
  // depend on that lookup. A line that does not exist is an error here, whereas a PUT of quantity
  // 0 accepts it.
  app.delete<{ Params: DateParams & { drinkId: string; measureId: string } }>(
    '/activity/:date/:drinkId/:measureId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['date', 'drinkId', 'measureId'],
          properties: { date: wireDate, drinkId: uuid, measureId: uuid },
        },
      },
    },
    async (request, reply) => {
      const { date, drinkId, measureId } = request.params;
      checkWritableDate(date);
      deleteLine(db, principalOf(request).sub, date, drinkId, measureId);
      return reply.code(204).send();
    },
  );

  app.put<{ Params: DateParams }>(
    '/activity/:date/drinkfreeday',
    { schema: { params: dateParams } },
    async (request, reply) => {
      checkWritableDate(request.params.date);
      // The store refuses the mark while the day has drink lines, so those have to be removed
      // first.
      setDrinkFree(db, principalOf(request).sub, request.params.date, true);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: DateParams }>(
    '/activity/:date/drinkfreeday',
    { schema: { params: dateParams } },
    async (request, reply) => {
      checkWritableDate(request.params.date);
      // Clearing a mark that was not set also answers 204, since the store does not report whether
      // anything changed.
      setDrinkFree(db, principalOf(request).sub, request.params.date, false);
      return reply.code(204).send();
    },
  );

  // The enum in this schema is what limits the values; the store's parameter is any string or
  // null.
  app.put<{ Params: DateParams; Body: { quality: 'poor' | 'average' | 'great' } }>(
    '/activity/:date/sleep',
    {
      schema: {
        params: dateParams,
        body: {
          type: 'object',
          required: ['quality'],
          properties: { quality: { type: 'string', enum: ['poor', 'average', 'great'] } },
        },
      },
    },
    async (request, reply) => {
      checkWritableDate(request.params.date);
      setSleep(db, principalOf(request).sub, request.params.date, request.body.quality);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: DateParams }>(
    '/activity/:date/sleep',
    { schema: { params: dateParams } },
    async (request, reply) => {
      checkWritableDate(request.params.date);
      // Null clears the sleep quality and leaves a drink-free mark on the same day as it was.
      setSleep(db, principalOf(request).sub, request.params.date, null);
      return reply.code(204).send();
    },
  );

  function goalsPage(sub: string, type: GoalType | undefined, query: PageQueryString) {
    // Loaded without a range because the goals on a page may belong to any week of the user's
    // history. Progress is then computed just for the goals on the requested page.
    const days = loadDayTotals(db, sub);
    // the app reads one goal per type to refresh the progress of the week in progress
    const goals = type ? currentGoalFirst(loadGoals(db, sub, type), latest()) : loadGoals(db, sub);
    const result = paginate(goals, query);
    return {
      page: result.page,
      totalResults: result.totalResults,
      totalPages: result.totalPages,
      goals: result.items.map((goal) => goalProgress(goal, days)),
    };
  }

  // Both the goal list by type and the routes on a single goal use this, which is what backs the
  // GoalType in their parameter types.
  const goalTypeSchema = { type: 'string', enum: GOAL_TYPES } as const;

  app.get<{ Querystring: PageQueryString }>(
    '/goals',
    { schema: { querystring: { type: 'object', properties: pageQuery } } },
    async (request) => goalsPage(principalOf(request).sub, undefined, request.query),
  );

  app.get<{ Params: { goalType: GoalType }; Querystring: PageQueryString }>(
    '/goals/:goalType',
    {
      schema: {
        params: { type: 'object', required: ['goalType'], properties: { goalType: goalTypeSchema } },
        querystring: { type: 'object', properties: pageQuery },
      },
    },
    async (request) => goalsPage(principalOf(request).sub, request.params.goalType, request.query),
  );

  // The date may be any day of the goal's week; the handlers turn it into the week's start.
  const goalParams = {
    type: 'object',
    required: ['goalType', 'date'],
    properties: { goalType: goalTypeSchema, date: wireDate },
  } as const;

  // Neither member is required by the schema because the goal type decides which one is needed,
  // and the handler checks that. A member that does not belong to the type is ignored.
  app.put<{ Params: { goalType: GoalType; date: string }; Body: { target?: number; days?: string[] } }>(
    '/goals/:goalType/:date',
    {
      schema: {
        params: goalParams,
        body: {
          type: 'object',
          properties: {
            target: { type: 'number', minimum: 0, maximum: 1000, multipleOf: 0.001 },
            days: {
              type: 'array',
              maxItems: 7,
              uniqueItems: true,
              items: { type: 'string', enum: WEEKDAY_NAMES },
            },
          },
        },
      },
    },
    async (request) => {
      const { goalType, date } = request.params;
      // Checked with checkDate alone, as a goal may lie ahead of the latest date, by up to seven
      // days. There is no lower bound, so goals of past weeks can be set too.
      checkDate('date', date);
      // the app sets goals for this week and next week; a later week has not been offered
      if (date > addDays(latest(), 7)) throw badRequest('date', 'Goals can be set up to next week.');
      // Goals are stored by week start, so two dates in the same week address the same goal and
      // the later save replaces the earlier one.
      const startDate = weekStart(date);
      // With the fallback, a missing body ends in the "required" errors below instead of failing
      // at the destructuring.
      const { target, days } = request.body ?? {};
      let goal: GoalRecord;
      if (goalType === 'selectedDrinkFreeDays') {
        // The schema lets an empty array through, so emptiness has to be tested here.
        if (!days || days.length === 0) throw badRequest('days', 'Choose at least one day of the week.');
        goal = { type: goalType, startDate, days: days as WeekdayName[] };
      } else {
        if (target === undefined) throw badRequest('target', 'The target is required.');
        // The schema's range is shared by the numeric goal types, so 2.5 or 8 gets this far and is
        // refused for a count of days; 0 and 7 pass.
        if (goalType === 'drinkFreeDays' && (!Number.isInteger(target) || target > 7)) {
          throw badRequest('target', 'A drink-free days target is a whole number of days from 0 to 7.');
        }
        goal = { type: goalType, startDate, target };
      }
      const { sub } = principalOf(request);
      saveGoal(db, sub, goal);
      // Progress needs just the goal's own seven days, so a start of 2024-03-04 loads up to and
      // including 2024-03-10.
      return goalProgress(goal, loadDayTotals(db, sub, { from: startDate, to: addDays(startDate, 6) }));
    },
  );

  app.delete<{ Params: { goalType: GoalType; date: string } }>(
    '/goals/:goalType/:date',
    { schema: { params: goalParams } },
    async (request, reply) => {
      const { goalType, date } = request.params;
      checkDate('date', date);
      // Uses the same week start as saving does; without it a date in midweek would match no
      // stored goal.
      deleteGoal(db, principalOf(request).sub, goalType, weekStart(date));
      return reply.code(204).send();
    },
  );

  // Computed from the user's full history and goals on each request, with the latest date as the
  // reference day.
  app.get('/stats', async (request) => {
    const { sub } = principalOf(request);
    return computeStats(loadDayTotals(db, sub), loadGoals(db, sub), latest());
  });
}
