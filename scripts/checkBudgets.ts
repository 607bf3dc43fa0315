// Byte budgets of the production build, checked from the built files: the first route's JavaScript and CSS,
// and what each later route's lazy chunks add. Usage: tsx scripts/checkBudgets.ts <distDir>
// Exit code 1 with one line per exceeded budget naming the route, the figure and the budget.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBuildGraph, routeWeights, type RouteWeight } from './buildGraph.ts';
import { appRoutes } from './appRoutes.ts';

/** gzip kB (1000 bytes) */
export interface FirstRouteBudget {
  route: string;
  jsGzipKb: number;
  cssGzipKb: number;
}

export interface Budgets {
  firstRoute: FirstRouteBudget;
  /** JavaScript a route's lazy chunks add to the first route's, by route path */
  lazyJsGzipKb: Record<string, number>;
  /** for a route missing from the table, so a new screen is still held to something */
  defaultLazyJsGzipKb: number;
}

// The first route's budgets are the targets themselves: 190 kB of JavaScript (186.9 kB reached) and 6 kB of CSS
// (5.6 kB reached).
export const BUDGETS: Budgets = {
  firstRoute: { route: '/welcome', jsGzipKb: 190, cssGzipKb: 6 },
  // measured plus some headroom; a signed-in route's figure includes the signed-in features' chunk (the store,
  // its libraries and every workflow) that the first such route loads
  lazyJsGzipKb: {
    '/welcome': 5,
    '/account-deleted': 62,
    '/no-internet': 61,
    '/logout': 3,
    '/oauth/callback': 1,
    '/notification-permission': 141,
    '/complete-profile/home': 100,
    '/complete-profile/self-assessment': 101,
    '/complete-profile/self-assessment/results': 137,
    '/complete-profile/completion-progress/:percent': 104,
    '/onboarding/:isPushNotificationComplete/:isSelfAssessmentComplete': 73,
    '/home/dashboard': 183,
    '/home/more': 113,
    '/home/more/profile': 112,
    '/home/more/risk-level': 149,
    '/home/more/settings': 140,
    '/home/more/settings/delete-account': 123,
    '/home/more/download-app-data': 129,
    '/home/more/onboarding': 88,
    '/home/more/feedback': 123,
    '/home/track/:date': 136,
    '/home/track/:date/sleep/manage': 114,
    '/home/track/:date/drink/manage': 127,
    '/home/track/:date/drink/manage/:drinkId/:measureId/:abv/:title': 127,
    '/home/track/:date/drink/manage/:drinkId/:measureId/:abv/:title/:derivedDrinkId': 127,
    '/home/goals': 133,
    '/home/goals/manage/:goalType/:weekType': 174,
    '/home/goals/weekly-dfd-tips': 88,
    '/home/goals/reduce-units-tips': 88,
    '/home/progress': 140,
  },
  defaultLazyJsGzipKb: 90,
};

export interface BudgetLine {
  route: string;
  measure: 'JavaScript' | 'CSS' | 'lazy JavaScript';
  kb: number;
  budgetKb: number;
  /** the budget is the default one, the route having none of its own */
  defaulted: boolean;
  over: boolean;
}

const kb = (bytes: number) => bytes / 1000;

export function evaluateBudgets(weights: readonly RouteWeight[], budgets: Budgets): BudgetLine[] {
  const lines: BudgetLine[] = [];
  const line = (
    route: string,
    measure: BudgetLine['measure'],
    value: number,
    budgetKb: number,
    defaulted = false,
  ) => lines.push({ route, measure, kb: value, budgetKb, defaulted, over: value > budgetKb });
  const first = weights.find((w) => w.route === budgets.firstRoute.route);
  if (!first) throw new Error(`the build has no route ${budgets.firstRoute.route}`);
  line(first.route, 'JavaScript', kb(first.js.gzip), budgets.firstRoute.jsGzipKb);
  line(first.route, 'CSS', kb(first.css.gzip), budgets.firstRoute.cssGzipKb);
  for (const w of weights) {
    const own = budgets.lazyJsGzipKb[w.route];
    line(
      w.route,
      'lazy JavaScript',
      kb(w.addedJs.gzip),
      own ?? budgets.defaultLazyJsGzipKb,
      own === undefined,
    );
  }
  return lines;
}

function describe(l: BudgetLine): string {
  const what = l.measure === 'lazy JavaScript' ? 'JavaScript its lazy chunks add' : l.measure;
  return (
    `route ${l.route}: ${l.kb.toFixed(1)} kB gzip of ${what}, budget ${l.budgetKb} kB` +
    (l.defaulted ? ' (default)' : '')
  );
}

/** The report: every exceeded budget first, each on a line of its own, then the summary. */
export function formatReport(lines: readonly BudgetLine[]): { text: string; ok: boolean } {
  const over = lines.filter((l) => l.over);
  const text = [
    ...over.map((l) => `OVER BUDGET ${describe(l)}`),
    `${lines.length - over.length} of ${lines.length} budgets met`,
  ].join('\n');
  return { text, ok: over.length === 0 };
}

export function checkBudgets(distDir: string, budgets: Budgets = BUDGETS): { text: string; ok: boolean } {
  return formatReport(evaluateBudgets(routeWeights(readBuildGraph(distDir), appRoutes()), budgets));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = process.argv[2];
  if (!distDir) {
    console.error('usage: tsx scripts/checkBudgets.ts <distDir>');
    process.exit(2);
  }
  const { text, ok } = checkBudgets(path.resolve(distDir));
  (ok ? console.log : console.error)(text);
  process.exitCode = ok ? 0 : 1;
}
