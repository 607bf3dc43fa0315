// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import { preloaded } from '../testing/preloaded';
import { DrinkDetailsCard } from './DrinkDetailsCard';
import { renderPage, testStore } from './testStore';

setupIonicReact();
afterEach(cleanupScreen);

/**
 * Climbs from the icon to its ion-button. The cast hides the undefined of a failed search, so wait
 * for the button before reading its state. The search spans the whole document, so a card left
 * over from an earlier test would be found first.
 */
const button = (icon: 'minus' | 'plus') =>
  document.querySelector(`.drink-details [data-icon="${icon}"]`)?.closest('ion-button') as HTMLElement;
// the toolkit's wrapper sets later changes as a property of the element, not as its attribute
const isDisabled = (element: HTMLElement) =>
  (element as HTMLElement & { disabled?: boolean }).disabled === true;

/**
 * The mock records calls but feeds nothing back, so the card keeps the value it was given.
 */
function renderCard(value: number, disabled = false) {
  const onChange = vi.fn();
  renderPage(
    testStore(preloaded()).store,
    <DrinkDetailsCard
      name="Lager"
      abv={4}
      measureTitle="Pint"
      millilitres={568}
      value={value}
      step={1}
      minimum={0}
      maximum={100}
      disabled={disabled}
      onChange={onChange}
    />,
    '/home/track/2026-12-14',
  );
  return onChange;
}

describe('drink details stepper', () => {
  // The value 1 sits one step above the minimum, which catches a minus that switches off too
  // early. The disabled row uses 5, away from both limits, so only the flag can account for its
  // result.
  it.each([
    { name: 'at the minimum', value: 0, disabled: false, minusOff: true, plusOff: false },
    { name: 'between the limits', value: 1, disabled: false, minusOff: false, plusOff: false },
    { name: 'at the maximum', value: 100, disabled: false, minusOff: false, plusOff: true },
    { name: 'disabled', value: 5, disabled: true, minusOff: true, plusOff: true },
  ])('$name: minus off $minusOff, plus off $plusOff', async ({ value, disabled, minusOff, plusOff }) => {
    renderCard(value, disabled);
    await waitFor(() => expect(button('plus')).toBeTruthy());
    expect(isDisabled(button('minus'))).toBe(minusOff);
    expect(isDisabled(button('plus'))).toBe(plusOff);
  });

  it('shows the measure with its millilitres and reports each step as (adjustment, new value)', async () => {
    const onChange = renderCard(3);
    expect(await screen.findByText('Pint (568ml)')).toBeTruthy();
    fireEvent.click(button('plus'));
    fireEvent.click(button('minus'));
    // Both steps start from 3, as the card is never given a new value: plus reports 3 + 1 = 4, and
    // minus reports 3 - 1 = 2 rather than 4 - 1 = 3.
    expect(onChange.mock.calls).toEqual([
      [1, 4],
      [-1, 2],
    ]);
  });
});
