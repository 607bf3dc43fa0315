// The toolkit's optional utility sheets are not imported; the few of their classes the app names are copied into
// utilities.css. A class named in the source that no imported sheet defines would silently style nothing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOOLKIT_CSS = path.resolve(SRC, '../node_modules/@ionic/react/css');

/** The classes of the toolkit's optional utility sheets (padding, margin, text, display, float, flex). */
// a name followed by "-" is a prefix completed in code (see the TitleWithItems case below)
const UTILITY_CLASS =
  /\bion-(?:no-)?(?:padding|margin|text|hide|display|float|justify-content|align-items|align-self|flex|wrap|nowrap)(?:-[a-z]+)*(?![\w$-])/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The utility classes the app's code names as whole class names (not the toolkit's colour variables). */
function namedUtilityClasses(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC))
    for (const match of fs.readFileSync(file, 'utf8').matchAll(UTILITY_CLASS))
      if (!match[0].startsWith('ion-text-color')) names.add(match[0]);
  return names;
}

/** The stylesheets the theme's entry imports, read as text. */
function importedSheets(): string {
  const index = fs.readFileSync(path.join(SRC, 'theme/index.ts'), 'utf8');
  return [...index.matchAll(/^import '([^']+\.css)';$/gm)]
    .map(([, spec]) =>
      spec!.startsWith('@ionic/react/css/')
        ? path.join(TOOLKIT_CSS, path.basename(spec!))
        : path.join(SRC, 'theme', spec!),
    )
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

const defines = (css: string, name: string) => new RegExp(`\\.${name}(?![\\w-])[^{]*\\{`).test(css);

describe('toolkit utility classes', () => {
  it('every one the app names is defined by a sheet the theme imports', () => {
    const css = importedSheets();
    const undefinedNames = [...namedUtilityClasses()].filter((name) => !defines(css, name));
    expect(undefinedNames).toEqual([]);
  });

  it('the ones TitleWithItems builds from its alignment are defined', () => {
    const css = importedSheets();
    const source = fs.readFileSync(path.join(SRC, 'shell/components/TitleWithItems.tsx'), 'utf8');
    const aligns = /textAlign\?: ([^;]+);/
      .exec(source)![1]!
      .match(/'(\w+)'/g)!
      .map((a) => a.slice(1, -1));
    expect(aligns.filter((align) => !defines(css, `ion-text-${align}`))).toEqual([]);
  });
});
