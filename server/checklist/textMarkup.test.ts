// @vitest-environment jsdom
/**
 * Checklist: service texts cannot smuggle markup onto a screen.
 *
 * Texts come from the dictionary service, so a text is hostile input. Whatever it holds, the translation
 * component must draw only the allowed elements (the screen's own slot elements, b, br, strong, i), with no
 * attribute taken from the text, and never throw. Checked on an adversarial table and on seeded random texts
 * built from markup fragments, each rendered through the real component and text system.
 */
import { cleanup, render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { createElement, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppTrans } from '../../src/localisation/AppTrans';
import { restrictMarkup, withoutMarkup } from '../../src/localisation/textMarkup';
import { createTextSystem } from '../../src/localisation/textSystem';

const KEY = 'DrinkTrackerApp_General_Loading';
const ALLOWED = new Set(['A', 'SPAN', 'B', 'BR', 'STRONG', 'I']);

let texts: i18n;

beforeAll(async () => {
  texts = await createTextSystem({
    dictionaryUrl: 'https://dictionary.test/',
    cacheStore: null,
    cacheVersion: 'TestVers01',
    send: () => Promise.resolve({ status: 200, data: [{ key: KEY, value: 'x' }] }),
  }).loaded;
});

afterEach(cleanup);

interface Drawn {
  elements: { tag: string; attributes: string[] }[];
  text: string;
}

// the screen's own slot elements carry no attributes, so any attribute seen came from the text
function draw(value: string): Drawn {
  texts.addResource('en', 'translation', KEY, value);
  const element: ReactElement = createElement(AppTrans, {
    i18nKey: KEY,
    components: { 1: createElement('a'), 2: createElement('span') },
  });
  const { container } = render(createElement(I18nextProvider, { i18n: texts }, element));
  const elements = Array.from(container.querySelectorAll('*'), (node) => ({
    tag: node.tagName,
    attributes: Array.from(node.attributes, (attribute) => attribute.name),
  }));
  const text = container.textContent ?? '';
  cleanup();
  return { elements, text };
}

function expectSafe(value: string): Drawn {
  let drawn: Drawn | undefined;
  expect(() => {
    drawn = draw(value);
  }, value).not.toThrow();
  for (const element of drawn!.elements) {
    expect(ALLOWED.has(element.tag), `${element.tag} from ${JSON.stringify(value)}`).toBe(true);
    expect(element.attributes, `attributes from ${JSON.stringify(value)}`).toEqual([]);
  }
  return drawn!;
}

const ADVERSARIAL = [
  'Hello <b title="x"<',
  'Hello <1 href="javascript:alert(1)"<',
  '<1 href="https://evil.example/"<go',
  '<b style="color:red"<bold',
  '<b dangerouslySetInnerHTML="x"<',
  '<2 style="x"<t</2>',
  '<b<i>x</i>',
  '<1<1>x</1>',
  '<b title=">"<br>',
  '<b a="<1>"<',
  "<b a='x'<",
  '<b x=y<',
  '<b\nstyle=x<',
  '<<x>b onclick=alert(1)>t</b>',
  '<b><i></b></i>',
  '</b><b>',
  '<1>open only',
  '<!-- <b style=x> -->',
  '<!--<b style=x<',
  '<script>alert(1)</script><b style="x"<',
  '<br style="x"<',
  '<strong id=x<',
  '<i/ onclick=x<',
  '<b/ style="x"<',
  '<1/ href=x<',
  '<b>{{x}}</b><b title="{{x}}"<',
  'a < b > c <b title=x<',
];

describe('translation component on hostile service texts', () => {
  it.each(ADVERSARIAL)('draws only allowed bare elements for %j', (value) => {
    expectSafe(value);
  });

  it('keeps an unclosed tag as text the reader sees', () => {
    const drawn = expectSafe('Hello <b title="x"<');
    expect(drawn.elements).toEqual([]);
    // the "<" is followed by an invisible word joiner that keeps it from starting a tag
    expect(drawn.text.replace(/\u2060/g, '')).toBe('Hello <b title="x"<');
  });

  it('still draws well-formed allowed markup', () => {
    const drawn = expectSafe('<b>One</b><br>two <1>link</1> <strong>s</strong> <i>i</i> less < 14');
    expect(drawn.elements.map((element) => element.tag)).toEqual(['B', 'BR', 'A', 'STRONG', 'I']);
    expect(drawn.text).toBe('Onetwo link s i less < 14');
  });
});

// a small seeded generator (mulberry32), so a failing text can be reproduced from the seed it prints
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FRAGMENTS = [
  '<',
  '>',
  '/',
  '"',
  "'",
  '=',
  ' ',
  '\n',
  'b',
  'i',
  'br',
  'strong',
  '1',
  '2',
  'x',
  'a',
  '<b',
  '<1',
  '<2',
  '<i',
  '<br',
  '<strong',
  '</b>',
  '</1>',
  '</2>',
  '</i>',
  '</strong>',
  '<b>',
  '<1>',
  '<2>',
  '<br/>',
  '<1/>',
  '<!--',
  '-->',
  ' href=',
  ' style=',
  ' dangerouslySetInnerHTML=',
  ' onclick=',
  ' title=',
  ' href="x"',
  ' style="x"',
  " title='y'",
  ' dangerouslySetInnerHTML="x"',
  '"x"',
  "'y'",
  'javascript:',
  '{{v}}',
  '&lt;',
  '<script>',
  '<img src=x>',
  '\u2060',
];

const OPENERS = ['<b', '<1', '<2', '<i', '<br', '<strong', '</b', '<1/'];
const ATTRIBUTES = [' href="x"', ' style="x"', " title='y'", ' dangerouslySetInnerHTML="x"', ' a=b', ' c'];

function randomText(next: () => number): string {
  const draw = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
  const length = 1 + Math.floor(next() * 14);
  let text = '';
  for (let index = 0; index < length; index += 1) text += draw(FRAGMENTS);
  // a third of the texts end in a tag that is left open, the shape that once slipped through
  if (next() < 0.33) {
    text += draw(OPENERS);
    for (let count = Math.floor(next() * 3); count >= 0; count -= 1) text += draw(ATTRIBUTES);
    if (next() < 0.5) text += '<';
  }
  return text;
}

describe('translation component on random texts', () => {
  it.each([1, 2, 3, 4])('draws only allowed bare elements (seed %i)', (seed) => {
    const next = generator(seed);
    for (let round = 0; round < 150; round += 1) expectSafe(randomText(next));
  });

  it.each([5, 6])('restricting is stable and keeps every text character (seed %i)', (seed) => {
    const next = generator(seed);
    for (let round = 0; round < 300; round += 1) {
      const text = randomText(next);
      const once = restrictMarkup(text);
      expect(restrictMarkup(once), text).toBe(once);
      expect(withoutMarkup(once), text).toBe(withoutMarkup(text));
    }
  });
});
