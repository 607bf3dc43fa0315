// Characters that never belong in what a person typed: NUL, halves of a surrogate pair, the bidirectional
// controls that reorder what a reader sees (embeddings, overrides, isolates), and texts that show nothing at
// all. Checked on every text member of a request before it reaches a route.
import type { BadRequestItem } from './errors.ts';

const NUL = /\u0000/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
// white space, format characters (zero-width space and joiners, soft hyphen, byte-order mark, …) and the
// letters and marks that draw as blank (Hangul fillers, variation selectors, the braille blank)
const INVISIBLE_ONLY =
  /^[\s\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u2800\u3164\uFE00-\uFE0F\uFFA0]+$/u;

/** What is wrong with a text, as the end of "The … field X …", or undefined. */
export function textProblem(text: string): string | undefined {
  if (NUL.test(text)) return 'must not contain a NUL character';
  if (LONE_SURROGATE.test(text)) return 'must not contain an unpaired surrogate';
  if (BIDI_CONTROL.test(text)) return 'must not contain bidirectional control characters';
  if (INVISIBLE_ONLY.test(text)) return 'must contain visible characters';
  return undefined;
}

/** The first text member of a request part (body, query, params) that breaks the rules, or undefined. */
export function textIssue(value: unknown, context: string, member = ''): BadRequestItem | undefined {
  if (typeof value === 'string') {
    const problem = textProblem(value);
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
