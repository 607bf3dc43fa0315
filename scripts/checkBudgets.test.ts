/*
 * Checks the budget script in two independent halves. The first writes a tiny build to a temporary
 * folder, reads its chunk graph back from disk and weighs two routes, so parsing, closure and
 * compression run on real files. The second skips the disk and passes hand-made weights through
 * evaluation and formatting, where exact byte counts can sit right at a limit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildGraph, routeWeights, type RouteWeight, type Weight } from './buildGraph.ts';
import { evaluateBudgets, formatReport, type Budgets } from './checkBudgets.ts';

// A build in miniature, written the way the bundler writes chunks: the page loads the entry, which shares a
// chunk with a lazily loaded screen; the screen's import carries its preload list with its stylesheet.
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head><meta charset="utf-8" />' +
    '<script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/shared-BBBBBBBB.js">' +
    '<link rel="stylesheet" crossorigin href="/assets/index-AAAAAAAA.css"></head></html>',
  'assets/index-AAAAAAAA.js':
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/Screen-CCCCCCCC.js","assets/shared-BBBBBBBB.js","assets/widget-EEEEEEEE.js","assets/Screen-DDDDDDDD.css"])))=>i.map(i=>d[i]);' +
    'import{t as e}from"./shared-BBBBBBBB.js";' +
    'const s=e.lazy(()=>J(()=>import(`./Screen-CCCCCCCC.js`),__vite__mapDeps([0,1,2,3])));' +
    'const o=()=>J(()=>import(`./other-FFFFFFFF.js`),[]);' +
    'x'.repeat(3000),
  'assets/shared-BBBBBBBB.js': 'export const t={lazy:1};' + 'y'.repeat(2000),
  'assets/Screen-CCCCCCCC.js':
    'import{t as e}from"./shared-BBBBBBBB.js";import"./widget-EEEEEEEE.js";export default 1;' +
    'z'.repeat(1500),
  'assets/widget-EEEEEEEE.js': 'export const w=2;',
  'assets/other-FFFFFFFF.js': 'export const o=3;' + 'q'.repeat(5000),
  'assets/index-AAAAAAAA.css': 'body{margin:0}',
  'assets/Screen-DDDDDDDD.css': '.screen{color:red}',
};

let dist = '';
// A fresh folder matters beyond tidiness: file sizes are cached by full path for the life of the
// process, so a reused path could return the sizes of earlier contents.
beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'budgets-'));
  for (const [file, text] of Object.entries(FILES)) {
    // For index.html this is the temporary folder itself, which already exists; the recursive
    // option makes that a no-op instead of an error.
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), text);
  }
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('route weights read from the built files', () => {
  it('counts the entry with its static imports, the lazy screen with what it adds and the CSS preloaded with it', () => {
    const graph = readBuildGraph(dist);
    // Results come back in the order of the routes passed in, which the destructuring relies on. A
    // route with no chunks weighs just what the page itself loads.
    const [first, screen] = routeWeights(graph, [
      { route: '/first', chunks: [] },
      { route: '/screen', chunks: ['Screen'] },
    ]) as [RouteWeight, RouteWeight];
    expect(first.js.files.sort()).toEqual(['index-AAAAAAAA.js', 'shared-BBBBBBBB.js']);
    expect(first.css.files).toEqual(['index-AAAAAAAA.css']);
    expect(first.addedJs.files).toEqual([]);
    // the shared chunk is already loaded, and the other lazy chunk is not this route's
    expect(screen.addedJs.files.sort()).toEqual(['Screen-CCCCCCCC.js', 'widget-EEEEEEEE.js']);
    // The default sort puts capitals before lower case, hence Screen ahead of index.
    expect(screen.css.files.sort()).toEqual(['Screen-DDDDDDDD.css', 'index-AAAAAAAA.css']);
    // The sum is exact because each file is compressed on its own and shared files are counted
    // once.
    expect(screen.js.gzip).toBe(first.js.gzip + screen.addedJs.gzip);
    expect(screen.addedJs.brotli).toBeGreaterThan(0);
  });

  it('refuses a route whose chunk the build does not have', () => {
    expect(() => routeWeights(readBuildGraph(dist), [{ route: '/gone', chunks: ['Gone'] }])).toThrow(
      'expected one chunk named Gone in the build, found 0',
    );
  });
});

/**
 * Sizes are in bytes, and a budget kB is 1000 of them. Only gzip is compared with budgets; the
 * other figures differ so that reading the wrong one would show: 189,900 gzip passes 190 kB, but
 * its raw 569,700 would not.
 */
const weight = (gzip: number): Weight => ({ files: [], raw: gzip * 3, gzip, brotli: gzip - 1 });
const route = (path: string, jsGzip: number, cssGzip: number, addedGzip: number): RouteWeight => ({
  route: path,
  chunks: [],
  js: weight(jsGzip),
  css: weight(cssGzip),
  addedJs: weight(addedGzip),
});

const BUDGETS: Budgets = {
  firstRoute: { route: '/welcome', jsGzipKb: 190, cssGzipKb: 6 },
  lazyJsGzipKb: { '/welcome': 5, '/home/goals': 40 },
  defaultLazyJsGzipKb: 30,
};

describe('the budget report', () => {
  // A budget is exceeded only above its limit, so 6,000 bytes meets 6 kB. The comparison uses the
  // unrounded figure: 30,001 bytes is over 30 kB although the report prints 30.0.
  it.each([
    {
      name: 'every budget met',
      routes: [route('/welcome', 189_900, 6_000, 3_000), route('/home/goals', 220_000, 7_000, 40_000)],
      over: [],
    },
    {
      name: 'first route JavaScript over',
      routes: [route('/welcome', 190_100, 5_000, 3_000)],
      over: ['OVER BUDGET route /welcome: 190.1 kB gzip of JavaScript, budget 190 kB'],
    },
    {
      name: 'first route CSS over',
      routes: [route('/welcome', 150_000, 6_450, 3_000)],
      over: ['OVER BUDGET route /welcome: 6.5 kB gzip of CSS, budget 6 kB'],
    },
    {
      name: 'a lazy route over its own budget and another over the default',
      routes: [
        route('/welcome', 150_000, 5_000, 3_000),
        route('/home/goals', 200_000, 5_000, 41_250),
        route('/home/new', 200_000, 5_000, 30_001),
      ],
      over: [
        'OVER BUDGET route /home/goals: 41.3 kB gzip of JavaScript its lazy chunks add, budget 40 kB',
        'OVER BUDGET route /home/new: 30.0 kB gzip of JavaScript its lazy chunks add, budget 30 kB (default)',
      ],
    },
  ])('$name', ({ routes, over }) => {
    const lines = evaluateBudgets(routes, BUDGETS);
    const { text, ok } = formatReport(lines);
    expect(ok).toBe(over.length === 0);
    const reported = text.split('\n');
    expect(reported.slice(0, -1)).toEqual(over);
    // The first route yields two lines, and every route, the first included, one more for its lazy
    // chunks. Three routes make 5 lines, so with two over the summary reads "3 of 5 budgets met".
    expect(reported.at(-1)).toBe(`${lines.length - over.length} of ${lines.length} budgets met`);
  });

  it('fails when the build has no first route', () => {
    expect(() => evaluateBudgets([route('/home/goals', 1, 1, 1)], BUDGETS)).toThrow(
      'the build has no route /welcome',
    );
  });
});
