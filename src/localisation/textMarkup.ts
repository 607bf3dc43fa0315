// Texts may carry numbered inline tags (<1>…</1>) and the basic markup b, br, strong and i. Texts come
// from a remote service, so before any text reaches a screen every tag is brought to its bare form
// (no attributes) and every other tag is dropped; what is left can only become elements the screen
// itself supplies or the basic ones, never script, handlers or attributes.

export const BASIC_MARKUP_TAGS = ['b', 'br', 'strong', 'i'] as const;

const NAMED_TAGS: ReadonlySet<string> = new Set(BASIC_MARKUP_TAGS);

// the same notion of "a tag" as the inline-tag renderer: "<" then a letter, digit, "-", "!" or "/",
// running to the first ">" outside quotes
const TAG_PATTERN = /<[a-zA-Z0-9\-!/](?:"[^"]*"|'[^']*'|[^'">])*>/g;
const TAG_PARTS = /^<(\/?)([^\s/>]*)([\s\S]*)>$/;

function isAllowedName(name: string): boolean {
  return /^\d+$/.test(name) || NAMED_TAGS.has(name);
}

function bareTag(tag: string): string {
  const parts = TAG_PARTS.exec(tag);
  if (!parts) return '';
  const [, closing, name = '', rest = ''] = parts;
  if (!isAllowedName(name)) return '';
  if (closing) return `</${name}>`;
  if (/\/\s*$/.test(rest)) return `<${name}/>`;
  return `<${name}>`;
}

function onePass(text: string): string {
  return text.replace(TAG_PATTERN, bareTag);
}

/** The text with allowed tags stripped of attributes and all other tags removed. */
export function restrictMarkup(text: string): string {
  // dropping a tag can join its neighbours into a new one ("<<x>b onclick=…>"), so repeat until stable
  let current = text;
  for (let pass = 0; pass < 8; pass += 1) {
    const next = onePass(current);
    if (next === current) return current;
    current = next;
  }
  // text built to outlast the passes loses every "<" rather than keep anything unchecked
  return current.replace(/</g, '');
}

/** The text without any tags, for places that show plain text (an input's error line, an alert). */
export function withoutMarkup(text: string): string {
  return restrictMarkup(text).replace(TAG_PATTERN, '');
}
