import { getSelfAssessment } from '../services/tools/selfAssessmentApi';

/** The weekly units of the newest stored self-assessment, or undefined when there is none or it cannot be read. */
export async function latestAssessedUnits(): Promise<number | undefined> {
  try {
    const answer = await getSelfAssessment(1, 1, true);
    return answer.result?.assessments[0]?.unitNumber;
  } catch {
    return undefined;
  }
}
