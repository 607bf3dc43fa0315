import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../../core/enums';
import { isTabHighlighted, showsGoalsDot, tabLink } from './tabRules';
import type { GoalsDotInputs, TabId } from './tabRules';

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
    const tabs: TabId[] = ['dashboard', 'progress', 'track', 'goals', 'more'];
    expect(tabs.filter((id) => isTabHighlighted(id, path, TODAY))).toEqual(lit);
  });
});

describe('Goals dot', () => {
  const none = { hasDrinkFreeDaysGoalForThisWeek: false, hasUnitReductionGoalForThisWeek: false };
  const { Idle, Loading, Succeeded, Failed } = RequestStatus;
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
