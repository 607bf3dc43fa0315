// The worker's side of push: shows the notifications service's pushes (a title and a body only) and opens
// the dashboard when one is tapped.
import type { WorkerScope } from '../pwa/workerScope';

export const DEFAULT_PUSH_TITLE = 'ZuDovivoz';

/** The notification a push payload stands for; a payload that is not JSON is the body itself. */
export function pushMessage(data: { json(): unknown; text(): string } | null): {
  title: string;
  body: string;
} {
  const message = { title: DEFAULT_PUSH_TITLE, body: '' };
  if (!data) return message;
  let parsed: unknown;
  try {
    parsed = data.json();
  } catch {
    return { ...message, body: data.text() };
  }
  if (typeof parsed !== 'object' || parsed === null) return message;
  const { title, body } = parsed as { title?: unknown; body?: unknown };
  return {
    title: typeof title === 'string' && title !== '' ? title : message.title,
    body: typeof body === 'string' ? body : message.body,
  };
}

export function installPushHandlers(scope: WorkerScope): void {
  scope.addEventListener('push', (event) => {
    const { title, body } = pushMessage(event.data);
    event.waitUntil(scope.registration.showNotification(title, { body }));
  });
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(scope.clients.openWindow('/home/dashboard'));
  });
}
