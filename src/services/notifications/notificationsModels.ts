/** The installation reported to the notifications service; the fields travel in this order. */
export interface PushInstallation {
  /** "apns" on iOS, "fcm" on every other platform */
  platform: string;
  deviceId: string;
  token: string;
}

export interface NotificationsApiResult {
  result: boolean;
  error?: string;
}
