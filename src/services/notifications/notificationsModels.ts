/** The installation reported to the notifications service; the fields travel in this order. */
export interface PushInstallation {
  /** "apns" on iOS, "web" for a browser (the token is its Web Push subscription JSON), "fcm" otherwise */
  platform: string;
  deviceId: string;
  token: string;
}

export interface NotificationsApiResult {
  result: boolean;
  error?: string;
}
