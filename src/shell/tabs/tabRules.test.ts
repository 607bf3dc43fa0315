/*
 * Checks the tab rules with tables of inputs and expected answers: where each tab links, which tab
 * lights up, when the bar is hidden, which address a tap opens and when the Goals dot shows. The
 * rules take the path, the day and the fetch states as arguments, so no router, store or clock is
 * set up. The cases for hiding the bar also depend on the app's route tables, which hidesTabBar
 * searches for a matching screen.
 */
import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../../core/enums';
import { hidesTabBar, isTabHighlighted, showsGoalsDot, tabLink, tabTarget } from './tabRules';
import type { GoalsDotInputs, TabId } from './tabRules';

/**
 * The Track link is built from this day, and some rows spell the date out, so they must change
 * with it. It has to differ from 2026-11-03, which the cases use as a past day.
 */
const TODAY = '2026-12-22';

describe('tab links', () => {
  it.each([
    { id: 'dashboard', link: '/home/dashboard' },
    { id: 'progress', link: '/home/progress' },
    { id: 'track', link: '/home/track/2026-12-22' },
    { id: 'goals', link: '/home/goals' },
    { id: 'more', link: '/home/more' },
  ] as const)('$id opens $link', ({ id, link }) => {
    expect(tabLink(id, TODAY)).toBe(link);
  });
});

describe('tab highlighting', () => {
  // which tabs light up for a path; exactly these and no others
  it.each([
    { path: '/home/dashboard', lit: ['dashboard'] },
    { path: '/home/track/2026-12-22', lit: ['track'] },
    { path: '/home/track/2026-11-03', lit: ['track'] },
    { path: '/home/track/2026-11-03/drink/manage/12/3/4.5/Lager', lit: ['track'] },
    { path: '/home/progress', lit: ['progress'] },
    { path: '/home/goals/manage/drinkFreeDays/thisWeek', lit: ['goals'] },
    { path: '/home/more/settings/delete-account', lit: ['more'] },
    // segment boundaries: a longer name is not below the link
    { path: '/home/goalsx', lit: [] },
    { path: '/home/moreover', lit: [] },
    { path: '/home/track', lit: [] },
    { path: '/welcome', lit: [] },
  ])('$path lights $lit', ({ path, lit }) => {
    // The filter keeps this order and the whole list is compared, so an extra lit tab fails a case
    // just as a missing one does.
    const tabs: TabId[] = ['dashboard', 'progress', 'track', 'goals', 'more'];
    expect(tabs.filter((id) => isTabHighlighted(id, path, TODAY))).toEqual(lit);
  });
});

describe('tab bar by path', () => {
  // A track day keeps the bar while its sleep and drink pages lose it. By default matchPath must
  // match to the end of the path, so a route does not catch longer paths that merely begin like
  // it. The encoded slash %2F keeps a drink name in one segment; a plain slash would split it in
  // two.
  it.each([
    { path: '/home/dashboard', hidden: false },
    { path: '/home/progress', hidden: false },
    { path: '/home/goals', hidden: false },
    { path: '/home/more', hidden: false },
    { path: '/home/track/2026-11-03', hidden: false },
    { path: '/home/more/profile', hidden: true },
    { path: '/home/more/risk-level', hidden: true },
    { path: '/home/more/settings', hidden: true },
    { path: '/home/more/settings/delete-account', hidden: true },
    { path: '/home/more/download-app-data', hidden: true },
    { path: '/home/more/onboarding', hidden: true },
    { path: '/home/more/feedback', hidden: true },
    { path: '/home/goals/manage/drinkFreeDays/thisWeek', hidden: true },
    { path: '/home/goals/weekly-dfd-tips', hidden: true },
    { path: '/home/goals/reduce-units-tips', hidden: true },
    { path: '/home/track/2026-11-03/sleep/manage', hidden: true },
    { path: '/home/track/2026-11-03/drink/manage', hidden: true },
    { path: '/home/track/2026-11-03/drink/manage/12/3/4.5/G%2FT%3F%20%231', hidden: true },
    { path: '/home/track/2026-11-03/drink/manage/12/3/4.5/Lager/7', hidden: true },
    // a path no route matches shows no page, and leaves the bar to the flag
    { path: '/home/more/settings/other', hidden: false },
  ])('$path hides it: $hidden', ({ path, hidden }) => {
    expect(hidesTabBar(path)).toBe(hidden);
  });
});

describe('tab targets', () => {
  // The current path comes back only when it is the link or lies below it. With /home/more tapped
  // on /home/more/settings, the path starts with /home/more/ and is returned unchanged; on
  // /home/dashboard the link is returned.
  it.each([
    { link: '/home/more', path: '/home/dashboard', target: '/home/more' },
    { link: '/home/more', path: '/home/more', target: '/home/more' },
    // the tab the path lies in: the toolkit resets it to its link when handed the path
    { link: '/home/more', path: '/home/more/settings', target: '/home/more/settings' },
    {
      link: `/home/track/${TODAY}`,
      path: `/home/track/${TODAY}/sleep/manage`,
      target: `/home/track/${TODAY}/sleep/manage`,
    },
    // a past day is no page of the Track link: the tap opens today
    { link: `/home/track/${TODAY}`, path: '/home/track/2026-11-03', target: `/home/track/${TODAY}` },
  ])('$link tapped on $path opens $target', ({ link, path, target }) => {
    expect(tabTarget(link, path)).toBe(target);
  });
});

describe('Goals dot', () => {
  // Spread into each row as the no-goal default. The goal rows set their own flag after the
  // spread, because the later key wins.
  const none = { hasDrinkFreeDaysGoalForThisWeek: false, hasUnitReductionGoalForThisWeek: false };
  const { Idle, Loading, Succeeded, Failed } = RequestStatus;
  // The rows without goals vary only the statuses: Idle beside Failed gives no dot, since both
  // fetches must have finished. The last row pairs a failed fetch with an existing goal, so there
  // it is the goal that keeps the dot away.
  it.each<{ name: string; inputs: GoalsDotInputs; dot: boolean }>([
    {
      name: 'both fetches failed, no goals',
      inputs: { drinkFreeDaysStatus: Failed, unitReductionStatus: Failed, ...none },
      dot: true,
    },
    {
      name: 'both succeeded, no goals',
      inputs: { drinkFreeDaysStatus: Succeeded, unitReductionStatus: Succeeded, ...none },
      dot: true,
    },
    {
      name: 'one failed, one succeeded',
      inputs: { drinkFreeDaysStatus: Failed, unitReductionStatus: Succeeded, ...none },
      dot: true,
    },
    {
      name: 'one still idle',
      inputs: { drinkFreeDaysStatus: Idle, unitReductionStatus: Failed, ...none },
      dot: false,
    },
    {
      name: 'one still loading',
      inputs: { drinkFreeDaysStatus: Succeeded, unitReductionStatus: Loading, ...none },
      dot: false,
    },
    {
      name: 'a drink-free-days goal this week',
      inputs: {
        drinkFreeDaysStatus: Succeeded,
        unitReductionStatus: Succeeded,
        ...none,
        hasDrinkFreeDaysGoalForThisWeek: true,
      },
      dot: false,
    },
    {
      name: 'a unit-reduction goal this week',
      inputs: {
        drinkFreeDaysStatus: Succeeded,
        unitReductionStatus: Failed,
        ...none,
        hasUnitReductionGoalForThisWeek: true,
      },
      dot: false,
    },
  ])('$name: dot $dot', ({ inputs, dot }) => {
    expect(showsGoalsDot(inputs)).toBe(dot);
  });
});
