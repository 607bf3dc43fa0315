// Bringing an export back: the ZIP this service writes (days.csv, drinks.csv, custom-drinks.csv, goals.csv) is
// read into the signed-in account. Every record is checked first and nothing is written when one is bad; a day
// or a goal the account already holds is kept as it is, so importing the same file twice adds nothing.
import { randomUUID } from 'node:crypto';
import { unzipSync } from 'fflate';
import type { Db } from '../../db/database.ts';
import { isWireDate, weekStart, WEEKDAY_NAMES, type WeekdayName } from '../common/dates.ts';
import { badRequest } from '../common/errors.ts';
import { catalogueDrink } from '../drinks/drinkStore.ts';
import { GOAL_TYPES, type GoalRecord } from '../tracking/rules.ts';

/** The largest archive accepted, and the most its files may hold once unpacked. */
export const IMPORT_MAX_BYTES = 5 * 1024 * 1024;
/**
 * A small archive can unpack to a far larger size, so the unpacked total has a limit of its own,
 * which `readFiles` applies.
 */
export const IMPORT_MAX_UNPACKED_BYTES = 20 * 1024 * 1024;

/**
 * The keys decide which archive entries are unpacked. The columns must equal those written by
 * `buildExportArchive`, in the same order, because the readers below pick cells by position.
 */
const HEADERS = {
  'days.csv': ['date', 'units', 'calories', 'drinks', 'drinkFreeDay', 'sleepQuality'],
  'drinks.csv': ['date', 'name', 'abv', 'litres', 'quantity', 'units', 'drinkId', 'measureId'],
  'custom-drinks.csv': ['title', 'abv', 'caloriesPer100Ml', 'drinkId', 'derivedDrinkId'],
  'goals.csv': ['startDate', 'type', 'target', 'progress'],
} as const;
type ImportFile = keyof typeof HEADERS;
/**
 * The other two files may be absent; their readers then work on an empty list.
 */
const REQUIRED: readonly ImportFile[] = ['days.csv', 'drinks.csv'];

const SLEEP = new Set(['poor', 'average', 'great']);
const MAX_QUANTITY = 1000;
const MAX_TITLE = 100;

/**
 * The two counts need not add up to the number of dates in the file: a day that is new to the
 * account but carries neither a mark nor a drink is in neither of them.
 */
export interface ImportAnswer {
  daysAdded: number;
  daysKept: number;
}

/** RFC 4180 rows; the spreadsheet guard (a quote mark before a formula-like text) is taken off again. */
export function parseCsv(text: string): string[][] {
  // A single pass over the characters, where `quoted` decides whether commas and line breaks are
  // text or separators. For `a,"b,c"` the first comma ends the cell "a", the second is inside
  // quotes and stays, giving "a" and "b,c".
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const endCell = () => {
    // Reverses the prefix of `csvCell`: '=SUM(1) becomes =SUM(1). A quote mark before any other
    // character, as in 'hello, is left alone. The character set must stay the same as in
    // `csvCell`.
    row.push(/^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell);
    cell = '';
  };
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i]!;
    if (quoted) {
      // Inside quotes, two double quotes stand for one; the extra step of `i` skips the second,
      // which would otherwise close the cell.
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"' && cell === '') {
      // Quotes open a cell only at its start. Later in an unquoted cell a double quote is ordinary
      // text and falls through to the last branch.
      quoted = true;
    } else if (ch === ',') endCell();
    else if (ch === '\n' || ch === '\r') {
      // CR and LF together are one line break; counting them separately would add a row with one
      // empty cell after every line.
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
      endCell();
      rows.push(row);
      row = [];
    } else cell += ch;
  }
  // The end of the text inside quotes means that the rest of the file was swallowed into one cell,
  // so the result is rejected. `readFiles` turns this into a refusal.
  if (quoted) throw new Error('an unclosed quote');
  // Takes in a last line that has no line break. After a final line break both the cell and the
  // row are empty, so no extra row appears.
  if (cell !== '' || row.length > 0) {
    endCell();
    rows.push(row);
  }
  return rows;
}

/**
 * The units, calories and drinks of days.csv are not carried over, since the import writes only
 * marks and drink lines.
 */
interface DayRecord {
  date: string;
  drinkFree: boolean;
  sleep: string | null;
}
interface LineRecord {
  date: string;
  drinkId: string;
  measureId: string;
}
interface CustomRecord {
  oldId: string;
  title: string;
  abv: number;
  derivedDrinkId: string;
}

/**
 * The return type `never` lets TypeScript treat the code after a failed check as unreachable, so
 * `base` in `readLines` counts as defined after its check.
 */
function refuse(file: ImportFile, row: number, message: string): never {
  throw badRequest(file, `${file} row ${row}: ${message}`);
}

function readFiles(archive: Uint8Array): Partial<Record<ImportFile, string[][]>> {
  let unpacked = 0;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive, {
      filter: (file) => {
        // The stated sizes of all entries are added, including those that will be skipped, and the
        // limit is tested before the current entry is unpacked.
        unpacked += file.originalSize;
        if (unpacked > IMPORT_MAX_UNPACKED_BYTES) throw new RangeError('too large');
        return file.name in HEADERS;
      },
    });
  } catch (error) {
    // The RangeError thrown in the filter is how the size limit is told apart from an archive that
    // cannot be read.
    if (error instanceof RangeError) {
      throw badRequest(
        'file',
        `The archive holds more than ${IMPORT_MAX_UNPACKED_BYTES} bytes once unpacked.`,
      );
    }
    throw badRequest('file', 'The file is not a ZIP archive made by this service.');
  }
  const files: Partial<Record<ImportFile, string[][]>> = {};
  for (const name of Object.keys(HEADERS) as ImportFile[]) {
    const bytes = entries[name];
    if (!bytes) {
      if (REQUIRED.includes(name)) throw badRequest(name, `${name} is missing from the archive.`);
      continue;
    }
    let rows: string[][];
    try {
      // With `fatal`, invalid UTF-8 throws instead of silently turning into replacement
      // characters. A byte order mark at the start is dropped by the decoder, so it does not spoil
      // the header comparison.
      rows = parseCsv(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw badRequest(name, `${name} is not readable CSV text.`);
    }
    // An empty file has no rows; its header then counts as empty, fails the comparison and is
    // refused as row 1.
    const header = rows[0] ?? [];
    if (header.join(',') !== HEADERS[name].join(','))
      refuse(name, 1, `the header must be ${HEADERS[name].join(',')}.`);
    // Every row must be as long as the header, as the readers take cells by position. The index
    // starts at 0 after the header is cut off, so adding 2 gives the row number seen in a
    // spreadsheet.
    rows.slice(1).forEach((cells, index) => {
      if (cells.length !== header.length) refuse(name, index + 2, `expected ${header.length} fields.`);
    });
    files[name] = rows.slice(1);
  }
  return files;
}

/**
 * Accepts plain decimals such as "4.2" and gives NaN for "", "1e3" or " 5", which `Number` alone
 * would accept. NaN fails every comparison, which is why the range checks are written as a negated
 * "within range".
 */
const number = (text: string) => (/^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN);

/**
 * The map is keyed by the lower-case id, so that `readLines` finds a drink whatever the case of
 * the id in drinks.csv. The calories column is skipped.
 */
function readCustomDrinks(rows: string[][] = []): Map<string, CustomRecord> {
  const drinks = new Map<string, CustomRecord>();
  rows.forEach(([title = '', abv = '', , drinkId = '', derivedDrinkId = ''], index) => {
    const row = index + 2;
    const strength = number(abv);
    if (title.trim() === '' || title.length > MAX_TITLE)
      refuse('custom-drinks.csv', row, 'the title must be 1 to 100 characters.');
    if (!(strength >= 0 && strength <= 100))
      refuse('custom-drinks.csv', row, 'abv must be a number from 0 to 100.');
    if (!catalogueDrink(derivedDrinkId))
      refuse('custom-drinks.csv', row, 'derivedDrinkId is not a drink of the catalogue.');
    // Ids that differ only in case count as the same drink, because they would share one key in
    // the map.
    if (drinkId === '' || drinks.has(drinkId.toLowerCase()))
      refuse('custom-drinks.csv', row, 'drinkId must be given once.');
    drinks.set(drinkId.toLowerCase(), { oldId: drinkId, title: title.trim(), abv: strength, derivedDrinkId });
  });
  return drinks;
}

function readDays(rows: string[][], latest: string): Map<string, DayRecord> {
  const days = new Map<string, DayRecord>();
  rows.forEach(([date = '', , , , drinkFree = '', sleep = ''], index) => {
    const row = index + 2;
    if (!isWireDate(date)) refuse('days.csv', row, 'date must be a date "yyyy-MM-dd".');
    // Comparing as text is enough: dates written as yyyy-MM-dd sort in calendar order, and the
    // format was checked just before.
    if (date > latest) refuse('days.csv', row, `${date} is after the latest day that can be written.`);
    if (days.has(date)) refuse('days.csv', row, `${date} is given twice.`);
    if (drinkFree !== 'true' && drinkFree !== 'false')
      refuse('days.csv', row, 'drinkFreeDay must be true or false.');
    if (sleep !== '' && !SLEEP.has(sleep))
      refuse('days.csv', row, 'sleepQuality must be empty, poor, average or great.');
    // An empty cell is how `csvCell` writes null, so it is turned back into null here.
    days.set(date, { date, drinkFree: drinkFree === 'true', sleep: sleep === '' ? null : sleep });
  });
  return days;
}

/**
 * Needs the results of `readDays` and `readCustomDrinks`, so it runs after both. A line may have a
 * date that days.csv does not list; `importExport` takes such dates in as well.
 */
function readLines(
  rows: string[][],
  days: Map<string, DayRecord>,
  custom: Map<string, CustomRecord>,
  latest: string,
): Array<LineRecord & { quantity: number }> {
  const seen = new Set<string>();
  return rows.map(([date = '', , , , quantity = '', , drinkId = '', measureId = ''], index) => {
    const row = index + 2;
    if (!isWireDate(date)) refuse('drinks.csv', row, 'date must be a date "yyyy-MM-dd".');
    if (date > latest) refuse('drinks.csv', row, `${date} is after the latest day that can be written.`);
    // A day cannot be drink-free and have drinks, so the contradiction is refused rather than
    // settled in favour of one file.
    if (days.get(date)?.drinkFree) refuse('drinks.csv', row, `${date} is a drink-free day in days.csv.`);
    const count = number(quantity);
    if (!Number.isInteger(count) || count < 1 || count > MAX_QUANTITY) {
      refuse('drinks.csv', row, `quantity must be a whole number from 1 to ${MAX_QUANTITY}.`);
    }
    // An id from custom-drinks.csv is replaced by the catalogue drink it is based on, whose
    // measures it shares; any other id must itself be in the catalogue.
    const base = catalogueDrink(custom.get(drinkId.toLowerCase())?.derivedDrinkId ?? drinkId);
    if (!base)
      refuse('drinks.csv', row, 'drinkId is neither a catalogue drink nor one of custom-drinks.csv.');
    if (!base.measures.some((m) => m.measureId === measureId.toLowerCase())) {
      refuse('drinks.csv', row, 'measureId is not one of the drink’s measures.');
    }
    // The key uses lower-case ids, so the same drink and measure on one day are caught even when
    // the case differs.
    const key = `${date} ${drinkId.toLowerCase()} ${measureId.toLowerCase()}`;
    if (seen.has(key)) refuse('drinks.csv', row, 'the same drink and measure are given twice for the day.');
    seen.add(key);
    return { date, drinkId: drinkId.toLowerCase(), measureId: measureId.toLowerCase(), quantity: count };
  });
}

function readGoals(rows: string[][] = []): GoalRecord[] {
  return rows.map(([startDate = '', type = '', target = ''], index) => {
    const row = index + 2;
    // A date is the start of its week only if `weekStart` returns it unchanged: 2024-03-04 passes,
    // 2024-03-05 does not.
    if (!isWireDate(startDate) || weekStart(startDate) !== startDate)
      refuse('goals.csv', row, 'startDate must be a Monday "yyyy-MM-dd".');
    if (!(GOAL_TYPES as readonly string[]).includes(type))
      refuse('goals.csv', row, `type must be one of ${GOAL_TYPES.join(', ')}.`);
    if (type === 'selectedDrinkFreeDays') {
      // Splitting an empty text would give one empty name, which fails the weekday check, so an
      // empty target is read as no days.
      const days = target === '' ? [] : target.split(' ');
      if (
        days.some((d) => !(WEEKDAY_NAMES as readonly string[]).includes(d)) ||
        new Set(days).size !== days.length
      ) {
        refuse('goals.csv', row, 'target must be distinct weekday names separated by blanks.');
      }
      return { type, startDate, days: days as WeekdayName[] };
    }
    const value = number(target);
    // A week has seven days, which limits `drinkFreeDays`; the other type has a wider range. The
    // progress column is not read.
    if (!(value >= 0 && value <= (type === 'drinkFreeDays' ? 7 : 10_000)))
      refuse('goals.csv', row, 'target is out of range.');
    return { type: type as 'drinkFreeDays' | 'unitReduction', startDate, target: value };
  });
}

/** Checks the whole archive, then writes what the account does not hold yet, all in one transaction. */
/** `latest` is the last day that may be written, as for any other write. */
export function importExport(db: Db, sub: string, archive: Uint8Array, latest: string): ImportAnswer {
  // All the checks happen in these five reads, before the transaction starts, so a refusal leaves
  // the database untouched.
  const files = readFiles(archive);
  const custom = readCustomDrinks(files['custom-drinks.csv']);
  const days = readDays(files['days.csv']!, latest);
  const lines = readLines(files['drinks.csv']!, days, custom, latest);
  const goals = readGoals(files['goals.csv']);
  const dates = new Set([...days.keys(), ...lines.map((l) => l.date)]);

  return db
    .transaction(() => {
      // A day is held if it has a mark or at least one drink line. The test runs inside the
      // immediate transaction, so no other connection can write between it and the inserts.
      const held = (date: string) =>
        db.prepare('SELECT 1 FROM day_marks WHERE sub = ? AND date = ?').get(sub, date) !== undefined ||
        db.prepare('SELECT 1 FROM activity_lines WHERE sub = ? AND date = ? LIMIT 1').get(sub, date) !==
          undefined;
      // Worked out before the first insert, because the rows written below would make these same
      // days look held.
      const fresh = [...dates].filter((date) => !held(date));
      const freshSet = new Set(fresh);

      // the custom drinks the new days use, matched to the account's own by name, strength and base
      const idFor = new Map<string, string>();
      for (const line of lines) {
        const drink = custom.get(line.drinkId);
        // Lines on kept days are passed over, so a custom drink used only on those days is not
        // created. Once an id is mapped, later lines reuse it.
        if (!freshSet.has(line.date) || !drink || idFor.has(line.drinkId)) continue;
        const existing = db
          .prepare(
            `SELECT drink_id FROM custom_drinks WHERE sub = ? AND derived_drink_id = ? AND abv = ? AND lower(title) = lower(?)
             ORDER BY rowid LIMIT 1`,
          )
          .get(sub, drink.derivedDrinkId, drink.abv, drink.title) as { drink_id: string } | undefined;
        // The id in the file serves only to link the two CSV files; the account gets its own
        // matching drink or a new id.
        const id = existing?.drink_id ?? randomUUID();
        if (!existing) {
          db.prepare(
            'INSERT INTO custom_drinks (drink_id, sub, derived_drink_id, title, abv) VALUES (?, ?, ?, ?, ?)',
          ).run(id, sub, drink.derivedDrinkId, drink.title, drink.abv);
        }
        idFor.set(line.drinkId, id);
      }

      const mark = db.prepare(
        'INSERT INTO day_marks (sub, date, drink_free, sleep_quality) VALUES (?, ?, ?, ?)',
      );
      for (const date of fresh) {
        const day = days.get(date);
        // A day with neither mark gets no row here; its drink lines, if it has any, are enough to
        // record it.
        if (day && (day.drinkFree || day.sleep)) mark.run(sub, date, day.drinkFree ? 1 : 0, day.sleep);
      }
      const insertLine = db.prepare(
        `INSERT INTO activity_lines (sub, date, drink_id, measure_id, base_drink_id, name, abv, base_abv, litres,
           calories_per_100ml, quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const line of lines) {
        if (!freshSet.has(line.date)) continue;
        const drink = custom.get(line.drinkId);
        // The non-null assertions here and on the measure rest on `readLines`, which has already
        // refused lines whose drink or measure cannot be found.
        const base = catalogueDrink(drink?.derivedDrinkId ?? line.drinkId)!;
        const measure = base.measures.find((m) => m.measureId === line.measureId)!;
        // Only date, ids and quantity come from drinks.csv. Title and strength are those of the
        // custom drink if there is one; volume and calories come from the catalogue, so edited
        // figures in the file have no effect.
        insertLine.run(
          sub,
          line.date,
          drink ? idFor.get(line.drinkId) : base.drinkId,
          measure.measureId,
          base.drinkId,
          drink?.title ?? base.title,
          drink?.abv ?? base.abv,
          base.abv,
          measure.litres,
          base.caloriesPer100Ml,
          line.quantity,
        );
      }

      const insertGoal = db.prepare(
        'INSERT OR IGNORE INTO goals (sub, week_start, type, target, days) VALUES (?, ?, ?, ?, ?)',
      );
      // Goals are handled apart from the days: they are offered even when every day was kept, a
      // conflicting row stays as it is, and they do not appear in the counts.
      for (const goal of goals) {
        insertGoal.run(
          sub,
          goal.startDate,
          goal.type,
          goal.type === 'selectedDrinkFreeDays' ? null : goal.target,
          goal.type === 'selectedDrinkFreeDays' ? JSON.stringify(goal.days) : null,
        );
      }
      // a day that only had blank marks in the file adds nothing to count
      const added = fresh.filter(
        (date) => lines.some((l) => l.date === date) || days.get(date)?.drinkFree || days.get(date)?.sleep,
      ).length;
      // With three dates in the file and one already held, `fresh` has two entries, so one day is
      // kept and up to two are added.
      return { daysAdded: added, daysKept: dates.size - fresh.length };
    })
    .immediate();
}
