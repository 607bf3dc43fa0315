// The benchmark's table: one row per measure, the app's figure, the empty tabs app's figure and their ratio.
export interface Row {
  measure: string;
  unit: string;
  app: number;
  /** absent where the empty app has nothing to measure (it has no steppers, month view or services) */
  empty?: number;
  /** a target to show beside the figure */
  budget?: number;
}

const fixed = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** The ratio app ÷ empty app, to two places; "-" where there is no empty-app figure or it is 0. */
export function ratio(row: Row): string {
  return row.empty === undefined || row.empty === 0 ? '-' : (row.app / row.empty).toFixed(2);
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['measure', 'app', 'empty tabs app', 'ratio', 'budget'];
  const body = rows.map((row) => [
    row.measure,
    `${fixed(row.app)} ${row.unit}`,
    row.empty === undefined ? '-' : `${fixed(row.empty)} ${row.unit}`,
    ratio(row),
    row.budget === undefined
      ? ''
      : `${row.app <= row.budget ? 'ok' : 'OVER'} (${fixed(row.budget)} ${row.unit})`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

export interface RouteBytes {
  route: string;
  jsGzip: number;
  jsBrotli: number;
  cssGzip: number;
  cssBrotli: number;
}

/** Bytes per route, kB: one row per route. */
export function formatRouteTable(routes: readonly RouteBytes[]): string {
  const header = ['route', 'JS gzip', 'JS brotli', 'CSS gzip', 'CSS brotli'];
  const body = routes.map((r) => [
    r.route,
    ...[r.jsGzip, r.jsBrotli, r.cssGzip, r.cssBrotli].map((v) => `${v.toFixed(1)} kB`),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i]!.length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}
