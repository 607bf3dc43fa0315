// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRememberedStatusCode } from './useRememberedStatusCode';

describe('useRememberedStatusCode', () => {
  it('keeps a dismissed code without raising it again, and raises the next failure', () => {
    const { result, rerender } = renderHook(({ codes }) => useRememberedStatusCode(codes), {
      initialProps: { codes: [200, 200] },
    });
    expect(result.current.statusCode).toBeUndefined();

    rerender({ codes: [500, 200] });
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: false });

    act(() => result.current.dismiss());
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: true });

    // the slice recovers: the code stays remembered and the alert stays down
    rerender({ codes: [200, 200] });
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: true });

    // a fresh failure, even with the same code, is a new screen state
    rerender({ codes: [500, 200] });
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: false });

    rerender({ codes: [500, 409] });
    expect(result.current).toMatchObject({ statusCode: 409, dismissed: false });
  });

  it('does not raise a code that was already failing when the screen opened, only a later change', () => {
    const { result, rerender } = renderHook(({ codes }) => useRememberedStatusCode(codes), {
      initialProps: { codes: [403, 200] },
    });
    expect(result.current.statusCode).toBeUndefined();
    rerender({ codes: [403, 200] });
    expect(result.current.statusCode).toBeUndefined();
    rerender({ codes: [403, 503] });
    expect(result.current).toMatchObject({ statusCode: 503, dismissed: false });
  });

  it("takes the export screen's 202 as success when told to", () => {
    const { result, rerender } = renderHook(({ codes }) => useRememberedStatusCode(codes, [200, 204, 202]), {
      initialProps: { codes: [200] },
    });
    rerender({ codes: [202] });
    expect(result.current.statusCode).toBeUndefined();
  });
});
