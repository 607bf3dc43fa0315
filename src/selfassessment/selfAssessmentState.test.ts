/*
 * Runs lists of actions through the reducer and compares the state they end in, then checks
 * separately when a provider has to load. No provider or service is involved, as both functions
 * are pure.
 */
import { describe, expect, it } from 'vitest';
import type { SelfAssessmentRecord } from '../services/tools/toolsModels';
import {
  initialSelfAssessmentState,
  needsFirstLoad,
  selfAssessmentReducer,
  type SelfAssessmentAction,
  type SelfAssessmentState,
} from './selfAssessmentState';

const assessment = { riskLevel: 'low', created: '2026-12-01T00:00:00.000Z' } as SelfAssessmentRecord;
/**
 * Applies the actions from left to right, each to the state the one before it left. Passing `from`
 * lets a test start in the middle of a sequence.
 */
const run = (actions: SelfAssessmentAction[], from: SelfAssessmentState = initialSelfAssessmentState) =>
  actions.reduce(selfAssessmentReducer, from);

describe('selfAssessmentReducer', () => {
  it('asks for the first page with the page size while loading', () => {
    // The size of 1 is not in the action; the reducer takes it from the initial state.
    expect(run([{ type: 'load-self-assessments' }])).toMatchObject({
      isLoading: true,
      request: { page: 1, resultsPerPage: 1 },
    });
  });

  it('stores a success and ends the request', () => {
    const state = run([
      { type: 'load-self-assessments' },
      { type: 'load-self-assessments-success', selfAssessments: [assessment] },
    ]);
    // The total stays at its initial 0 because this success carries no paging data.
    expect(state).toMatchObject({ isLoading: false, selfAssessments: [assessment], totalPages: 0 });
    expect(state.request).toBeUndefined();
  });

  // Both rows start from a total of 3. The first replaces it with 5; in the second the 0 is
  // ignored and 3 stays, while page 1 is still taken over.
  it.each([
    [{ page: 2, totalPages: 5 }, 2, 5],
    [{ page: 1, totalPages: 0 }, 1, 3],
  ])('takes the paging data %j, keeping the total pages when it is zero', (pagination, page, total) => {
    const state = run([{ type: 'load-self-assessments-success', selfAssessments: [], pagination }], {
      ...initialSelfAssessmentState,
      totalPages: 3,
    });
    expect(state).toMatchObject({ lastLoadedPage: page, totalPages: total });
  });

  it('records a failure, and a later success clears it', () => {
    const failed = run([
      { type: 'load-self-assessments' },
      { type: 'load-self-assessments-failure', error: 'x' },
    ]);
    expect(failed).toMatchObject({ isLoading: false, error: 'x' });
    expect(failed.request).toBeUndefined();
    // Starts from the failed state, so the error is really there to be cleared.
    expect(
      run([{ type: 'load-self-assessments-success', selfAssessments: [] }], failed).error,
    ).toBeUndefined();
  });

  it('refuses an action it does not know', () => {
    // The cast gets the action past the type checker; the throw comes from the reducer's default
    // branch.
    expect(() => run([{ type: 'other' } as unknown as SelfAssessmentAction])).toThrow(
      'Unhandled SelfAssessmentState Provider',
    );
  });
});

// Row by row: 0 of 0 is a fresh state and loads; 1 of 3 has pages left; 3 of 3 is complete; 1 of 0
// has loaded a page with no total known and does not load again.
it.each([
  [0, 0, true],
  [1, 3, true],
  [3, 3, false],
  [1, 0, false],
])('a provider on page %i of %i loads first: %s', (lastLoadedPage, totalPages, loads) => {
  expect(needsFirstLoad({ ...initialSelfAssessmentState, lastLoadedPage, totalPages })).toBe(loads);
});
