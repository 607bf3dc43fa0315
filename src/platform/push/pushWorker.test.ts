/*
 * Checks how a push payload becomes a notification, first through the mapping alone and then
 * through the handlers installed on a fake worker scope. The fake keeps the handlers by event
 * type, so a test fires an event by calling its handler directly and then looks at the spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPushHandlers, pushMessage } from './pushWorker';
import type { WorkerScope } from '../pwa/workerScope';

/**
 * Parsing happens inside json(), so plain text throws there and the mapping falls back to text().
 */
const payload = (text: string) => ({
  json: () => JSON.parse(text) as unknown,
  text: () => text,
});

describe('the notification a push stands for', () => {
  // The payload 42 is valid JSON, so nothing throws and its text does not become the body; it
  // yields the defaults. Members are judged singly: a title of 7 gives the default title, a body
  // of ["x"] an empty one.
  it.each<[string, ReturnType<typeof payload> | null, { title: string; body: string }]>([
    [
      'title and body',
      payload('{"title":"Goal met","body":"Well done"}'),
      { title: 'Goal met', body: 'Well done' },
    ],
    ['a body only', payload('{"body":"Well done"}'), { title: 'ZuDovivoz', body: 'Well done' }],
    ['plain text', payload('Hello there'), { title: 'ZuDovivoz', body: 'Hello there' }],
    ['JSON that is no record', payload('42'), { title: 'ZuDovivoz', body: '' }],
    ['members of the wrong kind', payload('{"title":7,"body":["x"]}'), { title: 'ZuDovivoz', body: '' }],
    ['no payload', null, { title: 'ZuDovivoz', body: '' }],
  ])('%s', (_name, data, expected) => {
    expect(pushMessage(data)).toEqual(expected);
  });
});

describe('the worker scope', () => {
  function fakeScope() {
    const handlers: Record<string, (event: never) => void> = {};
    const scope = {
      registration: { showNotification: vi.fn(async () => undefined) },
      clients: { openWindow: vi.fn(async () => undefined) },
      skipWaiting: vi.fn(),
      addEventListener: (type: string, listener: (event: never) => void) => {
        handlers[type] = listener;
      },
    };
    installPushHandlers(scope as unknown as WorkerScope);
    return { scope, handlers };
  }

  it('shows a push as a notification and keeps the worker alive until it is shown', () => {
    const { scope, handlers } = fakeScope();
    const waitUntil = vi.fn();
    // The handler calls showNotification synchronously, so the test needs no await before its
    // expectations.
    handlers.push!({ data: payload('{"title":"T","body":"B"}'), waitUntil } as unknown as never);
    expect(scope.registration.showNotification).toHaveBeenCalledWith('T', { body: 'B' });
    expect(waitUntil).toHaveBeenCalledTimes(1);
  });

  it('a tapped notification closes and opens the dashboard', () => {
    const { scope, handlers } = fakeScope();
    const close = vi.fn();
    const event = { notification: { close }, waitUntil: vi.fn() };
    handlers.notificationclick!(event as unknown as never);
    expect(close).toHaveBeenCalled();
    expect(scope.clients.openWindow).toHaveBeenCalledWith('/home/dashboard');
  });
});
