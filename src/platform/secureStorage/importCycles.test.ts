// A circle among the secure storage modules makes their evaluation order hang on which one is imported first,
// so none is allowed.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const here = path.dirname(new URL(import.meta.url).pathname);
const src = path.resolve(here, '../..');

function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(
    (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
}

function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((imported) => resolveModule(file, imported.fileName))
    .filter((resolved): resolved is string => resolved !== undefined);
}

/** The first circle of imports reachable from the given files, as a list of paths; none when there is none. */
function firstCycle(entries: string[]): string[] | undefined {
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const open = trail.indexOf(file);
    if (open !== -1) return [...trail.slice(open), file];
    if (done.has(file)) return undefined;
    trail.push(file);
    for (const next of importsOf(file)) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    trail.pop();
    done.add(file);
    return undefined;
  };
  for (const entry of entries) {
    const cycle = visit(entry);
    if (cycle) return cycle.map((file) => path.relative(src, file));
  }
  return undefined;
}

describe('secure storage modules', () => {
  it('import one another without a circle', () => {
    const entries = [
      ...fs
        .readdirSync(here)
        .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
        .map((name) => path.join(here, name)),
      path.join(src, 'identity/secureStore.ts'),
    ];
    expect(firstCycle(entries)).toBeUndefined();
  });
});
