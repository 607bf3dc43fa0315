/**
 * Checklist: health data read from the services never sits readable in the device's local storage.
 *
 * The app reads the user's self-assessment results (risk level, score, sex) from the real services with a
 * real token, through the same cached read the screens use. The answer is cached for the run, but nothing
 * another script on the page could read from local storage (plain or base64) holds any of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalStore } from '../../src/platform/storage/localStore';
import { createSelfAssessmentApi } from '../../src/services/tools/selfAssessmentApi';
import { ToolsClient } from '../../src/services/tools/toolsClient';
import { serviceBearerPolicy } from '../../src/services/transport/pipeline';
import { useCacheStore } from '../../src/services/transport/responseCache';
import { serviceCredential } from '../../src/services/transport/serviceCredential';
import { resetTokenFields, setSessionTokens } from '../../src/services/transport/tokenFields';
import { startServices, type RunningServices } from '../services/httpTestHarness.ts';

/** The page's localStorage, as another script on it would see it. */
function pageStorage(): Storage & { entries(): Array<[string, string]> } {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
    entries: () => [...data.entries()],
  };
}

function readable(text: string): string {
  try {
    return `${text}\n${Buffer.from(text, 'base64').toString('utf8')}`;
  } catch {
    return text;
  }
}

let services: RunningServices;
let bearer: string;

beforeAll(async () => {
  services = await startServices();
  bearer = await services.authority.mint({ sub: 'checklist-health', email: 'health@example.test' });
  const saved = await services.fetchRaw('/tools/v1/selfassessment', {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      riskLevel: 'PossibleDependence',
      sex: 'Intersex',
      totalScore: 37,
      postcode: 'ZZ9 9ZZ',
    }),
  });
  expect(saved.status).toBe(200);
});
afterAll(async () => {
  resetTokenFields();
  await services?.close();
});
beforeEach(() => {
  resetTokenFields();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the cached self-assessment answer', () => {
  it('is served within the run but leaves nothing readable in local storage', async () => {
    const storage = pageStorage();
    useCacheStore(createLocalStore(() => storage));
    setSessionTokens({ accessToken: bearer, expiresAt: 0 });
    let requests = 0;
    const client = new ToolsClient(serviceCredential, `${services.baseUrl}/tools/v1/`, {
      bearerPolicy: serviceBearerPolicy(serviceCredential),
    });
    const api = createSelfAssessmentApi(() => {
      requests += 1;
      return client;
    });

    const fresh = await api.getSelfAssessment(1, 1, true);
    expect(fresh.result.assessments[0]).toMatchObject({ riskLevel: 'possibleDependence', sex: 'intersex' });
    const cached = await api.getSelfAssessment(1, 1, false);
    expect(cached).toEqual(fresh);
    expect(requests).toBe(1);

    const everything = storage.entries().map(([key, value]) => `${readable(key)}\n${readable(value)}`);
    for (const secret of ['possibledependence', 'intersex', 'zz9 9zz', 'risklevel', 'totalscore']) {
      expect(everything.join('\n').toLowerCase()).not.toContain(secret);
    }
  });
});
