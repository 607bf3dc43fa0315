// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNetworkStatus } from './webNetworkStatus';

function setOnLine(value: boolean) {
  // onLine is a read-only getter, so the getter itself is replaced; restoring the mocks after each
  // case brings the real one back.
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(value);
}

afterEach(() => vi.restoreAllMocks());

describe('the browser network status', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('reads navigator.onLine (%s)', async (_name, onLine) => {
    setOnLine(onLine);
    await expect(webNetworkStatus(window).getStatus()).resolves.toEqual({ connected: onLine });
  });

  it('passes the window events on as changes, until its listeners are removed', async () => {
    const network = webNetworkStatus(window);
    const first = vi.fn();
    const second = vi.fn();
    await network.addListener('networkStatusChange', first);
    const handle = await network.addListener('networkStatusChange', second);

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // The nested arrays are calls and their arguments: each listener call receives one status
    // record, not the window's event.
    expect(first.mock.calls).toEqual([[{ connected: false }], [{ connected: true }]]);

    // Takes off the second listener's pair of window handlers alone: the third event raises the
    // first count to 3 while the second stays at 2.
    await handle.remove();
    window.dispatchEvent(new Event('offline'));
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).toHaveBeenCalledTimes(2);

    await network.removeAllListeners();
    window.dispatchEvent(new Event('online'));
    expect(first).toHaveBeenCalledTimes(3);
  });

  it('removing all listeners of one facility leaves another facility listening', async () => {
    const mine = webNetworkStatus(window);
    const other = webNetworkStatus(window);
    const heard = vi.fn();
    await other.addListener('networkStatusChange', heard);
    // This facility has no listeners of its own, and its set of removers is separate, so the call
    // leaves the other's handlers on the shared window.
    await mine.removeAllListeners();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toHaveBeenCalledWith({ connected: false });
    // The window outlives the case, so the listener is taken off again.
    await other.removeAllListeners();
  });
});
