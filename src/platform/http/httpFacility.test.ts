/*
 * Replaces Capacitor's core module with two spies, one answering which platform the app runs on
 * and one taking the native request, so no case touches a network. The cases cover the choice of
 * transport, the mapping of a native answer onto the response record, the passing on of a failure
 * and the building of query strings. The fetch transport is compared by identity and not called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNativePlatform: vi.fn(() => false),
  request: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: native.isNativePlatform },
  CapacitorHttp: { request: native.request },
}));

const { capacitorHttpFacility, fetchHttpFacility, platformHttpFacility, urlWithParams } =
  await import('./httpFacility');

beforeEach(() => {
  // Clears the answer and the recorded calls of the previous case. The platform spy needs no
  // reset, because its once-values are used up by the call that follows them.
  native.request.mockReset();
});

describe('native HTTP facility', () => {
  it('phones use the native facility, the web build fetch', () => {
    native.isNativePlatform.mockReturnValueOnce(true);
    expect(platformHttpFacility()).toBe(capacitorHttpFacility);
    native.isNativePlatform.mockReturnValueOnce(false);
    expect(platformHttpFacility()).toBe(fetchHttpFacility);
  });

  // Strings go through the JSON attempt: "Accepted" does not parse and stays text, and the empty
  // string returns before parsing. An object skips that step.
  it.each([
    { name: 'JSON text', data: '{"result":true}', parsed: { result: true } },
    { name: 'plain text', data: 'Accepted', parsed: 'Accepted' },
    { name: 'an empty body', data: '', parsed: '' },
    { name: 'an already parsed body', data: { errors: [] }, parsed: { errors: [] } },
  ])('the native answer with $name becomes the response record', async ({ data, parsed }) => {
    native.request.mockResolvedValue({ status: 202, data, headers: { a: 'b' }, url: 'https://svc/x' });
    await expect(
      capacitorHttpFacility({
        url: 'https://svc/x',
        method: 'DELETE',
        headers: { 'Pelwick-Code': '123456' },
        params: { page: '1' },
      }),
    ).resolves.toEqual({ status: 202, data: parsed, headers: { a: 'b' }, url: 'https://svc/x' });
    expect(native.request).toHaveBeenCalledWith({
      url: 'https://svc/x',
      method: 'DELETE',
      headers: { 'Pelwick-Code': '123456' },
      params: { page: '1' },
      data: undefined,
    });
  });

  it('a native failure without a response is passed on', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    native.request.mockRejectedValue(failure);
    // Identity is compared, so wrapping the error in a new one would fail here.
    await expect(capacitorHttpFacility({ url: 'https://svc/x', method: 'GET', headers: {} })).rejects.toBe(
      failure,
    );
  });

  it('query parameters are appended, lists repeated', () => {
    // The address's own a=1 survives because parameters are appended, and a space is written as a
    // plus sign.
    expect(urlWithParams('https://svc/x?a=1', { b: 'two words', c: ['1', '2'] })).toBe(
      'https://svc/x?a=1&b=two+words&c=1&c=2',
    );
    expect(urlWithParams('https://svc/x')).toBe('https://svc/x');
  });
});
