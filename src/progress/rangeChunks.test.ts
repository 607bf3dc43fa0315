/*
 * Runs rangeChunks with its default limit over a table of start and end dates and compares the
 * pieces as from/to pairs. The rows cover ranges below, at and above 31 days, a clock change and a
 * reversed range.
 */
import { describe, expect, it } from 'vitest';
import { rangeChunks } from './rangeChunks';

describe('pieces of a range the service can answer', () => {
  // In the 32-day row the first piece runs from 26 February to 27 March, 31 days counting both
  // ends and the leap day, so 28 March is left alone in a second piece.
  it.each([
    { name: 'a week', from: '2024-03-04', to: '2024-03-10', chunks: [['2024-03-04', '2024-03-10']] },
    { name: 'exactly 31 days', from: '2024-03-01', to: '2024-03-31', chunks: [['2024-03-01', '2024-03-31']] },
    {
      name: '32 days',
      from: '2024-02-26',
      to: '2024-03-28',
      chunks: [
        ['2024-02-26', '2024-03-27'],
        ['2024-03-28', '2024-03-28'],
      ],
    },
    {
      name: 'three months',
      from: '2024-01-01',
      to: '2024-03-31',
      chunks: [
        ['2024-01-01', '2024-01-31'],
        ['2024-02-01', '2024-03-02'],
        ['2024-03-03', '2024-03-31'],
      ],
    },
    {
      name: 'across the end of summer time',
      from: '2024-10-01',
      to: '2024-11-05',
      chunks: [
        ['2024-10-01', '2024-10-31'],
        ['2024-11-01', '2024-11-05'],
      ],
    },
    {
      name: 'an end before the start',
      from: '2024-03-10',
      to: '2024-03-01',
      chunks: [['2024-03-10', '2024-03-01']],
    },
  ])('$name', ({ from, to, chunks }) => {
    expect(rangeChunks(from, to).map((chunk) => [chunk.from, chunk.to])).toEqual(chunks);
  });
});
