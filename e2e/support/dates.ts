// Calendar days as the services and the app's routes write them (YYYY-MM-DD, local time).

export const wire = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Today when the test file was loaded. */
export const TODAY = wire(new Date());

/** Now, moved back by whole days (the time of day is kept). */
export const daysAgo = (days: number): Date => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return date;
};

export const wireDaysAgo = (days: number): string => wire(daysAgo(days));
