/*
 * Checks which log lines each kind of build writes, first on the pure rule `isLogged` and then
 * through the four writers with the console spied on. The second group switches the build by
 * stubbing `DEV`, which works because the log reads that flag on every line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isLogged,
  logDiagnostic,
  logInfo,
  logServiceError,
  logWarning,
  type LogLevel,
} from './logServiceError';

// Puts back the console methods and the stubbed flag, so no case inherits the build kind or the
// call counts of the one before.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the level rule', () => {
  it.each<[LogLevel, boolean, boolean]>([
    // level, development build, written
    ['debug', true, true],
    ['info', true, true],
    ['warn', true, true],
    ['error', true, true],
    ['debug', false, false],
    ['info', false, false],
    ['warn', false, true],
    ['error', false, true],
  ])('%s, development build %s: written %s', (level, development, written) => {
    expect(isLogged(level, development)).toBe(written);
  });
});

describe('the log by build', () => {
  const writers = [
    { name: 'logDiagnostic', method: 'log', write: () => logDiagnostic('api success fetchActivityByDay') },
    { name: 'logInfo', method: 'info', write: () => logInfo('PN: Register with API') },
    { name: 'logWarning', method: 'warn', write: () => logWarning('api failure fetchGoals: offline') },
    {
      name: 'logServiceError',
      method: 'error',
      write: () => logServiceError({ name: 'ServiceError', message: 'Error on registration with API.' }),
    },
  ] as const;

  it.each([
    { development: true, written: ['logDiagnostic', 'logInfo', 'logWarning', 'logServiceError'] },
    { development: false, written: ['logWarning', 'logServiceError'] },
  ])('development $development writes $written', ({ development, written }) => {
    vi.stubEnv('DEV', development);
    // The spies must stand before the writers run; they are keyed by console method so that each
    // writer can be matched to its own calls below.
    const spies = Object.fromEntries(
      writers.map(({ method }) => [method, vi.spyOn(console, method).mockImplementation(() => undefined)]),
    );
    for (const { write } of writers) write();
    expect(
      writers.filter(({ method }) => spies[method]!.mock.calls.length > 0).map(({ name }) => name),
    ).toEqual(written);
  });
});
