// Where the notification-permission screen leads once the permission is settled: on to the self-assessment
// when the user has none, else to the dashboard.
import { getSelfAssessment } from '../../services/tools/selfAssessmentApi';

export type PermissionStepEnd =
  | { path: '/home/dashboard'; direction: 'root'; alert?: string }
  | { path: '/complete-profile/home'; direction: 'forward' };

export async function finishPermissionStep(read = getSelfAssessment): Promise<PermissionStepEnd> {
  try {
    const answer = await read(1, 1, true);
    if (!answer?.result) return { path: '/home/dashboard', direction: 'root' };
    return answer.result.assessments.length > 0
      ? { path: '/home/dashboard', direction: 'root' }
      : { path: '/complete-profile/home', direction: 'forward' };
  } catch (error) {
    const text =
      error instanceof Error
        ? JSON.stringify({ name: error.name, message: error.message })
        : JSON.stringify(error);
    return { path: '/home/dashboard', direction: 'root', alert: `Error in selfassessment. ${text}` };
  }
}
