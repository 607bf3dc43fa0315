/*
 * Checks the ratio's text and the table's budget marks and padding on literal rows.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, ratio, type Row } from './report.ts';

describe('the benchmark table', () => {
  // 88 / 98 is 0.898, so rounding to two places must keep the trailing zero.
  it.each([
    [{ measure: 'm', unit: 'kB', app: 244.1, empty: 139.3 }, '1.75'],
    [{ measure: 'm', unit: '', app: 88, empty: 98 }, '0.90'],
    [{ measure: 'm', unit: 'ms', app: 8 }, '-'],
    [{ measure: 'm', unit: 'ms', app: 8, empty: 0 }, '-'],
  ] as [Row, string][])('ratio of %o is %s', (row, expected) => {
    expect(ratio(row)).toBe(expected);
  });

  it('marks a figure over its budget and one within it, and aligns the columns', () => {
    const table = formatTable([
      { measure: 'JS gzip, first route', unit: 'kB', app: 244.1, empty: 139.3, budget: 190 },
      { measure: 'tap', unit: 'ms', app: 8, budget: 16 },
    ]).split('\n');
    // The header and the rule come first, so rows start at index 2.
    expect(table[2]).toContain('| OVER (190 kB) |');
    // No closing bar here: padding to the OVER cell's width follows the text.
    expect(table[3]).toContain('| ok (16 ms)');
    expect(table[3]).toContain('| 8 ms ');
    expect(new Set(table.map((line) => line.length)).size).toBe(1);
  });
});
