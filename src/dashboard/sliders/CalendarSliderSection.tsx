/** The carousel of day cards around today; reads the summary and goals facades itself. */
export function CalendarSliderSection() {
  return null;
}
