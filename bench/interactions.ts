// npx tsx bench/interactions.ts: the day view's stepper taps and the month view's openings alone, with a year
// of data, at full speed and at 4x CPU slowdown. Settings: ZDV_BENCH_PORT_BASE (default 26000),
// ZDV_BENCH_SKIP_BUILD=1 to reuse the last build for that base, ZDV_BENCH_RUNS (default 10),
// ZDV_BENCH_ROUNDS (default 1: how many times each series is taken, each printed).
import { monthOpenings, stepperTaps, throttle, type Series } from './browserMeasures.ts';
import { openYearOnTrack } from './yearOnTrack.ts';

const started = Date.now();
const step = (what: string) =>
  console.error(`[interactions ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

const portBase = Number(process.env.ZDV_BENCH_PORT_BASE ?? 26000);
const runs = Number(process.env.ZDV_BENCH_RUNS ?? 10);
const rounds = Number(process.env.ZDV_BENCH_ROUNDS ?? 1);
const ms = (n: number) => n.toFixed(1).padStart(7);
const line = (name: string, s: Series) =>
  `${name.padEnd(24)} median ${ms(s.median)} ms   max ${ms(s.max)} ms   [${s.samples.map((x) => x.toFixed(1)).join(' ')}]`;

step(process.env.ZDV_BENCH_SKIP_BUILD === '1' ? 'starting the stack (reusing a build)' : 'building the app');
const { page, close } = await openYearOnTrack({
  portBase,
  skipBuild: process.env.ZDV_BENCH_SKIP_BUILD === '1',
});
try {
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
  await close();
}
step('done');
