import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureFromResult, failureText } from './failureFromResult';
import { logDiagnostic, logServiceError, redactSecrets } from './logServiceError';

afterEach(() => vi.restoreAllMocks());

describe('workflow failure conversion', () => {
  const bad = (...messages: string[]) => ({
    errors: messages.map((errorMessage) => ({ memberNames: ['x'], errorMessage })),
  });

  it.each([
    { name: 'a plain failure', status: 500, data: undefined, text: '500 Error fetchTrackingStats' },
    { name: 'a structured 401', status: 401, data: undefined, text: '401 Error fetchTrackingStats' },
    { name: 'a 201 for a 200 operation', status: 201, data: undefined, text: '201 Error fetchTrackingStats' },
    {
      name: 'a 400 with errors',
      status: 400,
      data: bad('First problem', 'Second problem'),
      text: 'First problem',
    },
    {
      name: 'a 400 with an empty errors list',
      status: 400,
      data: { errors: [] },
      text: '400 Error fetchTrackingStats',
    },
    { name: 'a 400 without a body', status: 400, data: undefined, text: '400 Error fetchTrackingStats' },
    {
      name: 'a 400 with a body that is not a BadRequest',
      status: 400,
      data: 'oops',
      text: '400 Error fetchTrackingStats',
    },
    {
      name: 'a non-400 carrying a BadRequest shape',
      status: 200,
      data: bad('ignored'),
      text: '200 Error fetchTrackingStats',
    },
  ])('$name', ({ status, data, text }) => {
    expect(failureText(status, 'fetchTrackingStats', data)).toBe(text);
    expect(failureFromResult({ status, data }, 'fetchTrackingStats')).toEqual({
      error: { errorMessage: text },
      statusCode: status,
    });
  });
});

describe('diagnostic log', () => {
  it('writes "Error [<name>]: <message>" at error level', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logServiceError({ name: 'ServiceError', message: 'Error on registration with API.' });
    expect(error).toHaveBeenCalledWith('Error [ServiceError]: Error on registration with API.');
  });

  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';
  it.each([
    {
      name: 'a bearer header',
      text: `headers: {"Authorization":"Bearer abc.def-ghi"}`,
      secret: 'abc.def-ghi',
    },
    { name: 'a JWT anywhere', text: `token in body ${jwt} end`, secret: jwt },
    {
      name: 'a token field',
      text: '{"access_token":"opaque-secret-value","x":1}',
      secret: 'opaque-secret-value',
    },
    { name: 'a refresh token field', text: '{"refreshToken":"r-secret"}', secret: 'r-secret' },
  ])('never carries $name', ({ text, secret }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logServiceError({ name: 'ServiceError', message: text });
    logDiagnostic(text);
    expect(String(error.mock.calls[0]?.[0])).not.toContain(secret);
    expect(String(log.mock.calls[0]?.[0])).not.toContain(secret);
    expect(redactSecrets(text)).toContain('[redacted]');
  });

  it('leaves ordinary lines alone', () => {
    expect(redactSecrets('api success fetchActivityByDay')).toBe('api success fetchActivityByDay');
  });
});
