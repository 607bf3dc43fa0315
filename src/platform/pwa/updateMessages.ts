/** The page's request that a waiting worker take over (the message workbox-window's messageSkipWaiting sends). */
export const SKIP_WAITING = 'SKIP_WAITING';
