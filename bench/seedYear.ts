// A year of daily records for one user, written through the tracking service with the user's own token.
import { CATALOGUE } from '../server/services/drinks/catalogue.ts';

const drink = (title: string, measure: string) => {
  const found = CATALOGUE.flatMap((c) => c.drinks).find((d) => d.title === title);
  const m = found?.measures.find((x) => x.title === measure);
  // SEED_DRINKS calls this as the module loads, so a title missing from the catalogue stops an
  // importing script before its own code runs.
  if (!found || !m) throw new Error(`no ${title} / ${measure} in the catalogue`);
  return { drinkId: found.drinkId, measureId: m.measureId };
};

export const SEED_DRINKS = [
  drink('Lager', 'Pint'),
  drink('Red wine', 'Medium glass'),
  drink('Gin', 'Single'),
];

export const SEEDED_DAYS = 366;

export function wireDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function daysAgo(days: number, from = new Date()): string {
  // Places the local calendar day at UTC midnight, so wireDate gives back that same day and clock
  // changes cannot shift the count. On 1 March, one day back sets day 0, which rolls over to the
  // end of February.
  const d = new Date(Date.UTC(from.getFullYear(), from.getMonth(), from.getDate()));
  d.setUTCDate(d.getUTCDate() - days);
  return wireDate(d);
}

async function call(apiOrigin: string, token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${apiOrigin}/tracking/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  // Reads the body to its end so that fetch can reuse the connection.
  await response.arrayBuffer();
}

/** What a day `back` days ago holds: every fifth day drink-free, else one to three lines; every third night rated. */
export function dayPlan(back: number) {
  const drinkFree = back % 5 === 4;
  // For back = 5, 5 % 3 is 2, so all three drinks are taken, with quantities 2, 3 and 4. Lines are
  // cut from the front of SEED_DRINKS, so lager is on every drinking day.
  const lines = drinkFree
    ? []
    : SEED_DRINKS.slice(0, 1 + (back % 3)).map((d, i) => ({ ...d, quantity: 1 + ((back + i) % 4) }));
  return { drinkFree, lines, sleep: back % 3 === 0 };
}

/** Today always has all three drinks, so the day view shows three steppers. */
export async function seedYear(apiOrigin: string, token: string, concurrency = 8): Promise<void> {
  const jobs: (() => Promise<void>)[] = [];
  for (let back = 0; back < SEEDED_DAYS; back += 1) {
    const date = daysAgo(back);
    // dayPlan(0) would give a single line, so today is planned apart.
    const plan =
      back === 0
        ? { drinkFree: false, lines: SEED_DRINKS.map((d) => ({ ...d, quantity: 2 })), sleep: false }
        : dayPlan(back);
    jobs.push(async () => {
      if (plan.drinkFree) await call(apiOrigin, token, 'PUT', `/activity/${date}/drinkfreeday`);
      for (const line of plan.lines)
        await call(apiOrigin, token, 'POST', `/activity/${date}`, {
          drinkId: line.drinkId,
          measureId: line.measureId,
          quantityAdjustment: line.quantity,
        });
      if (plan.sleep) await call(apiOrigin, token, 'PUT', `/activity/${date}/sleep`, { quality: 'great' });
    });
  }
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The workers share next, and next++ runs before the await, so no two take the same day.
      // Calls within one day stay in order.
      while (next < jobs.length) await jobs[next++]!();
    }),
  );
}
