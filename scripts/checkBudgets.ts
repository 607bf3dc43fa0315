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

// The first route's target is 190 kB of JavaScript and 6 kB of CSS (stretch: 165 kB). These are the figures
// reached so far (237.7 kB and 7.8 kB) with a little headroom, so the check stops growth while the target is
// still being worked towards.
export const BUDGETS: Budgets = {
  firstRoute: { route: '/welcome', jsGzipKb: 240, cssGzipKb: 8 },
  // measured on 2026-12-25 plus about 15 % headroom
  lazyJsGzipKb: {
    '/welcome': 4,
    '/account-deleted': 58,
    // the connectivity screen is still being built
    '/no-internet': 60,
    '/logout': 3,
    '/oauth/callback': 1,
    '/notification-permission': 99,
    '/complete-profile/home': 59,
    '/complete-profile/self-assessment': 59,
    '/complete-profile/self-assessment/results': 96,
    '/complete-profile/completion-progress/:percent': 63,
    '/onboarding/:isPushNotificationComplete/:isSelfAssessmentComplete': 33,
    // the dashboard is still being filled in: room for its cards and carousels
    '/home/dashboard': 140,
    '/home/more': 77,
    '/home/more/profile': 77,
    '/home/more/risk-level': 114,
    '/home/more/settings': 104,
    '/home/more/settings/delete-account': 88,
    '/home/more/download-app-data': 87,
    '/home/more/onboarding': 54,
    '/home/more/feedback': 77,
    '/home/track/:date': 93,
    '/home/track/:date/sleep/manage': 78,
    '/home/track/:date/drink/manage': 92,
    '/home/track/:date/drink/manage/:drinkId/:measureId/:abv/:title': 92,
    '/home/track/:date/drink/manage/:drinkId/:measureId/:abv/:title/:derivedDrinkId': 92,
    '/home/goals': 91,
    '/home/goals/manage/:goalType/:weekType': 132,
    '/home/goals/weekly-dfd-tips': 54,
    '/home/goals/reduce-units-tips': 54,
    '/home/progress': 98,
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
