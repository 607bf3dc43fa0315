/*
 * Checks the colour, label and paragraphs chosen for each risk level against the built-in English
 * texts, so a change to that wording can fail these tests as well as a change to the code.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_SET } from '../localisation/en/builtInTexts';
import { resultParagraphs, riskLevelLook, sentencesOf } from './riskLevels';

const text = (key: string) => (BUILT_IN_SET as Record<string, string>)[key];

describe('riskLevelLook', () => {
  // Lookup is case-sensitive, so Low is an unknown level. The toString case guards the
  // own-property check: a plain index would find the function every object inherits and return it
  // as a look.
  it.each([
    ['low', 'success', 'Low risk'],
    ['increasing', 'warning', 'Increasing risk'],
    ['higher', 'danger', 'High risk'],
    ['possibleDependence', 'danger', 'Possible dependence'],
    ['Low', 'danger', undefined],
    ['toString', 'danger', undefined],
  ])('%s', (level, colour, label) => {
    const look = riskLevelLook(level);
    expect(look.colour).toBe(colour);
    // With no label the && yields undefined, which is what the unknown levels expect.
    expect(look.label && text(look.label)).toBe(label);
  });
});

describe('resultParagraphs', () => {
  // Joins a paragraph's texts with single spaces, as the screen does, and reads a missing danger
  // flag as false so that whole objects can be compared.
  const read = (level: string) =>
    resultParagraphs(level).map((p) => ({ text: p.keys.map(text).join(' '), danger: p.danger ?? false }));

  it('reads the possible-dependence warning as one danger sentence', () => {
    expect(read('possibleDependence')).toContainEqual({
      text: 'Your answers suggest that you are at high risk of alcohol dependence',
      danger: true,
    });
  });

  // Counts include the closing advice: low has four paragraphs of its own and makes 5, while an
  // unknown level has none and makes 1.
  it.each([
    ['low', 5],
    ['increasing', 4],
    ['higher', 4],
    ['possibleDependence', 4],
    ['unknown', 1],
  ])(
    '%s has %i paragraphs, ending with the advice and with one danger paragraph when known',
    (level, count) => {
      const paragraphs = read(level);
      expect(paragraphs).toHaveLength(count);
      expect(paragraphs.at(-1)!.text).toBe(
        `${text('SA_RESULTS_UKCHIEFMEDICALOFFICERSADVICE1')} ${text('SA_RESULTS_UKCHIEFMEDICALOFFICERSADVICE2')}`,
      );
      expect(paragraphs.filter((p) => p.danger)).toHaveLength(level === 'unknown' ? 0 : 1);
      for (const p of paragraphs) expect(p.text).not.toMatch(/undefined/);
    },
  );

  it("puts the increasing level's call to cut back after its danger paragraph", () => {
    const paragraphs = read('increasing');
    expect(paragraphs[1]!.danger).toBe(true);
    expect(paragraphs[2]!.text).toBe('Now is the time to cut back on how much alcohol you drink.');
  });
});

describe('sentencesOf', () => {
  // Doubled full stops and trailing spaces leave blank pieces that must be dropped: the third copy
  // splits into four pieces, of which two are sentences.
  it.each([
    ['One. Two.', ['One.', 'Two.']],
    ['One. Two', ['One.', 'Two.']],
    ['One.. Two. ', ['One.', 'Two.']],
    ['', []],
  ])('%j', (copy, sentences) => {
    expect(sentencesOf(copy)).toEqual(sentences);
  });
});
