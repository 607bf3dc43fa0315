// Catalogue look-ups and the user's custom drinks. The catalogue is seeded into the database so that lines and
// custom drinks can point at its rows; reads are served from the same in-memory copy that seeds it.
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { badRequest, notFound } from '../common/errors.ts';
import { CATALOGUE, type CatalogueDrink, type CatalogueMeasure } from './catalogue.ts';

export interface DerivedDrink extends CatalogueDrink {
  derivedDrinkId: string;
}

/** What a day line records about its drink: its own name and strength, the catalogue drink behind it. */
export interface ResolvedDrink {
  drinkId: string;
  measureId: string;
  baseDrinkId: string;
  name: string;
  abv: number;
  baseAbv: number;
  litres: number;
  caloriesPer100Ml: number;
}

const drinkById = new Map<string, CatalogueDrink>();
for (const category of CATALOGUE) for (const drink of category.drinks) drinkById.set(drink.drinkId, drink);

export function catalogueDrink(drinkId: string): CatalogueDrink | undefined {
  return drinkById.get(drinkId.toLowerCase());
}

export function allCatalogueDrinks(): CatalogueDrink[] {
  return [...drinkById.values()];
}

export function seedCatalogue(db: Db): void {
  const upsertCategory = db.prepare(
    `INSERT INTO catalogue_categories (category_id, position, title, image, min_abv, max_abv, abv_increments)
     VALUES (@categoryId, @position, @title, @image, @minAbv, @maxAbv, @abvIncrements)
     ON CONFLICT (category_id) DO UPDATE SET position = excluded.position, title = excluded.title,
       image = excluded.image, min_abv = excluded.min_abv, max_abv = excluded.max_abv,
       abv_increments = excluded.abv_increments`,
  );
  const upsertDrink = db.prepare(
    `INSERT INTO catalogue_drinks (drink_id, category_id, position, title, image, abv, calories_per_100ml)
     VALUES (@drinkId, @categoryId, @position, @title, @image, @abv, @caloriesPer100Ml)
     ON CONFLICT (drink_id) DO UPDATE SET category_id = excluded.category_id, position = excluded.position,
       title = excluded.title, image = excluded.image, abv = excluded.abv,
       calories_per_100ml = excluded.calories_per_100ml`,
  );
  const upsertMeasure = db.prepare(
    `INSERT INTO catalogue_measures (measure_id, drink_id, position, title, litres, is_default, rank)
     VALUES (@measureId, @drinkId, @position, @title, @litres, @isDefault, @rank)
     ON CONFLICT (measure_id) DO UPDATE SET drink_id = excluded.drink_id, position = excluded.position,
       title = excluded.title, litres = excluded.litres, is_default = excluded.is_default, rank = excluded.rank`,
  );
  db.transaction(() => {
    CATALOGUE.forEach((category, position) => {
      upsertCategory.run({ ...category, position });
      category.drinks.forEach((drink, drinkPosition) => {
        upsertDrink.run({ ...drink, categoryId: category.categoryId, position: drinkPosition });
        drink.measures.forEach((measure, measurePosition) => {
          upsertMeasure.run({
            measureId: measure.measureId,
            drinkId: drink.drinkId,
            position: measurePosition,
            title: measure.title,
            litres: measure.litres,
            isDefault: measure.default ? 1 : 0,
            rank: measure.rank,
          });
        });
      });
    });
  })();
}

interface CustomDrinkRow {
  drink_id: string;
  derived_drink_id: string;
  title: string;
  abv: number;
}

function toDerivedDrink(row: CustomDrinkRow): DerivedDrink | undefined {
  const base = catalogueDrink(row.derived_drink_id);
  if (!base) return undefined;
  return {
    drinkId: row.drink_id,
    title: row.title,
    image: base.image,
    abv: row.abv,
    caloriesPer100Ml: base.caloriesPer100Ml,
    measures: base.measures,
    derivedDrinkId: base.drinkId,
  };
}

/**
 * The user's custom drinks, newest first, so that a first page holds the ones most likely in use. The row id
 * grows with each insert (nothing here vacuums the table), so it is the order of creation.
 */
export function customDrinks(db: Db, sub: string): DerivedDrink[] {
  const rows = db
    .prepare(
      'SELECT drink_id, derived_drink_id, title, abv FROM custom_drinks WHERE sub = ? ORDER BY rowid DESC',
    )
    .all(sub) as CustomDrinkRow[];
  return rows.map(toDerivedDrink).filter((d): d is DerivedDrink => d !== undefined);
}

export function customDrink(db: Db, sub: string, drinkId: string): DerivedDrink | undefined {
  const row = db
    .prepare(
      'SELECT drink_id, derived_drink_id, title, abv FROM custom_drinks WHERE sub = ? AND drink_id = ?',
    )
    .get(sub, drinkId.toLowerCase()) as CustomDrinkRow | undefined;
  return row ? toDerivedDrink(row) : undefined;
}

/**
 * Creates a custom drink from a catalogue drink; asking again for the same name, strength and base answers
 * the drink made before rather than a duplicate.
 */
export function createCustomDrink(
  db: Db,
  sub: string,
  input: { derivedDrinkId: string; title: string; abv: number },
): DerivedDrink {
  const base = catalogueDrink(input.derivedDrinkId);
  if (!base) throw badRequest('derivedDrinkId', 'The derived drink must be a drink of the catalogue.');
  const title = input.title.trim();
  if (title === '') throw badRequest('title', 'The title must not be empty.');
  return db
    .transaction(() => {
      const existing = db
        .prepare(
          `SELECT drink_id, derived_drink_id, title, abv FROM custom_drinks
         WHERE sub = ? AND derived_drink_id = ? AND abv = ? AND lower(title) = lower(?) ORDER BY rowid LIMIT 1`,
        )
        .get(sub, base.drinkId, input.abv, title) as CustomDrinkRow | undefined;
      const row: CustomDrinkRow = existing ?? {
        drink_id: randomUUID(),
        derived_drink_id: base.drinkId,
        title,
        abv: input.abv,
      };
      if (!existing) {
        db.prepare(
          'INSERT INTO custom_drinks (drink_id, sub, derived_drink_id, title, abv) VALUES (?, ?, ?, ?, ?)',
        ).run(row.drink_id, sub, row.derived_drink_id, row.title, row.abv);
      }
      return toDerivedDrink(row) as DerivedDrink;
    })
    .immediate();
}

export function deleteCustomDrink(db: Db, sub: string, drinkId: string): void {
  const result = db.transaction(() =>
    db.prepare('DELETE FROM custom_drinks WHERE sub = ? AND drink_id = ?').run(sub, drinkId.toLowerCase()),
  )();
  if (result.changes === 0) throw notFound('The custom drink');
}

/** The drink and measure of a line, as this user may record it; someone else's custom drink is unknown. */
export function resolveLineDrink(db: Db, sub: string, drinkId: string, measureId: string): ResolvedDrink {
  const catalogue = catalogueDrink(drinkId);
  const custom = catalogue ? undefined : customDrink(db, sub, drinkId);
  const drink = catalogue ?? custom;
  if (!drink) throw notFound('The drink');
  const base = catalogue ?? (catalogueDrink((custom as DerivedDrink).derivedDrinkId) as CatalogueDrink);
  const measure: CatalogueMeasure | undefined = base.measures.find(
    (m) => m.measureId === measureId.toLowerCase(),
  );
  if (!measure) throw badRequest('measureId', 'The measure is not one of the drink’s measures.');
  return {
    drinkId: drink.drinkId,
    measureId: measure.measureId,
    baseDrinkId: base.drinkId,
    name: drink.title,
    abv: drink.abv,
    baseAbv: base.abv,
    litres: measure.litres,
    caloriesPer100Ml: base.caloriesPer100Ml,
  };
}
