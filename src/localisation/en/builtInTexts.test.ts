/*
 * Guards the built-in texts against edits that would break the screens using them. The first
 * checks cover the whole set: its key count, the order of families and slides, non-empty texts and
 * balanced tags. The later ones pin the exact wording that screens fill, cut or split, by doing
 * the same replacement or split on the text. Many checks collect the offending keys and compare
 * them with an empty list, so a failure names every faulty text at once. Adding or removing a key
 * means changing its family's count and the total of 449 together.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_KEYS, BUILT_IN_SET, BUILT_IN_TEXTS, isTextKey, type TextKey } from './builtInTexts';

// The families of the built-in set, in the built-in order, with the number of keys in each.
const FAMILIES: readonly (readonly [prefix: string, count: number])[] = [
  ['DrinkTrackerApp_Onboarding_', 13],
  ['DrinkTrackerApp_General_', 10],
  ['DrinkTrackerApp_PrimaryNavigation_', 5],
  ['DrinkTrackerApp_SecondaryNavigation_', 10],
  ['DrinkTrackerApp_WelcomePage_', 1],
  ['DrinkTrackerApp_WeeklyDFD_', 14],
  ['DrinkTrackerApp_Goals_', 56],
  ['DrinkTrackerApp_Goal_', 3],
  ['DrinkTrackerApp_Progress_', 89],
  ['DrinkTrackerApp_Track_', 60],
  ['DrinkTrackerApp_MyProfile_', 10],
  ['DrinkTrackerApp_Review_', 10],
  ['DrinkTrackerApp_Dashboard_', 31],
  ['DrinkTrackerApp_Notifications_', 3],
  ['DrinkTrackerApp_CompleteProfile_', 21],
  ['DrinkTrackerApp_ProgressTab_', 2],
  ['DrinkTrackerApp_TrackDrinkSearch_', 8],
  ['DrinkTrackerApp_TrackDrinkAddEdit_', 22],
  ['DrinkTrackerApp_TrackDrink_', 6],
  ['DrinkTrackerApp_TrackSleep_', 6],
  ['DrinkTrackerApp_MyRiskLevel_', 4],
  ['DrinkTrackerApp_DownloadAppData_', 14],
  ['DrinkTrackerApp_Settings_', 26],
  ['DrinkTrackerApp_400_', 1],
  ['DrinkTrackerApp_500_', 1],
  ['SA_RESULTS_', 21],
  ['DrinkTrackerApp_AppUpdate_', 2],
];

/**
 * Gives undefined for a key that fits no family, and `familyRuns` then records a run that matches
 * no entry of the table. Sorting is done on the new array made by `map` and `filter`, so the order
 * of FAMILIES is untouched.
 */
function familyOf(key: string): string | undefined {
  // the longest matching prefix: "DrinkTrackerApp_TrackDrink_" must not count as "DrinkTrackerApp_Track_"
  return FAMILIES.map(([prefix]) => prefix)
    .filter((prefix) => key.startsWith(prefix))
    .sort((a, b) => b.length - a.length)[0];
}

/** The runs of consecutive keys sharing a family, as [family, length]. */
function familyRuns(keys: readonly string[]): [string | undefined, number][] {
  // A family that comes back after another one gets a second run: keys of families A, A, B, A give
  // A 2, B 1, A 1. That is how a key placed outside its family's block is noticed.
  const runs: [string | undefined, number][] = [];
  for (const key of keys) {
    const family = familyOf(key);
    const last = runs[runs.length - 1];
    // `last` is the very pair held in `runs`, so raising its count updates the result in place. It
    // is undefined for the first key, which therefore starts a run.
    if (last && last[0] === family) last[1] += 1;
    else runs.push([family, 1]);
  }
  return runs;
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

describe('the built-in set', () => {
  it('holds 449 keys, each once', () => {
    expect(BUILT_IN_KEYS).toHaveLength(449);
    // A duplicate would collapse in the Set and make its size smaller than the list.
    expect(new Set(BUILT_IN_KEYS).size).toBe(BUILT_IN_KEYS.length);
    // Object keys like these keep their insertion order, so this also ties the order of the set to
    // that of the list.
    expect(Object.keys(BUILT_IN_SET)).toEqual(BUILT_IN_KEYS);
  });

  it('lists the families in the built-in order, each key in one unbroken run of its family', () => {
    expect(familyRuns(BUILT_IN_KEYS)).toEqual(FAMILIES.map(([prefix, count]) => [prefix, count]));
    // Checks the table against itself, so a changed count cannot pass without the total being
    // changed too.
    expect(FAMILIES.reduce((sum, [, count]) => sum + count, 0)).toBe(449);
  });

  // The first two prefixes are followed by full day names and the third by three-letter ones, yet
  // all three must show the short form: a key ending in Monday has the text Mon.
  it.each([
    ['DrinkTrackerApp_Progress_ProgressGraph_WeekLabel_', WEEKDAYS],
    ['DrinkTrackerApp_Progress_SleepRatingLegend_Label_', WEEKDAYS],
    ['DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_', WEEKDAYS.map((day) => day.slice(0, 3))],
  ])('lists the weekday keys of %s Monday first, with their short names', (prefix, days) => {
    const keys = BUILT_IN_KEYS.filter((key) => key.startsWith(prefix));
    // Comparing the full list catches a missing day, an extra key under the prefix and a wrong
    // order.
    expect(keys).toEqual(days.map((day) => `${prefix}${day}`));
    expect(keys.map((key) => BUILT_IN_SET[key])).toEqual(WEEKDAYS.map((day) => day.slice(0, 3)));
  });

  it('lists the tour slides and both kinds of tips slides in slide order', () => {
    // Takes the slide number or word captured from each matching key and drops the keys that do
    // not match, keeping the order of the set.
    const slides = (pattern: RegExp) =>
      BUILT_IN_KEYS.map((key) => pattern.exec(key)?.[1]).filter(
        (slide): slide is string => slide !== undefined,
      );
    // A Set keeps first appearances in order, so several keys for one slide count once: 1, 1, 2
    // becomes 1, 2.
    const unique = (values: string[]) => [...new Set(values)];
    expect(unique(slides(/^DrinkTrackerApp_Onboarding_Slide(\d)_/))).toEqual(['1', '2', '3', '4', '5']);
    for (const kind of ['ReduceWeeklyUnits', 'WeeklyDFD']) {
      expect(
        unique(slides(new RegExp(`^DrinkTrackerApp_Goals_Tips_${kind}_Slide(One|Two|Three|Four)_`))),
      ).toEqual(['One', 'Two', 'Three', 'Four']);
    }
  });

  it('gives every key a text of its own, never empty and never the key itself', () => {
    const pairs: readonly (readonly [string, string])[] = BUILT_IN_TEXTS;
    // Trimming first makes a text of spaces alone count as empty.
    const faulty = pairs.filter(([key, text]) => text.trim() === '' || text === key).map(([key]) => key);
    expect(faulty).toEqual([]);
  });

  it('uses only numbered tags and b, br, strong and i, balanced', () => {
    const faulty = BUILT_IN_TEXTS.filter(([, text]) => {
      // Holds the names of the tags still open, innermost last.
      const open: string[] = [];
      // For `<1>` the captures are an empty string and 1; for `</1>` they are a slash and 1.
      for (const [, closing, name] of text.matchAll(/<(\/?)([^\s/>]+)\/?>/g)) {
        if (!name || !/^(\d+|b|br|strong|i)$/.test(name)) return true;
        // A line break has no closing tag, so putting it on the stack would make every text that
        // uses one look unbalanced.
        if (name === 'br') continue;
        // A closing tag must match the innermost open one: in `<b><i></b></i>` the first closing
        // tag pops i instead of b, so the text is faulty. A closing tag with nothing open pops
        // undefined and fails in the same way.
        if (!closing) open.push(name);
        else if (open.pop() !== name) return true;
      }
      // Names left on the stack are tags that were never closed.
      return open.length > 0;
    }).map(([key]) => key);
    expect(faulty).toEqual([]);
  });

  it('carries every placeholder a screen fills', () => {
    // Names are listed in the order they stand in the text, so max comes before min here. A
    // placeholder that is renamed, added, repeated or moved fails the comparison.
    const cases: [TextKey, string[]][] = [
      ['DrinkTrackerApp_WeeklyDFD_Mange_RangeSelector_Copy', ['days']],
      ['DrinkTrackerApp_Goals_ReduceWeeklyUnits_Manage_RangeSelector_Copy', ['days']],
      ['DrinkTrackerApp_WeeklyDFD_Comparison_Copy', ['percent']],
      ['DrinkTrackerApp_Goals_ReduceWeeklyUnits_Manage_ComparisonCopy', ['percent']],
      ['DrinkTrackerApp_Goals_DFD_Summary_text', ['number', 'total']],
      ['DrinkTrackerApp_Goals_ReduceUnits_Summary_text', ['number', 'total']],
      ['DrinkTrackerApp_Goals_ReduceWeeklyUnits_Summary_NumberUnits', ['current_units', 'goal_units']],
      ['DrinkTrackerApp_Dashboard_SevenDaySummary_DrinksStatText', ['drinks']],
      ['DrinkTrackerApp_Dashboard_SevenDaySummary_UnitsStatText', ['units']],
      ['DrinkTrackerApp_Dashboard_SevenDaySummary_CMOGuide_MF_Title', ['gender']],
      ['DrinkTrackerApp_Progress_GoalsStatistics_WeeklyAchieved', ['goals']],
      ['DrinkTrackerApp_TrackDrinkAddEdit_Input_MinMax_ErrorText', ['max', 'min']],
      ['DrinkTrackerApp_TrackDrinkAddEdit_Input_Increment_ErrorText', ['increment']],
    ];
    for (const [key, names] of cases) {
      const found = [...BUILT_IN_SET[key].matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]);
      // The key is compared along with the names only so that a failure says which text it was.
      expect({ key, names: found }).toEqual({ key, names });
    }
  });

  // screens cut fixed parts out of these texts; each text must hold exactly the part cut out
  it.each<[TextKey, string, string]>([
    ['DrinkTrackerApp_Dashboard_SevenDaySummary_DrinksStatText', '<1>{{drinks}}</1> ', 'Drinks'],
    ['DrinkTrackerApp_Dashboard_SevenDaySummary_UnitsStatText', '{{units}} ', 'Units'],
    ['DrinkTrackerApp_Progress_GoalsStatistics_WeeklyAchieved', '<1>{{goals}}</1> ', 'Weekly goals achieved'],
    [
      'DrinkTrackerApp_Dashboard_SevenDaySummary_CMOGuide_MF_Title',
      '<1>{{gender}}</1>',
      'Weekly units guide ()',
    ],
  ])('%s reads as its caption once %j is removed', (key, part, rest) => {
    // If the part were missing or spaced differently, `replace` would change nothing and the full
    // text would fail the comparison. The space after the tag belongs to the part, so the caption
    // starts without one.
    expect(BUILT_IN_SET[key].replace(part, '')).toBe(rest);
  });

  it.each<[TextKey, number, string]>([
    [
      'DrinkTrackerApp_WeeklyDFD_Comparison_Copy',
      20,
      'Compared to last week, you would increase your drink-free days by 20%',
    ],
    [
      'DrinkTrackerApp_WeeklyDFD_Comparison_Copy',
      -14,
      'Compared to last week, you would decrease your drink-free days by 14%',
    ],
    [
      'DrinkTrackerApp_Goals_ReduceWeeklyUnits_Manage_ComparisonCopy',
      20,
      'Compared to last week, the number of alcoholic units would increase by 20%',
    ],
    [
      'DrinkTrackerApp_Goals_ReduceWeeklyUnits_Manage_ComparisonCopy',
      -50,
      'Compared to last week, the number of alcoholic units would reduce by 50%',
    ],
  ])('%s reads right for %d once the unneeded word is cut out', (key, percent, expected) => {
    // Each pair holds one cut for each of the two texts; a cut that is not found leaves the text
    // alone. For 20, removing `/decrease` turns increase/decrease into increase; for -14, removing
    // `increase/` leaves decrease.
    const cuts = percent > 0 ? ['/decrease', 'reduce/'] : ['increase/', '/increase'];
    const text = cuts.reduce((current, cut) => current.replace(cut, ''), BUILT_IN_SET[key]);
    // The remaining word already gives the direction, so the sign is dropped: -50 reads as reduce
    // by 50%.
    expect(text.replace('{{percent}}', String(Math.abs(percent)))).toBe(expected);
  });

  it.each<TextKey>([
    'DrinkTrackerApp_Progress_GreenCard_PercentageReduction',
    'DrinkTrackerApp_Progress_GreenCard_SignificantReduction',
    'DrinkTrackerApp_Progress_PurpleCard_NoSignificantReduction',
    'DrinkTrackerApp_Progress_PurpleCard_SlightIncrease',
    'DrinkTrackerApp_Progress_PurpleCard_NoIncrease',
    'DrinkTrackerApp_Progress_RedCard_PercentageIncrease',
    'DrinkTrackerApp_Progress_RedCard_SignificantIncrease',
    'DrinkTrackerApp_Notifications_Local_AuditCNotComplete_Initially',
    'DrinkTrackerApp_Notifications_Local_AuditCNotComplete_AfterThreeMonths',
  ])('%s opens with its heading between <1> and </1>', (key) => {
    // The heading may hold no tag of its own, and plain text must follow the closing tag directly,
    // so a heading without a body fails.
    expect(BUILT_IN_SET[key]).toMatch(/^<1>[^<]+<\/1>[^<]/);
  });

  it.each<TextKey>(['DrinkTrackerApp_MyRiskLevel_Copy', 'DrinkTrackerApp_Settings_Notifications_Copy'])(
    '%s is made of paragraphs, each between <1> and </1>',
    (key) => {
      // Anchored at both ends, so nothing may stand outside the tags, not even a space between two
      // paragraphs.
      expect(BUILT_IN_SET[key]).toMatch(/^(<1>[^<]+<\/1>)+$/);
    },
  );

  it('marks "More" and "My self assessment" bold in the partial profile text', () => {
    // The lazy `.*?` stops at the nearest closing tag; a greedy one would take both bold parts,
    // and the words between them, as a single match.
    const bold = [
      ...BUILT_IN_SET.DrinkTrackerApp_CompleteProfile_Progress_ProfileCompletePartial_Copy.matchAll(
        /<b>(.*?)<\/b>/g,
      ),
    ];
    expect(bold.map((match) => match[1])).toEqual(['More', 'My self assessment']);
  });

  it('cuts the self-assessment invitation into whole sentences at each "."', () => {
    // The final full stop leaves an empty last piece, which the filter removes.
    const sentences = BUILT_IN_SET.DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Copy.split('.')
      .map((sentence) => sentence.trim())
      .filter((sentence) => sentence !== '');
    expect(sentences.length).toBeGreaterThan(1);
    // A full stop inside a sentence would show up here: a figure such as 1.5 would be split, and
    // the next piece would begin with 5 instead of a capital letter.
    for (const sentence of sentences) expect(sentence).toMatch(/^[A-Z].*\w$/);
  });

  it('joins the dependence warning into one sentence', () => {
    const parts: TextKey[] = [
      'SA_RESULTS_DEPENDENCE_DESCRIPTION3_1',
      'SA_RESULTS_DEPENDENCE_DESCRIPTION3_BOLD',
      'SA_RESULTS_DEPENDENCE_DESCRIPTION3_2',
    ];
    // The parts are joined by single spaces, so none of them may begin or end with a space of its
    // own. The middle one is a separate key, and the sentence has to read on across it.
    expect(parts.map((key) => BUILT_IN_SET[key]).join(' ')).toBe(
      'Your answers suggest that you are at high risk of alcohol dependence',
    );
  });

  it('states the guideline of 14 units a week over three or more days wherever it gives the figure', () => {
    // The two advice texts are searched as one, so each statement may stand in either of them.
    const advice = `${BUILT_IN_SET.SA_RESULTS_UKCHIEFMEDICALOFFICERSADVICE1} ${BUILT_IN_SET.SA_RESULTS_UKCHIEFMEDICALOFFICERSADVICE2}`;
    expect(advice).toMatch(/14 units a week/);
    expect(advice).toMatch(/three or more days/);
    // Each row gives the key, then its middle and upper bands. They follow on without a gap from
    // the shared 0-14: the M text goes on at 15-50 and 51+, the F text at 15-35 and 36+.
    const bands: [TextKey, string, string][] = [
      ['DrinkTrackerApp_Dashboard_SevenDaySummary_CMOGuide_M_Copy', '15-50', '51+'],
      ['DrinkTrackerApp_Dashboard_SevenDaySummary_CMOGuide_F_Copy', '15-35', '36+'],
    ];
    for (const [key, increasing, high] of bands) {
      expect(BUILT_IN_SET[key]).toContain('0-14 units a week');
      expect(BUILT_IN_SET[key]).toContain(`${increasing} units a week`);
      expect(BUILT_IN_SET[key]).toContain(`${high} units a week`);
    }
  });

  it('tells built-in keys from others', () => {
    // This key contains a space, so a check that expected identifier-like keys would wrongly
    // refuse it.
    expect(isTextKey('DrinkTrackerApp_General_Button_Load more')).toBe(true);
    expect(isTextKey('Logout')).toBe(false);
    // Ordinary objects inherit `toString`, so a lookup that also saw inherited names would take it
    // for a key.
    expect(isTextKey('toString')).toBe(false);
  });
});
