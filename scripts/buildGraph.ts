// Reads the chunk graph of a production build from the built files themselves (the page's tags, each chunk's
// static imports and its lazy imports with their preload lists), so route weights come from what the browser
// is told to fetch, with no build manifest needed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface LazyImport {
  /** the chunk the import loads, e.g. "WelcomeScreen-CnN_szT6.js" */
  target: string;
  /** what the build preloads with it (its static closure and the CSS of that closure) */
  preload: string[];
}

export interface Chunk {
  file: string;
  staticImports: string[];
  lazyImports: LazyImport[];
}

export interface BuildGraph {
  distDir: string;
  /** the page's module script */
  entry: string;
  /** stylesheets the page links */
  pageCss: string[];
  /** JavaScript chunks by file name (inside assets/) */
  chunks: Map<string, Chunk>;
}

export interface Weight {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

const ASSETS = 'assets';
const HASH = /-[\w-]{8}\.(?:js|css)$/;

/** A chunk's name without its content hash: "WelcomeScreen-CnN_szT6.js" → "WelcomeScreen". */
export function chunkName(file: string): string {
  return path.basename(file).replace(HASH, '');
}

function assetName(href: string): string {
  return href.replace(/^\/?(?:assets\/)?/, '').replace(/^\.\//, '');
}

export function parsePage(html: string): { entry: string; css: string[] } {
  const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html has no module script');
  const css = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) =>
    assetName(m[1]!),
  );
  return { entry: assetName(entry), css };
}

// static: `import{a}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`; the quote follows directly, so a
// lazy `import(` never matches
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
const LAZY_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;
const PRELOAD_LIST = /__vite__mapDeps\(\[([\d,\s]*)\]\)/;
const PRELOAD_FILES = /m\.f\s*=\s*(\[[^\]]*\])/;

export function parseChunk(file: string, code: string): Chunk {
  const staticImports = [...new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[1]!))];
  const files = PRELOAD_FILES.exec(code);
  const preloadFiles: string[] = files ? (JSON.parse(files[1]!) as string[]).map(assetName) : [];
  const lazyImports: LazyImport[] = [];
  for (const match of code.matchAll(LAZY_IMPORT)) {
    const start = match.index + match[0].length;
    // the preload list belongs to this import only if no other lazy import comes first
    const next = code.indexOf('import(', start);
    const tail = code.slice(start, next === -1 ? start + 400 : Math.min(next, start + 400));
    const list = PRELOAD_LIST.exec(tail);
    const preload = list
      ? list[1]!
          .split(',')
          .filter((s) => s.trim() !== '')
          .map((i) => preloadFiles[Number(i)])
          .filter((f): f is string => f !== undefined)
      : [];
    lazyImports.push({ target: match[1]!, preload });
  }
  return { file, staticImports, lazyImports };
}

export function readBuildGraph(distDir: string): BuildGraph {
  const page = parsePage(fs.readFileSync(path.join(distDir, 'index.html'), 'utf8'));
  const chunks = new Map<string, Chunk>();
  for (const file of fs.readdirSync(path.join(distDir, ASSETS))) {
    if (!file.endsWith('.js')) continue;
    chunks.set(file, parseChunk(file, fs.readFileSync(path.join(distDir, ASSETS, file), 'utf8')));
  }
  return { distDir, entry: page.entry, pageCss: page.css, chunks };
}

/** The chunk and every chunk it imports statically, transitively. */
export function staticClosure(graph: BuildGraph, file: string): string[] {
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    const chunk = graph.chunks.get(f);
    if (!chunk) throw new Error(`the build has no chunk ${f}`);
    chunk.staticImports.forEach(visit);
  };
  visit(file);
  return [...seen];
}

/** Every chunk of the build named `name` (without hash); a route's screen chunk must be exactly one. */
export function chunkNamed(graph: BuildGraph, name: string): string {
  const found = [...graph.chunks.keys()].filter((f) => chunkName(f) === name);
  if (found.length !== 1)
    throw new Error(`expected one chunk named ${name} in the build, found ${found.length}`);
  return found[0]!;
}

/** What the first page load fetches: the entry's closure and the page's stylesheets. */
export function entryFiles(graph: BuildGraph): string[] {
  return [...staticClosure(graph, graph.entry), ...graph.pageCss];
}

/**
 * What loading the lazy chunk adds: its static closure, plus the CSS its importers preload with it. Files
 * already in `loaded` are left out.
 */
export function lazyFiles(graph: BuildGraph, file: string, loaded: Iterable<string> = []): string[] {
  const css = new Set<string>();
  for (const chunk of graph.chunks.values())
    for (const lazy of chunk.lazyImports)
      if (lazy.target === file) lazy.preload.filter((f) => f.endsWith('.css')).forEach((f) => css.add(f));
  const already = new Set(loaded);
  return [...staticClosure(graph, file), ...css].filter((f) => !already.has(f));
}

const sizeCache = new Map<string, { raw: number; gzip: number; brotli: number }>();

function fileSizes(distDir: string, file: string): { raw: number; gzip: number; brotli: number } {
  const full = path.join(distDir, ASSETS, file);
  const cached = sizeCache.get(full);
  if (cached) return cached;
  const data = fs.readFileSync(full);
  // compressed here with the build's own settings rather than read from the .gz/.br copies, which small
  // files do not get
  const sizes = {
    raw: data.length,
    gzip: zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }).length,
    brotli: zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }).length,
  };
  sizeCache.set(full, sizes);
  return sizes;
}

export function weigh(graph: BuildGraph, files: string[]): Weight {
  const unique = [...new Set(files)];
  const total = { files: unique, raw: 0, gzip: 0, brotli: 0 };
  for (const f of unique) {
    const s = fileSizes(graph.distDir, f);
    total.raw += s.raw;
    total.gzip += s.gzip;
    total.brotli += s.brotli;
  }
  return total;
}

export const isJs = (f: string): boolean => f.endsWith('.js');
export const isCss = (f: string): boolean => f.endsWith('.css');

export interface RouteWeight {
  route: string;
  /** the lazy chunks the route loads after the entry, by name */
  chunks: string[];
  js: Weight;
  css: Weight;
  /** what the route's lazy chunks add to the first page load's JavaScript */
  addedJs: Weight;
}

export interface RouteChunks {
  route: string;
  chunks: string[];
}

/** Weight of each route: the entry's files plus its lazy chunks (and what they preload). */
export function routeWeights(graph: BuildGraph, routes: readonly RouteChunks[]): RouteWeight[] {
  const entry = entryFiles(graph);
  return routes.map(({ route, chunks }) => {
    const added: string[] = [];
    for (const name of chunks) added.push(...lazyFiles(graph, chunkNamed(graph, name), [...entry, ...added]));
    const all = [...entry, ...added];
    return {
      route,
      chunks,
      js: weigh(graph, all.filter(isJs)),
      css: weigh(graph, all.filter(isCss)),
      addedJs: weigh(graph, added.filter(isJs)),
    };
  });
}
