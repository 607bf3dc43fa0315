// npx tsx bench/countRenders.ts: which components draw again on a stepper tap or a month opening, with a year of
// data, counted by name from the commits React reports to a developer-tools hook installed before the app
// starts, on an unminified build. Settings: ZDV_BENCH_PORT_BASE (default 26010, the interaction profiler's
// build), ZDV_BENCH_SKIP_BUILD=1, ZDV_COUNT_RUNS (default 6).
import { openYearOnTrack } from './yearOnTrack.ts';

interface Counts {
  [component: string]: number;
}

// Evaluated in the page before any script: a minimal hook that counts, per commit, the fibers that rendered
// by component name.
const HOOK = () => {
  interface Fiber {
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    flags: number;
  }
  const counts: Record<string, number> = {};
  const nameOf = (type: unknown): string | undefined => {
    if (typeof type === 'function')
      return (
        (type as { displayName?: string; name?: string }).displayName ?? (type as { name?: string }).name
      );
    if (type && typeof type === 'object') {
      const inner =
        (type as { render?: unknown; type?: unknown }).render ?? (type as { type?: unknown }).type;
      return nameOf(inner);
    }
    return undefined;
  };
  // the subtrees a commit did not touch keep their children objects; a child that drew this commit is new or
  // carries the performed-work flag
  const PERFORMED_WORK = 1;
  const walk = (fiber: Fiber) => {
    if (fiber.alternate && fiber.alternate.child === fiber.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      const name = nameOf(child.type);
      if (name && (!child.alternate || (child.flags & PERFORMED_WORK) !== 0))
        counts[name] = (counts[name] ?? 0) + 1;
      walk(child);
    }
  };
  const renderers = new Map<number, unknown>();
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer: unknown) {
      renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      walk(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  (window as unknown as Record<string, unknown>).__renderCounts = counts;
};

const runs = Number(process.env.ZDV_COUNT_RUNS ?? 6);
const { page, close } = await openYearOnTrack({
  portBase: Number(process.env.ZDV_BENCH_PORT_BASE ?? 26010),
  skipBuild: process.env.ZDV_BENCH_SKIP_BUILD === '1',
  buildArgs: ['--minify', 'false'],
  prepare: async (context) => {
    // the TypeScript runner names inner functions through a helper the page does not have
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
    await context.addInitScript(HOOK);
  },
});
try {
  const day = page.locator('.ion-page.Track:not(.ion-page-hidden)');
  const take = () =>
    page.evaluate(() => {
      const counts = (window as unknown as { __renderCounts: Record<string, number> }).__renderCounts;
      const copy = { ...counts };
      for (const key of Object.keys(counts)) delete counts[key];
      return copy;
    });
  const report = (what: string, counts: Counts) => {
    console.log(`\n${what}, draws per ${runs} (component: count):`);
    for (const [name, count] of Object.entries(counts).sort((a, b) => b[1] - a[1]))
      console.log(`  ${String(count).padStart(5)}  ${name}`);
  };

  await page.waitForTimeout(1000);
  await take();
  for (let i = 0; i < runs; i += 1) {
    await day
      .locator(`.drink-details__stepper ion-button:has([data-icon="${i % 2 === 0 ? 'plus' : 'minus'}"])`)
      .first()
      .click();
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(300);
  }
  report('stepper taps', await take());

  for (let i = 0; i < runs; i += 1) {
    await day.locator('ion-button:has([data-icon="calendar-outline"])').click();
    await page.locator('.month-calendar__grid button').first().waitFor();
    await page.waitForTimeout(300);
    if (i === 0) await take();
    else if (i === runs - 1) report('month openings after the first (each with its closing)', await take());
    await page.locator('[aria-label="Close month view"]').first().click();
    await day.locator('.drink-details__stepper').first().waitFor();
    await page.waitForTimeout(300);
  }
} finally {
  await close();
}
