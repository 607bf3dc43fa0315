// Characters that never belong in what a person typed: NUL, halves of a surrogate pair, the bidirectional
// controls that reorder what a reader sees (embeddings, overrides, isolates), and texts that show nothing at
// all. Checked on every text member of a request before it reaches a route.
import type { BadRequestItem } from './errors.ts';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const SPACE_OR_FORMAT = /^[\s\p{Cf}]$/u;
// letters and marks that draw as blank: combining grapheme joiner, Hangul and Khmer fillers, Mongolian and
// other variation selectors, the braille blank
const BLANK_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x034f, 0x034f],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x2800, 0x2800],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xffa0, 0xffa0],
];

function isInvisible(character: string): boolean {
  if (SPACE_OR_FORMAT.test(character)) return true;
  const code = character.codePointAt(0) ?? 0;
  return BLANK_RANGES.some(([first, last]) => code >= first && code <= last);
}

/**
 * What is wrong with a text, as the end of "The … field X …", or undefined. `visible` also refuses a text
 * that shows nothing; search words and other query texts are not held to that.
 */
export function textProblem(text: string, visible = true): string | undefined {
  if (text.includes('\0')) return 'must not contain a NUL character';
  if (LONE_SURROGATE.test(text)) return 'must not contain an unpaired surrogate';
  if (BIDI_CONTROL.test(text)) return 'must not contain bidirectional control characters';
  if (visible && text !== '' && [...text].every(isInvisible)) return 'must contain visible characters';
  return undefined;
}

/** The first text member of a request part (body, query, params) that breaks the rules, or undefined. */
export function textIssue(value: unknown, context: string, member = ''): BadRequestItem | undefined {
  if (typeof value === 'string') {
    const problem = textProblem(value, context === 'body');
    if (!problem) return undefined;
    const name = member || context;
    return { memberNames: [name], errorMessage: `The ${context} field ${name} ${problem}.` };
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, child] of Object.entries(value)) {
    const issue = textIssue(child, context, member ? `${member}.${key}` : key);
    if (issue) return issue;
  }
  return undefined;
}
