/*
 * Pins down the exact output of the markup filter for well-formed, malformed and hostile-looking
 * texts, then checks that the built-in texts pass through unchanged. The plain-text variant is
 * tested separately, since it drops even the allowed tags.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_TEXTS } from './en/builtInTexts';
import { restrictMarkup, withoutMarkup } from './textMarkup';

describe('restrictMarkup', () => {
  // Two cases worth tracing: in "<<x>b …" the first "<" is text and <x> is dropped, which joins
  // "<" to "b", so the joined text gets a word joiner. In the misnested case </b> meets <i> on top
  // of the stack and is dropped, </i> then closes <i>, and <b> is left unpaired and dropped too.
  it.each([
    ['plain text', 'Track drink', 'Track drink'],
    ['numbered tags', '<1>{{days}}</1> drink-free days', '<1>{{days}}</1> drink-free days'],
    [
      'basic markup',
      '<b>Low:</b> 0-14<br>next<br/><strong>s</strong><i>i</i>',
      '<b>Low:</b> 0-14<br>next<br/><strong>s</strong><i>i</i>',
    ],
    ['a comparison that is not a tag', 'less than < 14 units & more > 0', 'less than < 14 units & more > 0'],
    ['attributes on an allowed tag', '<b onclick="steal()" style="x">bold</b>', '<b>bold</b>'],
    ['attributes on a numbered tag', '<1 href="javascript:alert(1)">go</1>', '<1>go</1>'],
    ['a quoted ">" inside attributes', '<b title="a>b" onmouseover=x()>t</b>', '<b>t</b>'],
    ['a script element', 'a<script>alert(1)</script>b', 'aalert(1)b'],
    ['an image with a handler', 'x<img src=x onerror="alert(1)">y', 'xy'],
    ['an unknown tag hiding an allowed one in its attributes', '<x a="<b onclick=alert(1)>">t', 't'],
    ['tags joined by removing one between them', '<<x>b onclick=alert(1)>t</b>', '<\u2060b onclick=alert(1)>t'],
    ['an upper-case tag', '<B>t</B>', 't'],
    ['a tag name with more after it', '<b-x>t</b-x>', 't'],
    ['a comment', 'a<!-- <b onclick=x> -->b', 'a -->b'],
    ['an unclosed tag', 'Hello <b title="x"<', 'Hello <\u2060b title="x"<'],
    ['a tag running into the next one', '<1 href=x<b>t</b>', 't'],
    ['an opening tag without its closing tag', '<b>bold', 'bold'],
    ['misnested tags', '<b><i>t</b></i>', '<i>t</i>'],
    ['a closing void tag', 'a</br>b<br/>', 'ab<br/>'],
  ])('handles %s', (_case, text, expected) => {
    expect(restrictMarkup(text)).toBe(expected);
  });

  it('leaves every built-in text as it is', () => {
    // Collects keys instead of a yes or no, so a failure names the texts that have an unpaired
    // tag, an attribute or another form the filter rewrites.
    const changed = BUILT_IN_TEXTS.filter(([, text]) => restrictMarkup(text) !== text).map(([key]) => key);
    expect(changed).toEqual([]);
  });
});

describe('withoutMarkup', () => {
  // Removing a tag leaves its content and adds no space: <br> vanishes between "Low" and "risk",
  // and the "x" inside the script element stays as text.
  it.each([
    ['<1>{{max}}</1> and <1>{{min}}</1>', '{{max}} and {{min}}'],
    ['<b>Low</b><br>risk<script>x</script>', 'Lowriskx'],
  ])('drops every tag of %j', (text, expected) => {
    expect(withoutMarkup(text)).toBe(expected);
  });
});
