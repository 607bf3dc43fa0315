// @vitest-environment jsdom
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfAssessmentRecord } from '../../services/tools/toolsModels';
import { cleanupScreen, renderWithTexts } from '../../shell/testing/renderWithTexts';
import type { SelfAssessmentRead } from '../SelfAssessmentProvider';

/**
 * Filled by the replaced analytics below and shared by the tests of this file, so it has to be
 * emptied between them.
 */
const events: Array<[string, unknown]> = [];
// Vitest lifts this call above the declaration of `events`. That works because the factory touches
// the array only inside logEvent, which runs once a screen is drawn.
vi.mock('../../engagement/analytics/analytics', () => ({
  analytics: {
    logEvent: (name: string, params?: unknown) => events.push([name, params]),
    setScreenName: () => undefined,
  },
}));

const { default: SelfAssessmentResultsScreen } = await import('./SelfAssessmentResultsScreen');

setupIonicReact();

const latest = {
  riskLevel: 'possibleDependence',
  created: '2026-12-20T10:00:00.000Z',
} as SelfAssessmentRecord;

/**
 * The router starts on the results path, and the outlet supplies the Ionic view events; the
 * screen's own load hangs on the will-enter event.
 */
function renderResults(read: SelfAssessmentRead) {
  renderWithTexts(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/complete-profile/self-assessment/results']}>
        <IonRouterOutlet>
          <Route
            path="/complete-profile/self-assessment/results"
            element={<SelfAssessmentResultsScreen read={read} />}
          />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

afterEach(async () => {
  // Emptied in place, since the replaced logEvent keeps pushing to this same array.
  events.length = 0;
  await cleanupScreen();
});

describe('SelfAssessmentResultsScreen', () => {
  it('logs the result once per visit although the assessments are loaded twice', async () => {
    let calls = 0;
    // the answers come apart, as the service's do, so that each one is drawn
    const read = vi.fn<SelfAssessmentRead>(async () => {
      calls += 1;
      // The delay is worked out when the read is called: 80 ms for the first call, 160 ms for the
      // second.
      await new Promise((resolve) => setTimeout(resolve, calls * 80));
      // The spread makes a new record object for each answer. The screen's effect depends on that
      // object, so the second answer runs it again and puts the once-per-visit guard to the test.
      return { result: { page: 1, totalPages: 1, totalResults: 1, assessments: [{ ...latest }] } };
    });
    renderResults(read);
    expect(await screen.findByText('Possible dependence')).toBeTruthy();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // 300 ms is longer than the second answer's 160 ms, so a second event would have been recorded
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(events.filter(([name]) => name === 'risk_assessment_results')).toEqual([
      ['risk_assessment_results', { additional_params: 'possibleDependence' }],
    ]);
  });

  // A rejected read leaves no record in the state, so the effect returns before it logs.
  it('shows the no-assessment text after a failed read, and logs nothing', async () => {
    renderResults(async () => {
      throw new Error('offline');
    });
    expect(await screen.findByText('No Self Assessment found for this user.')).toBeTruthy();
    expect(events.filter(([name]) => name === 'risk_assessment_results')).toEqual([]);
  });
});
