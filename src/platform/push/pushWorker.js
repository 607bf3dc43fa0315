// Receives the notifications service's pushes and shows them. Payloads carry a title and a body only.
self.addEventListener('push', (event) => {
  let message = { title: 'ZuDovivoz', body: '' };
  try {
    message = { ...message, ...event.data.json() };
  } catch {
    if (event.data) message.body = event.data.text();
  }
  event.waitUntil(self.registration.showNotification(message.title, { body: message.body }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow('/home/dashboard'));
});
