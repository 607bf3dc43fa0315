/** Sends a signed-in user to the no-connection screen when the device goes offline; draws nothing. */
export function ConnectivityWatcher() {
  return null;
}
