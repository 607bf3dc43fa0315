// The two questions asked once a user is signed in, before routing them on.
import { readNotificationPermission } from '../../platform/appState/devicePermission';

export interface RoutingChecks {
  /** settled when the device permission is neither "prompt" nor "prompt-with-rationale" */
  permissionSettled(): Promise<boolean>;
  /** at least one stored self-assessment, read fresh; an error or failure means no */
  hasSelfAssessment(): Promise<boolean>;
}

export const defaultRoutingChecks: RoutingChecks = {
  async permissionSettled() {
    try {
      const state = await readNotificationPermission();
      return state !== 'prompt' && state !== 'prompt-with-rationale';
    } catch {
      return false;
    }
  },
  async hasSelfAssessment() {
    try {
      // loaded on demand: a signed-out first screen carries none of the service clients
      const { getSelfAssessment } = await import('../../services/tools/selfAssessmentApi');
      const answer = await getSelfAssessment(1, 1, true);
      return (answer.result.assessments?.length ?? 0) > 0;
    } catch {
      return false;
    }
  },
};
