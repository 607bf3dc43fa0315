/*
 * Checks what the marks write to and read from the two stores. Real local and secure stores are
 * built over in-memory maps, so their own error handling takes part in the results. Each test
 * makes fresh stores, and nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStore } from '../identity/secureStore';
import { createLocalStore } from '../platform/storage/localStore';
import { createSelfAssessmentMarks } from './selfAssessmentMarks';

/**
 * Follows the browser's contract that an unknown key or index reads as null and not undefined.
 */
class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/**
 * `older` is raw JSON text already stored under the result key. `failing` makes writes reject
 * while reads and removals go on working, so a read-back after a failed write still gets a true
 * answer.
 */
function secureMemory(failing = false, older?: string) {
  const values = new Map<string, string>(older ? [['AuditCResult', older]] : []);
  return createSecureStore(() => ({
    async get(key: string) {
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (failing) throw new Error('keychain locked');
      values.set(key, value);
    },
    async remove(key: string) {
      values.delete(key);
    },
    async keys() {
      return [...values.keys()];
    },
    async clear() {
      values.clear();
    },
  }));
}

const RECORD = { riskLevel: 'increasing', sex: 'female', created: '2026-12-20T09:30:00.000Z', total: 6 };

describe('self-assessment marks', () => {
  it('keeps the date in local storage and the record in secure storage', async () => {
    const storage = new MemoryStorage();
    const secure = secureMemory();
    const marks = createSelfAssessmentMarks(
      createLocalStore(() => storage),
      secure,
    );
    expect(await marks.keepResult(RECORD)).toBe(true);
    // The keys are spelled out here instead of imported, so renaming a constant, which would cut
    // users off from values already on their device, fails this test.
    expect(storage.getItem('lastAuCDate')).toBe('2026-12-20T09:30:00.000Z');
    expect(await secure.get('AuditCResult')).toEqual(RECORD);
  });

  // The older 'low' record is removed first, the write then fails, and the read-back finds
  // nothing: false. Without the removal it would find 'low' and the answer would be true.
  it('answers false when the secure write fails, even over an older record', async () => {
    const secure = secureMemory(true, JSON.stringify({ ...RECORD, riskLevel: 'low' }));
    const marks = createSelfAssessmentMarks(
      createLocalStore(() => new MemoryStorage()),
      secure,
    );
    expect(await marks.keepResult(RECORD)).toBe(false);
  });

  // Just the exact text 'true' counts; 'yes' shows that a non-empty value is not enough. The null
  // row stores nothing at all.
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('reads the completed flag %j as %s', (stored, completed) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem('selfAssessmentCompleted', stored);
    expect(
      createSelfAssessmentMarks(
        createLocalStore(() => storage),
        secureMemory(),
      ).isCompleted(),
    ).toBe(completed);
  });

  // With no storage behind it, the write is skipped and the read gives null, which is not 'true'.
  it('treats unusable local storage as not completed and ignores writes', () => {
    const marks = createSelfAssessmentMarks(
      createLocalStore(() => undefined),
      secureMemory(),
    );
    expect(() => marks.setCompleted(true)).not.toThrow();
    expect(marks.isCompleted()).toBe(false);
  });
});
