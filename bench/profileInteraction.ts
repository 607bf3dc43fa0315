// npx tsx bench/profileInteraction.ts: where a month view opening or a stepper tap spends its time, with a year
// of data, at a CPU slowdown: main-thread time by kind (script, style, layout, paint) from a trace, and the
// functions with the most self time from a sampling profile of an unminified build. Settings:
// ZDV_PROFILE_WHAT (month or stepper, default month), ZDV_BENCH_PORT_BASE (default 26010),
// ZDV_BENCH_SKIP_BUILD=1, ZDV_PROFILE_RATE (default 4), ZDV_PROFILE_RUNS (default 5).
import { monthOpenings, stepperTaps, throttle } from './browserMeasures.ts';
import { openYearOnTrack } from './yearOnTrack.ts';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: { data?: Record<string, unknown> };
}
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const rate = Number(process.env.ZDV_PROFILE_RATE ?? 4);
const runs = Number(process.env.ZDV_PROFILE_RUNS ?? 5);
const stepper = process.env.ZDV_PROFILE_WHAT === 'stepper';
const { browser, page, close } = await openYearOnTrack({
  portBase: Number(process.env.ZDV_BENCH_PORT_BASE ?? 26010),
  skipBuild: process.env.ZDV_BENCH_SKIP_BUILD === '1',
  buildArgs: ['--minify', 'false'],
});
try {
  await throttle(page, rate);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const samples: number[] = [];
  const traceEvents: TraceEvent[] = [];
  const profiles: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number }[] = [];
  const windows: [number, number][] = [];
  for (let i = 0; i < runs; i += 1) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const sampling = process.env.ZDV_PROFILE_NO_SAMPLES !== '1';
    if (sampling) await cdp.send('Profiler.start');
    samples.push(
      ...(await (stepper ? stepperTaps(page, 1) : monthOpenings(page, 1, { close: false }))).samples,
    );
    if (sampling) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: (typeof profiles)[number] };
      profiles.push(profile);
    }
    const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
      .traceEvents;
    // the interaction's window: from the click's dispatch for as long as it was timed
    const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
    if (click) windows.push([click.ts, click.ts + samples.at(-1)! * 1000]);
    traceEvents.push(...events);
    if (!stepper) await page.locator('[aria-label="Close month view"]').first().click();
    await page.locator('.ion-page.Track:not(.ion-page-hidden) .drink-details__stepper').first().waitFor();
    await page.waitForTimeout(300);
  }
  const trace = { traceEvents };
  console.log(`${stepper ? 'taps' : 'openings'} at ${rate}x: ${samples.map((s) => s.toFixed(1)).join(' ')}`);

  // top-level main-thread tasks' children by name, totalled (complete events only)
  const main = trace.traceEvents.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  // main-thread busy time in each interaction's window: less bound to frame timing than the timings themselves
  const busy = windows.map(([from, to]) =>
    trace.traceEvents
      .filter(
        (e) =>
          e.name === 'RunTask' &&
          e.ph === 'X' &&
          e.tid === main?.tid &&
          e.pid === main?.pid &&
          e.ts >= from - 2000 &&
          e.ts <= to,
      )
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
  );
  console.log(`busy during them, ms: ${busy.map((b) => b.toFixed(1)).join(' ')}`);
  const byName = new Map<string, number>();
  for (const e of trace.traceEvents)
    if (
      main &&
      e.tid === main.tid &&
      e.pid === main.pid &&
      e.ph === 'X' &&
      e.dur &&
      windows.some(([from, to]) => e.ts >= from - 2000 && e.ts <= to)
    )
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  if (process.env.ZDV_PROFILE_STYLE)
    for (const e of trace.traceEvents)
      if (
        ['UpdateLayoutTree', 'Layout', 'Paint', 'RunTask', 'FunctionCall', 'EventDispatch'].includes(
          e.name,
        ) &&
        (e.dur ?? 0) > 500 &&
        e.ph === 'X' &&
        windows.some(([from, to]) => e.ts >= from - 2000 && e.ts <= to)
      )
        console.log(
          `  ${((e.ts - windows.find(([from, to]) => e.ts >= from - 2000 && e.ts <= to)![0]) / 1000).toFixed(1).padStart(6)} ` +
            `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args).slice(0, 120)}`,
        );
  console.log('\nmain thread, ms in total over the interactions (nested events overlap):');
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);

  // self time per function from the samples
  const perFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const under = new Map<string, number>();
  const underName = process.env.ZDV_PROFILE_UNDER ?? 'TrackDay';
  for (const profile of profiles) {
    const self = new Map<number, number>();
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i] ?? 0;
      if (windows.some(([from, to]) => at >= from && at <= to))
        self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    for (const node of profile.nodes) {
      const us = self.get(node.id) ?? 0;
      const frame = node.callFrame;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').at(-1)}:${frame.lineNumber}`;
      perFunction.set(key, (perFunction.get(key) ?? 0) + us / 1000);
    }
    // time under each function, counted once per sample however often it recurs on the stack
    const parent = new Map<number, ProfileNode>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node);
    for (const [id, us] of self) {
      // the callee of the watched function this sample sits under, if any
      let callee: ProfileNode | undefined;
      for (let node = byId.get(id); node; node = parent.get(node.id)) {
        if (node.callFrame.functionName === underName) {
          if (callee) {
            const key = `${callee.callFrame.functionName || '(anonymous)'}:${callee.callFrame.lineNumber}`;
            under.set(key, (under.get(key) ?? 0) + us / 1000);
          } else under.set('(self)', (under.get('(self)') ?? 0) + us / 1000);
          break;
        }
        callee = node;
      }
      const seen = new Set<string>();
      for (let node = byId.get(id); node; node = parent.get(node.id)) {
        const frame = node.callFrame;
        // the toolkit's components all name their draw "render": told apart by where they are
        const name =
          frame.functionName === 'render'
            ? `render ${frame.url.split('/').at(-1)}:${frame.lineNumber}`
            : frame.functionName || '(anonymous)';
        if (seen.has(name)) continue;
        seen.add(name);
        inclusive.set(name, (inclusive.get(name) ?? 0) + us / 1000);
      }
    }
  }
  console.log('\ncalled from a function (ZDV_PROFILE_UNDER), ms:');
  for (const [name, ms] of [...under].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  console.log('\ntime under a function, ms:');
  for (const [name, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 400))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  console.log('\nself time by function, ms:');
  for (const [name, ms] of [...perFunction].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
} finally {
  await close();
}
