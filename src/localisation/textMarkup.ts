// Texts may carry numbered inline tags (<1>…</1>) and the basic markup b, br, strong and i. Texts come
// from a remote service, so before any text reaches a screen it is brought to a form that the inline-tag
// renderer cannot read differently: allowed tags in their bare form (no attributes), paired and nested,
// every other well-formed tag dropped, and every other "<" kept as text in a form that cannot start a tag.

export const BASIC_MARKUP_TAGS = ['b', 'br', 'strong', 'i'] as const;

const NAMED_TAGS: ReadonlySet<string> = new Set(BASIC_MARKUP_TAGS);
const VOID_TAGS: ReadonlySet<string> = new Set(['br']);

// the same notion of "a tag" as the inline-tag renderer: "<" then a letter, digit, "-", "!" or "/",
// running to the first ">" outside quotes
const TAG_AT = /<[a-zA-Z0-9\-!/](?:"[^"]*"|'[^']*'|[^'">])*>/y;
const TAG_PARTS = /^<(\/?)([^\s/>]*)([\s\S]*)>$/;

// a word joiner after a text "<" keeps the renderer from taking it (and what follows) for a tag; it has
// no width, so the reader still sees the "<"
const INERT_LT = '<\u2060';

type Piece =
  | { kind: 'text'; text: string }
  | { kind: 'tag'; name: string; form: 'open' | 'close' | 'void' | 'self' }
  | { kind: 'dropped' };

function isAllowedName(name: string): boolean {
  return /^\d+$/.test(name) || NAMED_TAGS.has(name);
}

function readTag(tag: string): Piece {
  const parts = TAG_PARTS.exec(tag);
  const [, closing = '', name = '', rest = ''] = parts ?? [];
  if (!parts || !isAllowedName(name)) return { kind: 'dropped' };
  if (closing) return VOID_TAGS.has(name) ? { kind: 'dropped' } : { kind: 'tag', name, form: 'close' };
  if (/\/\s*$/.test(rest)) return { kind: 'tag', name, form: 'self' };
  if (VOID_TAGS.has(name)) return { kind: 'tag', name, form: 'void' };
  return { kind: 'tag', name, form: 'open' };
}

function scan(text: string): Piece[] {
  const pieces: Piece[] = [];
  let plain = '';
  let index = 0;
  while (index < text.length) {
    const lt = text.indexOf('<', index);
    if (lt < 0) {
      plain += text.slice(index);
      break;
    }
    plain += text.slice(index, lt);
    TAG_AT.lastIndex = lt;
    const match = TAG_AT.exec(text);
    if (!match) {
      plain += '<';
      index = lt + 1;
      continue;
    }
    if (plain) pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push(readTag(match[0]));
    index = lt + match[0].length;
  }
  if (plain) pieces.push({ kind: 'text', text: plain });
  return pieces;
}

// an opening tag stays only with its own closing tag at the same depth; anything unpaired is dropped
function pairTags(pieces: Piece[]): Piece[] {
  const kept = pieces.map(
    (piece) =>
      piece.kind === 'text' || (piece.kind === 'tag' && piece.form !== 'open' && piece.form !== 'close'),
  );
  const open: number[] = [];
  pieces.forEach((piece, index) => {
    if (piece.kind !== 'tag') return;
    if (piece.form === 'open') open.push(index);
    if (piece.form !== 'close') return;
    const top = open[open.length - 1];
    const opener = top === undefined ? undefined : pieces[top];
    if (top === undefined || opener?.kind !== 'tag' || opener.name !== piece.name) return;
    open.pop();
    kept[top] = true;
    kept[index] = true;
  });
  return pieces.filter((_piece, index) => kept[index]);
}

function bareTag(piece: Extract<Piece, { kind: 'tag' }>): string {
  if (piece.form === 'close') return `</${piece.name}>`;
  if (piece.form === 'self') return `<${piece.name}/>`;
  return `<${piece.name}>`;
}

function pieces(text: string): Piece[] {
  return pairTags(scan(text));
}

/** The text with allowed tags bare and paired, other tags removed, and every other "<" inert text. */
export function restrictMarkup(text: string): string {
  let result = '';
  let plain = '';
  const flush = () => {
    // judged on the joined text: dropping a tag brings its neighbours together
    result += plain.replace(/<(?=[a-zA-Z0-9\-!/])/g, INERT_LT);
    plain = '';
  };
  for (const piece of pieces(text)) {
    if (piece.kind === 'text') plain += piece.text;
    if (piece.kind !== 'tag') continue;
    flush();
    result += bareTag(piece);
  }
  flush();
  return result;
}

/** The text without any tags, for places that show plain text (an input's error line, an alert). */
export function withoutMarkup(text: string): string {
  return pieces(text)
    .map((piece) => (piece.kind === 'text' ? piece.text : ''))
    .join('')
    .split(INERT_LT)
    .join('<');
}
