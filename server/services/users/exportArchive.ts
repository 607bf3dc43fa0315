// The ZIP of everything the service holds about one user: CSV files for the day-by-day records and JSON for
// the rest, with a short note on what each file is.
import { strToU8, zipSync } from 'fflate';
import type { Db } from '../../db/database.ts';
import { customDrinks } from '../drinks/drinkStore.ts';
import { roundUnits, goalProgress, lineUnits, toSummaryDay } from '../tracking/rules.ts';
import { loadDayTotals, loadGoals } from '../tracking/trackingStore.ts';
import { toCsv } from './csv.ts';

/**
 * The columns as stored, in snake_case. Name, strength and volume come from the line itself rather
 * than from a lookup in the catalogue, so the export shows the values kept with the record.
 */
interface LineRow {
  date: string;
  drink_id: string;
  measure_id: string;
  name: string;
  abv: number;
  litres: number;
  quantity: number;
}

/**
 * The names listed here are typed by hand and must be kept in step with the keys of `files` in
 * `buildExportArchive`.
 */
const README = `Your ZuDovivoz data
===================

days.csv              one row per day with any record: units, calories, drinks, drink-free day, sleep
drinks.csv            every drink line you recorded, by day
goals.csv             your weekly goals and how far you got
custom-drinks.csv     drinks you created
self-assessments.json your self-assessment results
messages.json         in-app messages in your inbox
feedback.json         feedback you sent
devices.json          devices registered for notifications
subscriptions.json    mailing lists and action plans you signed up for, with what you sent
account.json          your account record
data.json             all of the above in one file
`;

/**
 * Gathers all the data once as plain values, so the CSV files, the single JSON files and data.json
 * are views of the same object and agree with each other.
 */
function collect(db: Db, sub: string) {
  // A missing row is tolerated: `account` is then undefined and both of its fields are exported as
  // null.
  const account = db.prepare('SELECT email, created_at FROM users WHERE sub = ?').get(sub) as
    { email: string | null; created_at: string } | undefined;
  // These totals are used twice, for the goal progress below and for the rows of days.csv.
  const days = loadDayTotals(db, sub);
  // Within a day, `rowid` breaks the tie between lines, which gives the rows of drinks.csv a fixed
  // order.
  const lines = db
    .prepare(
      'SELECT date, drink_id, measure_id, name, abv, litres, quantity FROM activity_lines WHERE sub = ? ORDER BY date, rowid',
    )
    .all(sub) as LineRow[];
  const goals = loadGoals(db, sub).map((goal) => goalProgress(goal, days));
  // Destructuring drops the `measures` list of each drink and keeps everything else, since a
  // nested list has no place in a flat CSV row.
  const custom = customDrinks(db, sub).map(({ measures: _measures, ...drink }) => drink);
  // Each record is stored as JSON text and is parsed here, otherwise it would appear in the export
  // as an escaped string. Text that does not parse throws and ends the whole build.
  const assessments = (
    db
      .prepare('SELECT record FROM self_assessments WHERE sub = ? ORDER BY created, rowid')
      .all(sub) as Array<{ record: string }>
  ).map((row) => JSON.parse(row.record) as unknown);
  const messages = db
    .prepare(
      'SELECT message_id AS messageId, message_type AS messageType, title, subtitle, body, created FROM messages WHERE sub = ? ORDER BY created, rowid',
    )
    .all(sub);
  const feedback = db
    .prepare('SELECT review, created_at AS createdAt FROM feedback WHERE sub = ? ORDER BY created_at')
    .all(sub);
  // the push token addresses the device; it is a credential of the push service, not the user's data
  const devices = db
    .prepare(
      'SELECT device_id AS deviceId, platform, updated_at AS updatedAt FROM push_installations WHERE sub = ?',
    )
    .all(sub);
  // `details` is JSON text in the table too; the spread copies the row and replaces only that
  // field with the parsed value.
  const subscriptions = (
    db
      .prepare(
        'SELECT list, email, details, subscribed_at AS subscribedAt FROM subscriptions WHERE sub = ? ORDER BY list',
      )
      .all(sub) as Array<{ list: string; email: string | null; details: string; subscribedAt: string }>
  ).map((row) => ({ ...row, details: JSON.parse(row.details) as unknown }));
  // The rows are reduced to a bare list of times. They get no file of their own and reach the
  // archive through data.json.
  const calculatorUsage = (
    db.prepare('SELECT used_at FROM calculator_usage WHERE sub = ? ORDER BY used_at').all(sub) as Array<{
      used_at: string;
    }>
  ).map((row) => row.used_at);
  return {
    account: { email: account?.email ?? null, createdAt: account?.created_at ?? null },
    days: days.map(toSummaryDay),
    drinks: lines.map((l) => ({
      date: l.date,
      drinkId: l.drink_id,
      measureId: l.measure_id,
      name: l.name,
      abv: l.abv,
      litres: l.litres,
      quantity: l.quantity,
      units: roundUnits(lineUnits(l)),
    })),
    goals,
    customDrinks: custom,
    selfAssessments: assessments,
    messages,
    feedback,
    devices,
    subscriptions,
    calculatorUsage,
  };
}

/**
 * `exportedAt` is passed in rather than read from the clock, so the stamp in data.json and the
 * times of the ZIP entries are the same moment.
 */
export function buildExportArchive(db: Db, sub: string, exportedAt: Date): Uint8Array {
  const data = collect(db, sub);
  const json = (value: unknown) => strToU8(`${JSON.stringify(value, null, 2)}\n`);
  // For the four CSV files, names, column titles and column order are a contract with `HEADERS` in
  // exportImport.ts. The import compares the header row exactly and reads cells by position, so a
  // change here must be made there as well.
  const files: Record<string, Uint8Array> = {
    'README.txt': strToU8(README),
    'days.csv': strToU8(
      toCsv(
        ['date', 'units', 'calories', 'drinks', 'drinkFreeDay', 'sleepQuality'],
        data.days.map((d) => [d.date, d.units, d.calories, d.drinks, d.drinkFreeDay, d.sleepQuality]),
      ),
    ),
    'drinks.csv': strToU8(
      toCsv(
        ['date', 'name', 'abv', 'litres', 'quantity', 'units', 'drinkId', 'measureId'],
        data.drinks.map((l) => [
          l.date,
          l.name,
          l.abv,
          l.litres,
          l.quantity,
          l.units,
          l.drinkId,
          l.measureId,
        ]),
      ),
    ),
    'goals.csv': strToU8(
      toCsv(
        ['startDate', 'type', 'target', 'progress'],
        data.goals.map((g) => [
          g.startDate,
          g.type,
          Array.isArray(g.target) ? g.target.join(' ') : g.target,
          Array.isArray(g.progress) ? g.progress.join(' ') : g.progress,
        ]),
      ),
    ),
    'custom-drinks.csv': strToU8(
      toCsv(
        ['title', 'abv', 'caloriesPer100Ml', 'drinkId', 'derivedDrinkId'],
        data.customDrinks.map((d) => [d.title, d.abv, d.caloriesPer100Ml, d.drinkId, d.derivedDrinkId]),
      ),
    ),
    'self-assessments.json': json(data.selfAssessments),
    'messages.json': json(data.messages),
    'feedback.json': json(data.feedback),
    'devices.json': json(data.devices),
    'subscriptions.json': json(data.subscriptions),
    'account.json': json(data.account),
    'data.json': json({ exportedAt: exportedAt.toISOString(), ...data }),
  };
  const mtime = exportedAt;
  // fflate takes options for a single entry as a pair of bytes and settings, so each file is
  // wrapped to carry its time; the compression level applies to the whole archive.
  return zipSync(
    Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, [bytes, { mtime }]])),
    { level: 6 },
  );
}
