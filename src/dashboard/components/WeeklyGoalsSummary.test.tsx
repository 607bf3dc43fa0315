// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { weekStartDate } from '../../core/dates';
import { GoalType, WeekType } from '../../core/enums';
import type { Goal } from '../../services/tracking/trackingModels';
import { renderOnRoute } from '../../shell/testing/renderOnRoute';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import { WeeklyGoalsSummary } from './WeeklyGoalsSummary';

setupIonicReact();
afterEach(cleanupScreen);

/**
 * The default target of 0 counts as not set, so a case has to give a target of its own to get a
 * set card.
 */
const goal = (fields: Partial<Goal>): Goal =>
  ({ startDate: weekStartDate(new Date()), target: 0, progress: 0, ...fields }) as Goal;

/**
 * One loading flag drives both cards here, though the component takes them separately. It renders
 * on a route because the cards contain links.
 */
function renderWeek(week: WeekType, dfd: Goal | undefined, units: Goal | undefined, loading = false) {
  renderOnRoute(
    '/home/dashboard',
    <WeeklyGoalsSummary
      title="This week's goals"
      week={week}
      drinkFreeDaysGoal={dfd}
      drinkFreeDaysLoading={loading}
      unitReductionGoal={units}
      unitReductionLoading={loading}
    />,
  );
}

describe('WeeklyGoalsSummary', () => {
  // Covers a set and an unset card side by side: the weekday lists count as 1 done of 2 pledged,
  // while 3 units of progress against a target of 0 still leave the unit goal unset.
  it('a weekday goal with one of two days done shows "1 of 2 achieved" and opens its goal', async () => {
    renderWeek(
      WeekType.ThisWeek,
      goal({ type: GoalType.SelectedDrinkFreeDays, target: ['Monday', 'Wednesday'], progress: ['Monday'] }),
      goal({ type: GoalType.UnitReduction, target: 0, progress: 3 }),
    );
    // A set card is a link as a whole, so its accessible name holds both title and progress; \s*
    // accepts them with or without space between.
    const set = await screen.findByRole('link', { name: /Weekly drink-free days\s*1 of 2 achieved/ });
    // The goal's type is SelectedDrinkFreeDays, yet the path says drinkFreeDays: the summary
    // builds the link from the card's goal family, not from the goal held.
    expect(set.getAttribute('href')).toBe('/home/goals/manage/drinkFreeDays/thisWeek');
    // a unit goal of target 0 is not set: "Not set" and the way to set it
    const unitCard = screen.getByText('Reduce weekly units').closest('.weekly-goals-card') as HTMLElement;
    // Searching within the unit card ties the text and the link to that card, not just to the
    // page.
    expect(within(unitCard).getByText('Not set')).toBeTruthy();
    expect(within(unitCard).getByRole('link', { name: "Set this week's goals" }).getAttribute('href')).toBe(
      '/home/goals/manage/unitReduction/thisWeek',
    );
  });

  it("next week's cards lead to next week's goal setting, both unset", async () => {
    renderWeek(WeekType.NextWeek, undefined, undefined);
    const links = await screen.findAllByRole('link', { name: "Set this week's goals" });
    // The order matters: drink-free days come first in the document, then units.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      '/home/goals/manage/drinkFreeDays/nextWeek',
      '/home/goals/manage/unitReduction/nextWeek',
    ]);
    expect(screen.getAllByText('Not set')).toHaveLength(2);
  });

  it('a unit goal counts its progress rounded', async () => {
    renderWeek(
      WeekType.ThisWeek,
      undefined,
      goal({ type: GoalType.UnitReduction, target: 14, progress: 6.5 }),
    );
    // Only the progress is rounded, half up: 6.5 becomes 7, and the target stays 14.
    expect(await screen.findByText('7 of 14 tracked')).toBeTruthy();
  });

  // an unset card's parts are its icon, title, "Not set" and the set-goal link; a set card has no link
  it.each([
    ['an unset', undefined, 4],
    ['a set', goal({ type: GoalType.UnitReduction, target: 14, progress: 3 }), 3],
  ])(
    'while loading, %s unit goal card shows a skeleton for each of its parts',
    async (_label, unit, parts) => {
      renderWeek(WeekType.ThisWeek, undefined, unit, true);
      await screen.findByText("This week's goals");
      // The summary renders exactly two cards in a fixed order, so they can be taken by position.
      const [dfdCard, unitCard] = Array.from(document.querySelectorAll<HTMLElement>('.weekly-goals-card'));
      // The drink-free days goal is undefined in both rows, so its card has the four parts of an
      // unset one each time.
      expect(dfdCard?.querySelectorAll('ion-skeleton-text')).toHaveLength(4);
      expect(unitCard?.querySelectorAll('ion-skeleton-text')).toHaveLength(parts);
      // Even the set card has no link while loading, as it is then a plain div; the unset card's
      // link is hidden behind its skeleton.
      expect(screen.queryAllByRole('link')).toHaveLength(0);
      expect(screen.queryByText('Not set')).toBeNull();
    },
  );
});
