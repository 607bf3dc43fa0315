// Display patterns of the app (date-fns field letters; names are English).
export const DatePattern = {
  Wire: 'yyyy-MM-dd',
  Numeric: 'dd/MM/yyyy',
  Long: 'eeee dd/MM/yyyy',
  WeekEndLong: 'EEEE d MMMM yyyy',
  CellSpoken: 'EEE d MMMM',
  Medium: 'dd MMM yyyy',
  Short: 'd MMM',
  ExportExpiry: 'd MMMM yyyy',
  ChartAxis: 'dd/MM',
  WeekdayShort: 'EEE',
  MonthYear: 'MMM yyyy',
  MonthYearLong: 'MMMM yyyy',
  Year: 'yyyy',
  DayOfMonth: 'd',
  FileStamp: 'yyyyMMdd',
} as const;
export type DatePattern = (typeof DatePattern)[keyof typeof DatePattern];

/** English day names indexed by weekday number minus one (Monday first). */
export const DAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
export type DayName = (typeof DAY_NAMES)[number];

/** The furthest-ahead calendar in use: its "today" bounds every month range asked of the service. */
export const LATEST_DATE_ZONE = 'Pacific/Apia';
