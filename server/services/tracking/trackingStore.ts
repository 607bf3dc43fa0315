// SQL of the tracking service. Every statement is scoped to one user's `sub`; every change runs in a
// transaction, so a line's read-modify-write cannot interleave with another request's.
import type { Db } from '../../db/database.ts';
import { badRequest, notFound } from '../common/errors.ts';
import type { WeekdayName, WireDate } from '../common/dates.ts';
import type { ResolvedDrink } from '../drinks/drinkStore.ts';
import {
  DAY_TOTAL_LIMIT,
  dayTotalPastLimit,
  dayTotals,
  type DayTotals,
  type GoalRecord,
  type GoalType,
  type LineFacts,
  type MarkFacts,
} from './rules.ts';

/**
 * Some queries select fewer columns and still cast to this type: the totals and the day limit
 * leave out the ids, name and calories. Rows from those may be used through toLineFacts only, as
 * the other fields are undefined at run time.
 */
interface LineRow {
  date: string;
  drink_id: string;
  measure_id: string;
  name: string;
  abv: number;
  base_abv: number;
  litres: number;
  calories_per_100ml: number;
  quantity: number;
}

interface MarkRow {
  date: string;
  drink_free: number;
  sleep_quality: string | null;
}

/**
 * An item of the day's activity as the route sends it; measure carries the line's litres.
 */
export interface ActivityDrink {
  drinkId: string;
  measureId: string;
  name: string;
  abv: number;
  measure: number;
  caloriesPer100Ml: number;
  quantity: number;
}

const toLineFacts = (row: LineRow): LineFacts => ({
  date: row.date,
  abv: row.abv,
  baseAbv: row.base_abv,
  litres: row.litres,
  quantity: row.quantity,
});

/**
 * The database holds the mark as a number, and 1 alone counts as set.
 */
const toMarkFacts = (row: MarkRow): MarkFacts => ({
  date: row.date,
  drinkFree: row.drink_free === 1,
  sleepQuality: row.sleep_quality,
});

/** The user's day totals, oldest first, optionally within [from, to]. */
export function loadDayTotals(db: Db, sub: string, range?: { from: WireDate; to: WireDate }): DayTotals[] {
  // Both queries share this condition and its arguments, so the placeholders and the list must
  // stay in step: three with a range, one without. Just fixed text is put into the SQL, while
  // values are bound. BETWEEN includes both ends and compares the dates as text.
  const where = range ? 'sub = ? AND date BETWEEN ? AND ?' : 'sub = ?';
  const args = range ? [sub, range.from, range.to] : [sub];
  const marks = db
    .prepare(`SELECT date, drink_free, sleep_quality FROM day_marks WHERE ${where}`)
    .all(...args) as MarkRow[];
  const lines = db
    .prepare(`SELECT date, abv, base_abv, litres, quantity FROM activity_lines WHERE ${where}`)
    .all(...args) as LineRow[];
  // The queries ask for no order, so the order of the result comes from dayTotals.
  return dayTotals(marks.map(toMarkFacts), lines.map(toLineFacts));
}

/**
 * Sorting by rowid gives the paging in the route a steady order. Changing a quantity updates the
 * row in place, so the line keeps its position; a line removed and recorded again is a new row.
 */
export function linesOfDay(db: Db, sub: string, date: WireDate): ActivityDrink[] {
  const rows = db
    .prepare(
      `SELECT date, drink_id, measure_id, name, abv, base_abv, litres, calories_per_100ml, quantity
       FROM activity_lines WHERE sub = ? AND date = ? ORDER BY rowid`,
    )
    .all(sub, date) as LineRow[];
  return rows.map((row) => ({
    drinkId: row.drink_id,
    measureId: row.measure_id,
    name: row.name,
    abv: row.abv,
    measure: row.litres,
    caloriesPer100Ml: row.calories_per_100ml,
    quantity: row.quantity,
  }));
}

function isDrinkFree(db: Db, sub: string, date: WireDate): boolean {
  const row = db.prepare('SELECT drink_free FROM day_marks WHERE sub = ? AND date = ?').get(sub, date) as
    { drink_free: number } | undefined;
  // A day without a mark row counts as not drink-free.
  return row?.drink_free === 1;
}

function currentQuantity(db: Db, sub: string, date: WireDate, drink: ResolvedDrink): number {
  const row = db
    .prepare(
      'SELECT quantity FROM activity_lines WHERE sub = ? AND date = ? AND drink_id = ? AND measure_id = ?',
    )
    .get(sub, date, drink.drinkId, drink.measureId) as { quantity: number } | undefined;
  // A missing line reads as 0, matching writeQuantity, which deletes a line at 0 instead of
  // storing it.
  return row?.quantity ?? 0;
}

/**
 * Call this inside the caller's immediate transaction: it reads the day's mark and then writes,
 * and the two must not be separated by another writer.
 */
function writeQuantity(db: Db, sub: string, date: WireDate, drink: ResolvedDrink, quantity: number): void {
  // Handled before the drink-free check, because removing a line cannot conflict with the mark.
  // Deleting a line that is not there is no error.
  if (quantity === 0) {
    db.prepare(
      'DELETE FROM activity_lines WHERE sub = ? AND date = ? AND drink_id = ? AND measure_id = ?',
    ).run(sub, date, drink.drinkId, drink.measureId);
    return;
  }
  // The counterpart of the count in setDrinkFree: together they keep a day from holding both a
  // mark and drinks.
  if (isDrinkFree(db, sub, date)) {
    throw badRequest('date', 'The day is marked drink-free; remove the mark before recording drinks.');
  }
  // An existing line changes in quantity alone. Its name, strength, litres and calories stay as
  // they were when it was first recorded, even if the resolved drink has since changed.
  db.prepare(
    `INSERT INTO activity_lines (sub, date, drink_id, measure_id, base_drink_id, name, abv, base_abv, litres,
       calories_per_100ml, quantity)
     VALUES (@sub, @date, @drinkId, @measureId, @baseDrinkId, @name, @abv, @baseAbv, @litres, @caloriesPer100Ml,
       @quantity)
     ON CONFLICT (sub, date, drink_id, measure_id) DO UPDATE SET quantity = excluded.quantity`,
  ).run({ sub, date, ...drink, quantity });
}

/**
 * Needed for adjustments, where two values that are each within the schema's bounds can add up to
 * more.
 */
const MAX_QUANTITY = 2147483647;

/** Refuses a larger quantity for the line when the day's totals with it would be past what a day may hold. */
function checkDayLimit(
  db: Db,
  sub: string,
  date: WireDate,
  drink: ResolvedDrink,
  quantity: number,
  member: string,
): void {
  // The line being changed is left out and added below with its new quantity. Raising it from 2 to
  // 5 must count as 5, not as 7.
  const others = (
    db
      .prepare(
        `SELECT date, abv, base_abv, litres, quantity FROM activity_lines
         WHERE sub = ? AND date = ? AND NOT (drink_id = ? AND measure_id = ?)`,
      )
      .all(sub, date, drink.drinkId, drink.measureId) as LineRow[]
  ).map(toLineFacts);
  const line: LineFacts = { date, abv: drink.abv, baseAbv: drink.baseAbv, litres: drink.litres, quantity };
  // The lines share one date, so there is one day to take from the result.
  const [day] = dayTotals([], [...others, line]);
  const past = day && dayTotalPastLimit(day);
  // When set, this names the total that went over, and it is worded into the message. The member
  // is passed in because the two callers have different body fields to blame.
  if (past) {
    throw badRequest(
      member,
      `The day would hold more than ${DAY_TOTAL_LIMIT} ${past}, the most a day can hold.`,
    );
  }
}

export function setLineQuantity(
  db: Db,
  sub: string,
  date: WireDate,
  drink: ResolvedDrink,
  quantity: number,
): number {
  // immediate, as every read-then-write here: the checks and the write hold one write lock
  db.transaction(() => {
    // a lower quantity is always taken, so a day already past the limit can still be mended
    if (quantity > currentQuantity(db, sub, date, drink))
      checkDayLimit(db, sub, date, drink, quantity, 'quantity');
    // Reached only when the checks pass. An error thrown here, such as for a drink-free day, rolls
    // the transaction back and reaches the route.
    writeQuantity(db, sub, date, drink, quantity);
  }).immediate();
  return quantity;
}

export function adjustLineQuantity(
  db: Db,
  sub: string,
  date: WireDate,
  drink: ResolvedDrink,
  adjustment: number,
): number {
  // immediate: the write lock is taken before the read, so no other writer slips in between
  return db
    .transaction(() => {
      // With 3 stored, an adjustment of -3 gives 0 and removes the line, while -4 gives -1 and is
      // refused rather than cut off at 0.
      const next = currentQuantity(db, sub, date, drink) + adjustment;
      if (next < 0) throw badRequest('quantityAdjustment', 'The adjustment would take the quantity below 0.');
      if (next > MAX_QUANTITY)
        throw badRequest('quantityAdjustment', 'The adjustment would take the quantity too high.');
      // As with a set quantity, lowering skips the day limit.
      if (adjustment > 0) checkDayLimit(db, sub, date, drink, next, 'quantityAdjustment');
      writeQuantity(db, sub, date, drink, next);
      return next;
    })
    .immediate();
}

/**
 * The ids come straight from the path and SQL compares text by case, so they are lowered to match
 * ids stored in lower case.
 */
export function deleteLine(db: Db, sub: string, date: WireDate, drinkId: string, measureId: string): void {
  const result = db.transaction(() =>
    db
      .prepare('DELETE FROM activity_lines WHERE sub = ? AND date = ? AND drink_id = ? AND measure_id = ?')
      .run(sub, date, drinkId.toLowerCase(), measureId.toLowerCase()),
  )();
  // No row was touched in this case, so throwing after the transaction has ended leaves nothing to
  // undo.
  if (result.changes === 0) throw notFound('The drink line');
}

/**
 * An undefined member means "leave as it is", while false and null are real values that clear. Run
 * it inside a transaction, since it takes several statements.
 */
function updateMark(
  db: Db,
  sub: string,
  date: WireDate,
  change: { drinkFree?: boolean; sleep?: string | null },
) {
  // Makes sure there is a row for the updates to hit, and leaves an existing one alone. Clearing
  // the sleep of an unmarked day inserts a row here and deletes it again at the end.
  db.prepare('INSERT OR IGNORE INTO day_marks (sub, date) VALUES (?, ?)').run(sub, date);
  if (change.drinkFree !== undefined) {
    db.prepare('UPDATE day_marks SET drink_free = ? WHERE sub = ? AND date = ?').run(
      change.drinkFree ? 1 : 0,
      sub,
      date,
    );
  }
  if (change.sleep !== undefined) {
    db.prepare('UPDATE day_marks SET sleep_quality = ? WHERE sub = ? AND date = ?').run(
      change.sleep,
      sub,
      date,
    );
  }
  // a mark row with nothing left in it is no record at all
  db.prepare(
    'DELETE FROM day_marks WHERE sub = ? AND date = ? AND drink_free = 0 AND sleep_quality IS NULL',
  ).run(sub, date);
}

export function setDrinkFree(db: Db, sub: string, date: WireDate, drinkFree: boolean): void {
  db.transaction(() => {
    // Only setting the mark can clash with recorded drinks. The immediate transaction keeps a line
    // from being added between the count and the update.
    if (drinkFree) {
      const { count } = db
        .prepare('SELECT count(*) AS count FROM activity_lines WHERE sub = ? AND date = ?')
        .get(sub, date) as { count: number };
      if (count > 0)
        throw badRequest('date', 'The day has drinks recorded; remove them before marking it drink-free.');
    }
    updateMark(db, sub, date, { drinkFree });
  }).immediate();
}

export function setSleep(db: Db, sub: string, date: WireDate, quality: string | null): void {
  // A plain transaction is enough, as the first statement in updateMark is already a write and no
  // earlier read has to stay valid.
  db.transaction(() => updateMark(db, sub, date, { sleep: quality }))();
}

/**
 * Which of target and days is filled depends on the type; saveGoal writes null to the other.
 */
interface GoalRow {
  week_start: string;
  type: GoalType;
  target: number | null;
  days: string | null;
}

function toGoalRecord(row: GoalRow): GoalRecord {
  if (row.type === 'selectedDrinkFreeDays') {
    // The weekdays are kept as JSON text; a null column becomes an empty list.
    return { type: row.type, startDate: row.week_start, days: JSON.parse(row.days ?? '[]') as WeekdayName[] };
  }
  return { type: row.type, startDate: row.week_start, target: row.target ?? 0 };
}

/** Goals newest week first; within a week in a fixed type order. */
export function loadGoals(db: Db, sub: string, type?: GoalType): GoalRecord[] {
  // A user has at most one goal per week and type, so either ordering is complete and pages do not
  // shift between requests on unchanged data.
  const rows = (
    type
      ? db
          .prepare(
            'SELECT week_start, type, target, days FROM goals WHERE sub = ? AND type = ? ORDER BY week_start DESC',
          )
          .all(sub, type)
      : db
          .prepare(
            'SELECT week_start, type, target, days FROM goals WHERE sub = ? ORDER BY week_start DESC, type',
          )
          .all(sub)
  ) as GoalRow[];
  return rows.map(toGoalRecord);
}

/**
 * Saving a goal again for the same week and type replaces it. The start date is stored as given,
 * so the caller must pass the week's start.
 */
export function saveGoal(db: Db, sub: string, goal: GoalRecord): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO goals (sub, week_start, type, target, days) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (sub, week_start, type) DO UPDATE SET target = excluded.target, days = excluded.days`,
    ).run(
      sub,
      goal.startDate,
      goal.type,
      goal.type === 'selectedDrinkFreeDays' ? null : goal.target,
      goal.type === 'selectedDrinkFreeDays' ? JSON.stringify(goal.days) : null,
    );
  })();
}

/**
 * Matches the stored week start exactly, so the caller has to convert a date within the week
 * first.
 */
export function deleteGoal(db: Db, sub: string, type: GoalType, weekStart: WireDate): void {
  const result = db.transaction(() =>
    db.prepare('DELETE FROM goals WHERE sub = ? AND type = ? AND week_start = ?').run(sub, type, weekStart),
  )();
  if (result.changes === 0) throw notFound('The goal');
}
