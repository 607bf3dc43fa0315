// What the device keeps about the user's self-assessments: the completed flag and the last date in local
// storage, the newest result in secure storage. Unusable local storage reads as absent and ignores writes.
import { secureStore, type SecureStore } from '../identity/secureStore';
import { localStore, type LocalStore } from '../platform/storage/localStore';
import type { AuditCRecord } from './embeddedMessages';

export const SELF_ASSESSMENT_COMPLETED_KEY = 'selfAssessmentCompleted';
export const LAST_AUDIT_C_DATE_KEY = 'lastAuCDate';
export const AUDIT_C_RESULT_KEY = 'AuditCResult';

export function createSelfAssessmentMarks(store: LocalStore = localStore, secure: SecureStore = secureStore) {
  const read = (key: string): string | null => {
    try {
      return store.isAvailable() ? store.getItem(key) : null;
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string): void => {
    try {
      if (store.isAvailable()) store.setItem(key, value);
    } catch {
      // a mark is a hint for titles and the dashboard message; losing one is not worth failing a screen
    }
  };
  return {
    /** absent, damaged or "false" all read as not completed */
    isCompleted: () => read(SELF_ASSESSMENT_COMPLETED_KEY) === 'true',
    setCompleted: (completed: boolean) => write(SELF_ASSESSMENT_COMPLETED_KEY, String(completed)),
    lastDate: () => read(LAST_AUDIT_C_DATE_KEY),
    /**
     * Keeps a finished assessment: its date in local storage, the record in secure storage. Answers whether
     * the record was kept; the secure store swallows its own write errors, so a read-back tells.
     */
    async keepResult(record: AuditCRecord): Promise<boolean> {
      if (typeof record.created === 'string') write(LAST_AUDIT_C_DATE_KEY, record.created);
      // the old record goes first, so that a read-back cannot mistake it for the new one
      await secure.remove(AUDIT_C_RESULT_KEY);
      await secure.set(AUDIT_C_RESULT_KEY, record);
      return (await secure.get(AUDIT_C_RESULT_KEY)) !== false;
    },
  };
}

export type SelfAssessmentMarks = ReturnType<typeof createSelfAssessmentMarks>;

export const selfAssessmentMarks: SelfAssessmentMarks = createSelfAssessmentMarks();
