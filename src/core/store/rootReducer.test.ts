/*
 * Checks the combined reducer by itself, with no store or workflow running: which slices it holds,
 * how each starts, and that workflow-only actions leave the state alone.
 */
import { describe, expect, it } from 'vitest';
import { rootReducer } from './rootReducer';

const initial = () => rootReducer(undefined, { type: '@init' });

describe('the store', () => {
  it('holds exactly the named slices', () => {
    // Both lists are sorted, so the order of the slices does not matter, but a missing or extra
    // one fails.
    expect(Object.keys(initial()).sort()).toEqual(
      [
        'activity',
        'customDrinks',
        'genericDrinks',
        'drinksSearch',
        'previousEntries',
        'summary',
        'stats',
        'goals',
        'messages',
        'user',
        'ui',
      ].sort(),
    );
  });

  it.each([
    'activity',
    'customDrinks',
    'genericDrinks',
    'drinksSearch',
    'previousEntries',
    'summary',
    'stats',
    'goals',
    'messages',
    'user',
  ] as const)('%s starts idle with status code 200', (slice) => {
    expect(initial()[slice]).toMatchObject({ status: 'idle', statusCode: 200 });
  });

  it('keeps no status in the ui slice', () => {
    expect(initial().ui).not.toHaveProperty('status');
    expect(initial().ui).not.toHaveProperty('statusCode');
  });

  it('changes no slice for the two actions only workflows answer', () => {
    const start = initial();
    for (const type of ['ui/resetAppData', 'activity/setActivityFromPreviousEntries']) {
      // Identity is compared, not content: combineReducers returns the same object when no slice
      // changed, so even an equal copy made by one slice would fail.
      expect(rootReducer(start, { type, payload: { date: '2024-03-04' } })).toBe(start);
    }
  });
});
