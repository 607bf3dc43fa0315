// The few service-worker globals the app's worker uses. The app's TypeScript program has the DOM library,
// not the worker one (the two clash), so the worker describes its own scope.

export interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface PushMessageEvent extends WorkerEvent {
  readonly data: { json(): unknown; text(): string } | null;
}

export interface NotificationClickEvent extends WorkerEvent {
  readonly notification: Notification;
}

export interface WorkerMessageEvent extends WorkerEvent {
  readonly data: unknown;
}

export interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { openWindow(url: string): Promise<unknown> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'push', listener: (event: PushMessageEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}
