/*
 * Compares the icon sheet on disk with the id list in iconIds, so a symbol added to or dropped
 * from one side alone fails here. The sheet and the picture files are read as text and searched
 * with regular expressions; no SVG is parsed or drawn. The last suite needs no files and checks
 * only how resolveIconId falls back.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { UNIT_EXAMPLES } from '../../shell/components/unitExamples';
import { ICON_IDS, resolveIconId } from './iconIds';

const read = (name: string) => readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8');
const sheet = read('./icons.svg');
/**
 * Finds a symbol only when id is its first attribute.
 */
const symbolIds = [...sheet.matchAll(/<symbol id="([^"]+)"/g)].map((match) => match[1]);

describe('icon sheet', () => {
  it('holds exactly the listed ids, once each', () => {
    // Sorted arrays rather than sets: a symbol defined twice makes the lists differ in length.
    expect([...symbolIds].sort()).toEqual([...ICON_IDS].sort());
  });

  it('gives every symbol a view box', () => {
    const withoutViewBox = [...sheet.matchAll(/<symbol [^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => !tag.includes('viewBox='));
    expect(withoutViewBox).toEqual([]);
  });

  it('has every icon of the units explainer', () => {
    expect(UNIT_EXAMPLES.map((example) => example.icon).filter((id) => !symbolIds.includes(id))).toEqual([]);
  });

  it.each(['dashboard', 'progress', 'track', 'goals', 'more', 'risk-level', 'complete-profile'])(
    'has the %s picture as its own file, drawn without scripts',
    (name) => {
      const file = read(`./${name}.svg`);
      expect(file.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      // Rejects a script element and an attribute such as onload= after whitespace, in either
      // letter case.
      expect(file).not.toMatch(/<script|\son\w+=/i);
    },
  );
});

describe('resolving an icon id', () => {
  it.each([
    { id: 'close', drawn: 'close' },
    { id: 'category_pint', drawn: 'category_pint' },
    { id: 'category_unknown-drink', drawn: 'category_other' },
    { id: 'type_mystery', drawn: 'category_other' },
  ])('$id draws $drawn', ({ id, drawn }) => {
    expect(resolveIconId(id)).toBe(drawn);
  });
});
