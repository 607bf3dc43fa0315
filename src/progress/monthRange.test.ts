import { describe, expect, it } from 'vitest';
import { monthKeyOf, monthRangeFor } from './monthRange';

// Fixed instants, so the answers hold in every device zone from UTC-10 to UTC+14; the latest date in use is
// always the date in "Pacific/Apia" (UTC+13).
const MID_MARCH = new Date('2024-03-15T12:00:00Z'); // latest date 2024-03-16
const END_OF_MARCH_APIA_STILL_MARCH = new Date('2024-03-31T05:00:00Z'); // latest date 2024-03-31
const APRIL_BEGUN_IN_APIA = new Date('2024-03-31T12:00:00Z'); // latest date 2024-04-01

describe('month range of a date', () => {
  it.each([
    {
      name: 'a past month is asked for whole',
      date: '2024-02-10',
      now: MID_MARCH,
      range: { from: '2024-02-01', to: '2024-02-29' },
    },
    {
      name: 'the current month runs to the latest date in use',
      date: '2024-03-05',
      now: MID_MARCH,
      range: { from: '2024-03-01', to: '2024-03-16' },
    },
    {
      name: 'a later month is not asked for before it begins anywhere',
      date: '2024-04-10',
      now: MID_MARCH,
      range: undefined,
    },
    {
      name: 'a current-month date past the latest date gives nothing',
      date: '2024-03-31',
      now: MID_MARCH,
      range: undefined,
    },
    {
      name: 'the next month before its first day has begun',
      date: '2024-04-01',
      now: END_OF_MARCH_APIA_STILL_MARCH,
      range: undefined,
    },
    {
      name: 'the next month once its first day has begun somewhere',
      date: '2024-04-01',
      now: APRIL_BEGUN_IN_APIA,
      range: { from: '2024-04-01', to: '2024-04-01' },
    },
    { name: 'an unreadable date', date: '2024-13-45', now: MID_MARCH, range: undefined },
  ])('$name', ({ date, now, range }) => {
    expect(monthRangeFor(date, now)).toEqual(range);
  });

  it('the month key is the year and month of a wire date', () => {
    expect(monthKeyOf('2024-03-31')).toBe('2024-03');
  });
});
