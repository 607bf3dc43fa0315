/*
 * Runs the text system against a started back-end: one load fetches the texts, then every built-in
 * key is compared with the service's override, or with the built-in text where there is none. The
 * services must be up first, since their base address goes into the settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadOverrides } from '../../server/services/content/contentRoutes.ts';
import { startServices, type RunningServices } from '../../server/services/httpTestHarness.ts';
import { BUILT_IN_KEYS, BUILT_IN_SET } from './en/builtInTexts';
import { createTextSystem } from './textSystem';

// The text system against the reference back-end's dictionary route, over real HTTP.
let services: RunningServices;
beforeAll(async () => {
  services = await startServices();
});
afterAll(async () => {
  await services.close();
});

describe('texts from the reference back-end', () => {
  it('take the service texts where it has them and the built-in ones everywhere else', async () => {
    const overrides = loadOverrides();
    // without overrides this would only show the fallback
    expect(overrides.size).toBeGreaterThan(0);
    const texts = await createTextSystem({
      dictionaryUrl: `${services.baseUrl}/content/v1/dictionary`,
      cacheStore: null,
      cacheVersion: 'Backend001',
      log: (line) => {
        throw new Error(line);
      },
    }).loaded;
    for (const key of BUILT_IN_KEYS) {
      // The key stands on both sides so that a mismatch names the key that differs.
      expect({ key, text: texts.t(key) }).toEqual({ key, text: overrides.get(key) ?? BUILT_IN_SET[key] });
    }
  });
});
