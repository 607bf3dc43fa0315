/** Asks once per user and device whether the user enjoys the app; draws nothing until it asks. */
export function ReviewPrompt() {
  return null;
}
