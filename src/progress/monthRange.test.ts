import { describe, expect, it, onTestFinished } from 'vitest';
import { latestDate } from '../core/dates';
import { setDeviceZone } from '../test/deviceZone';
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

  // Local clock times, read in the zone each case sets. Behind "Pacific/Apia" the next month has already begun
  // somewhere late on the last day (west of UTC-11, all day long); at UTC+14 it never has.
  it.each([
    { zone: 'Europe/London', local: '2024-03-31T23:30', latest: '2024-04-01' },
    { zone: 'Pacific/Honolulu', local: '2024-03-31T20:00', latest: '2024-04-01' },
    { zone: 'Pacific/Pago_Pago', local: '2024-03-31T00:30', latest: '2024-04-01' },
    { zone: 'Etc/GMT+12', local: '2024-03-31T12:00', latest: '2024-04-01' },
    { zone: 'Pacific/Kiritimati', local: '2024-03-31T23:30', latest: '2024-03-31' },
  ])(
    'on the last day of the month in $zone, a day of it is asked for up to that last day',
    ({ zone, local, latest }) => {
      onTestFinished(setDeviceZone(zone));
      const now = new Date(local);
      expect(latestDate(now)).toBe(latest);
      for (const date of ['2024-03-05', '2024-03-31']) {
        expect(monthRangeFor(date, now)).toEqual({ from: '2024-03-01', to: '2024-03-31' });
      }
    },
  );

  it('on the last day of February in a leap year, the month ends on the 29th', () => {
    onTestFinished(setDeviceZone('Asia/Tokyo'));
    const now = new Date('2024-02-29T23:30');
    expect(latestDate(now)).toBe('2024-03-01');
    expect(monthRangeFor('2024-02-10', now)).toEqual({ from: '2024-02-01', to: '2024-02-29' });
  });

  it('the month key is the year and month of a wire date', () => {
    expect(monthKeyOf('2024-03-31')).toBe('2024-03');
  });
});
