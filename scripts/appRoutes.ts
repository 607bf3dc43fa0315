// The app's routes and the lazy chunks each loads, read from the route tables and the screen table, so a new
// screen is weighed without anyone listing it here.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TAB_ROUTES, TOP_LEVEL_ROUTES } from '../src/shell/routes/routeTables.ts';
import type { RouteChunks } from './buildGraph.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The tab shell's own lazy chunk, loaded before any tab route's screen. */
export const TAB_SHELL_CHUNK = 'NavigationTabs';

/** The signed-in features' state and workflows, loaded before any signed-in (guarded) route's screen. */
export const SIGNED_IN_CHUNK = 'signedInFeatures';

/** Screen name → the module its lazy import loads, whose file name names the chunk. */
export function screenModules(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of source.matchAll(/(\w+):\s*lazy\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g))
    found.set(m[1]!, path.basename(m[2]!).replace(/\.tsx?$/, ''));
  return found;
}

export function appRoutes(): RouteChunks[] {
  const source = fs.readFileSync(path.join(repoRoot, 'src/shell/routes/screens.tsx'), 'utf8');
  const modules = screenModules(source);
  const chunkOf = (screen: string) => {
    const module = modules.get(screen);
    if (!module) throw new Error(`screen ${screen} has no lazy import in screens.tsx`);
    return module;
  };
  const routes: RouteChunks[] = [];
  for (const route of TOP_LEVEL_ROUTES) {
    if (typeof route.screen !== 'string' || route.screen === 'tabs') continue;
    const screen = chunkOf(route.screen);
    routes.push({ route: route.path, chunks: route.guarded ? [SIGNED_IN_CHUNK, screen] : [screen] });
  }
  // the tab shell's route is guarded
  for (const route of TAB_ROUTES)
    routes.push({ route: route.path, chunks: [SIGNED_IN_CHUNK, TAB_SHELL_CHUNK, chunkOf(route.screen)] });
  return routes;
}
