/** The in-app messages carousel of the dashboard; reads the messages facade itself. */
export function MessageSliderSection() {
  return null;
}
