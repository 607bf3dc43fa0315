// npm run bench: builds the app and an empty tabs app, starts the stack on its own loopback ports, seeds a
// year of data and prints one table of weights and timings with their ratios to the empty app.
// Settings: ZDV_BENCH_PORT_BASE (default 29000, below the system's range for outgoing connections).
import fs from 'node:fs';
import path from 'node:path';
import { startDistServer } from '../server/stackAppServer.ts';
import { signUpForTokens } from '../server/testing/oidcFlow.ts';
import { appRoutes } from '../scripts/appRoutes.ts';
import { readBuildGraph, routeWeights, type RouteWeight } from '../scripts/buildGraph.ts';
import { benchCache, benchPorts, repoRoot, startBenchStack, viteBuild } from './benchStack.ts';
import {
  firstContent,
  launchBrowser,
  loadYearOnDay,
  monthOpenings,
  phoneContext,
  signIn,
  stepperTaps,
  throttle,
} from './browserMeasures.ts';
import { lighthouseScore } from './lighthouseRun.ts';
import { formatRouteTable, formatTable, type RouteBytes, type Row } from './report.ts';
import { daysAgo, seedYear, SEED_DRINKS } from './seedYear.ts';
import { load } from './serviceLoad.ts';

const started = Date.now();
/**
 * Progress goes to stderr with the whole seconds since the start, which keeps these lines out of
 * the tables that console.log writes to stdout.
 */
const step = (what: string) =>
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

const ports = benchPorts(Number(process.env.ZDV_BENCH_PORT_BASE ?? 29000));
const EMPTY_APP_ROOT = path.join(repoRoot, 'bench', 'empty-app');
const emptyDist = path.join(benchCache, 'empty-app-dist');
/**
 * Decimal kilobytes (1 kB = 1000 bytes) to one place: 12345 bytes become 123.45, round to 123 and
 * come out as 12.3.
 */
const kb = (bytes: number) => Math.round(bytes / 100) / 10;
/**
 * Must match a path from appRoutes exactly, since its weight is looked up by this string below and
 * a miss ends the run.
 */
const FIRST_ROUTE = '/welcome';
const EMPTY_FIRST_ROUTE = '/tab1';

step('building the app and the empty tabs app');
const bench = await startBenchStack(ports, { build: true });
viteBuild(EMPTY_APP_ROOT, emptyDist, {}, ['--config', path.join(EMPTY_APP_ROOT, 'vite.config.ts')]);
const appOrigin = `http://localhost:${ports.app}`;
const emptyOrigin = `http://localhost:${ports.emptyApp}`;
// served by the app's own server code, so both are sent the same way (precompressed, same headers)
const emptyServer = await startDistServer(
  { ...bench.config, app: { ...bench.config.app, port: ports.emptyApp }, appOrigins: [emptyOrigin] },
  emptyDist,
);
/**
 * Filled as the measurements go and printed after both finally blocks, so a run that throws
 * part-way prints no tables.
 */
const rows: Row[] = [];
const routeRows: RouteBytes[] = [];

try {
  // bytes, read from the builds
  const appWeights = routeWeights(readBuildGraph(bench.distDir), appRoutes());
  // The empty app's route is given no lazy chunks, so its weight is that of the first page's files
  // alone. The cast relies on routeWeights giving one weight back for the one route passed in.
  const [emptyFirst] = routeWeights(readBuildGraph(emptyDist), [
    { route: EMPTY_FIRST_ROUTE, chunks: [] },
  ]) as [RouteWeight];
  routeRows.push(
    ...appWeights.map((w) => ({
      route: w.route,
      jsGzip: kb(w.js.gzip),
      jsBrotli: kb(w.js.brotli),
      cssGzip: kb(w.css.gzip),
      cssBrotli: kb(w.css.brotli),
    })),
  );
  const first = appWeights.find((w) => w.route === FIRST_ROUTE);
  if (!first) throw new Error(`the build has no route ${FIRST_ROUTE}`);
  // Each app is weighed on its own first route. The gzip figures have a budget, 190 kB for JS and
  // 6 kB for CSS; the brotli rows go without one.
  rows.push(
    {
      measure: `JS gzip, first route`,
      unit: 'kB',
      app: kb(first.js.gzip),
      empty: kb(emptyFirst.js.gzip),
      budget: 190,
    },
    {
      measure: `JS brotli, first route`,
      unit: 'kB',
      app: kb(first.js.brotli),
      empty: kb(emptyFirst.js.brotli),
    },
    {
      measure: `CSS gzip, first route`,
      unit: 'kB',
      app: kb(first.css.gzip),
      empty: kb(emptyFirst.css.gzip),
      budget: 6,
    },
    {
      measure: `CSS brotli, first route`,
      unit: 'kB',
      app: kb(first.css.brotli),
      empty: kb(emptyFirst.css.brotli),
    },
  );

  step('Lighthouse, mobile, 3 runs each');
  const lhApp = await lighthouseScore(`${appOrigin}${FIRST_ROUTE}`, 3);
  const lhEmpty = await lighthouseScore(`${emptyOrigin}${EMPTY_FIRST_ROUTE}`, 3);
  rows.push({
    measure: `Lighthouse mobile ${FIRST_ROUTE} (median of 3)`,
    unit: '',
    app: lhApp.median,
    empty: lhEmpty.median,
  });

  const browser = await launchBrowser();
  try {
    step('first content at 4x CPU slowdown, 5 runs each');
    const fcpApp = await firstContent(browser, `${appOrigin}${FIRST_ROUTE}`, 4, 5);
    const fcpEmpty = await firstContent(browser, `${emptyOrigin}${EMPTY_FIRST_ROUTE}`, 4, 5);
    rows.push({
      measure: 'first content, 4x slowdown (median of 5)',
      unit: 'ms',
      app: Math.round(fcpApp.median),
      empty: Math.round(fcpEmpty.median),
    });

    step('seeding a year of days and signing in');
    // One new user serves both sides: the access token writes the year over the API, and user
    // signs in through the browser, so the pages show these records. Seeding has to finish before
    // loadYearOnDay, or the loaded year would be incomplete.
    const { user, tokens } = await signUpForTokens(bench.config);
    await seedYear(bench.config.api.origin, tokens.access_token);
    const page = await (await phoneContext(browser)).newPage();
    await signIn(page, appOrigin, user);
    await loadYearOnDay(page, appOrigin, daysAgo(0));

    step('stepper taps and month openings, at full speed and at 4x slowdown');
    // Each entry is the CPU slowdown, then the tap and month budgets in milliseconds. At rate 4
    // the median tap may take 50 ms instead of 16 and the median month opening 60 instead of 25;
    // the max rows carry no budget.
    for (const [rate, tapBudget, monthBudget] of [
      [1, 16, 25],
      [4, 50, 60],
    ] as const) {
      await throttle(page, rate);
      const taps = await stepperTaps(page, 10);
      const months = await monthOpenings(page, 10);
      const at = rate === 1 ? 'full speed' : `${rate}x slowdown`;
      rows.push(
        {
          measure: `stepper tap to repaint, ${at} (median of 10)`,
          unit: 'ms',
          app: taps.median,
          budget: tapBudget,
        },
        { measure: `stepper tap to repaint, ${at} (max of 10)`, unit: 'ms', app: taps.max },
        {
          measure: `month view open, ${at} (median of 10)`,
          unit: 'ms',
          app: months.median,
          budget: monthBudget,
        },
        { measure: `month view open, ${at} (max of 10)`, unit: 'ms', app: months.max },
      );
    }
    // The loop leaves the page at 4x slowdown and the page stays open during the service load, so
    // it is set back to full speed first.
    await throttle(page, 1);

    step('service load, 10 connections, 10 s each');
    const api = bench.config.api.origin;
    const today = daysAgo(0);
    // Thirty days back plus today makes 31 days: from 31 March it gives 1 March. The summary path
    // below takes the later date first, then this one.
    const from31 = daysAgo(30);
    // Yesterday's lager line is seeded with quantity 2, from dayPlan(1). With ten connections that
    // each send +1 before their own -1, it stays between 2 and 12.
    const write = (quantityAdjustment: number) => ({
      method: 'POST' as const,
      path: `/tracking/v1/activity/${daysAgo(1)}`,
      body: JSON.stringify({ ...SEED_DRINKS[0], quantityAdjustment }),
    });
    const loads: [string, Parameters<typeof load>[2]][] = [
      ['day summary', [{ method: 'GET', path: `/tracking/v1/summary/${today}/${today}` }]],
      ['31-day summary', [{ method: 'GET', path: `/tracking/v1/summary/${today}/${from31}` }]],
      // up and down in turn, so the line's quantity stays within its limits however many are sent
      ['drink write', [write(1), write(-1)]],
    ];
    for (const [name, requests] of loads) {
      const result = await load(api, tokens.access_token, requests, { connections: 10, seconds: 10 });
      // Failed requests are reported on stderr without ending the run, and the two rows are still
      // added, so look for this line before relying on the figures.
      if (result.errors > 0 || result.non2xx > 0)
        console.error(`  ${name}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
      rows.push(
        { measure: `${name}: requests per second`, unit: 'req/s', app: Math.round(result.requestsPerSecond) },
        { measure: `${name}: p99 latency`, unit: 'ms', app: result.p99Ms },
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  // The inner finally has closed the browser by now, so no page is still talking to the servers.
  // The empty app's files go last, once the server that reads them has stopped.
  await emptyServer.close();
  await bench.close();
  fs.rmSync(emptyDist, { recursive: true, force: true });
}

console.log(`Bytes per route of the app (the first page's files plus the route's lazy chunks)\n`);
console.log(formatRouteTable(routeRows));
console.log(
  `\nThe app (first route ${FIRST_ROUTE}) against an empty tabs app (first route ${EMPTY_FIRST_ROUTE}), same toolchain\n`,
);
console.log(formatTable(rows));
step('done');
