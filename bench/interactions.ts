// npx tsx bench/interactions.ts: the day view's stepper taps and the month view's openings alone, with a year
// of data, at full speed and at 4x CPU slowdown. Settings: ZDV_BENCH_PORT_BASE (default 26000),
// ZDV_BENCH_SKIP_BUILD=1 to reuse the last build for that base, ZDV_BENCH_RUNS (default 10),
// ZDV_BENCH_ROUNDS (default 1: how many times each series is taken, each printed).
import { signUpForTokens } from '../server/testing/oidcFlow.ts';
import { benchPorts, startBenchStack } from './benchStack.ts';
import {
  launchBrowser,
  loadYearOnDay,
  monthOpenings,
  phoneContext,
  signIn,
  stepperTaps,
  throttle,
  type Series,
} from './browserMeasures.ts';
import { daysAgo, seedYear } from './seedYear.ts';

const started = Date.now();
const step = (what: string) =>
  console.error(`[interactions ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

const ports = benchPorts(Number(process.env.ZDV_BENCH_PORT_BASE ?? 26000));
const runs = Number(process.env.ZDV_BENCH_RUNS ?? 10);
const rounds = Number(process.env.ZDV_BENCH_ROUNDS ?? 1);
const ms = (n: number) => n.toFixed(1).padStart(7);
const line = (name: string, s: Series) =>
  `${name.padEnd(24)} median ${ms(s.median)} ms   max ${ms(s.max)} ms   [${s.samples.map((x) => x.toFixed(1)).join(' ')}]`;

step(process.env.ZDV_BENCH_SKIP_BUILD === '1' ? 'starting the stack (reusing a build)' : 'building the app');
const bench = await startBenchStack(ports, { build: process.env.ZDV_BENCH_SKIP_BUILD !== '1' });
const appOrigin = `http://localhost:${ports.app}`;
try {
  const browser = await launchBrowser();
  try {
    step('seeding a year of days and signing in');
    const { user, tokens } = await signUpForTokens(bench.config);
    await seedYear(bench.config.api.origin, tokens.access_token);
    const page = await (await phoneContext(browser)).newPage();
    await signIn(page, appOrigin, user);
    await loadYearOnDay(page, appOrigin, daysAgo(0));
    for (let round = 1; round <= rounds; round += 1)
      for (const rate of [1, 4]) {
        await throttle(page, rate);
        const taps = await stepperTaps(page, runs);
        const months = await monthOpenings(page, runs);
        const at = rate === 1 ? '1x' : `${rate}x`;
        console.log(line(`stepper tap ${at}`, taps));
        console.log(line(`month open ${at}`, months));
      }
    await throttle(page, 1);
  } finally {
    await browser.close();
  }
} finally {
  await bench.close();
}
step('done');
