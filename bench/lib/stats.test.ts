// The rows of the bench's table: which ratio a bar is judged on, and what each column shows.
import { figure, median, ms, table } from './stats.mjs';

/**
 * There is no bar here and no diagnostic flag: each entry spread over this must bring one of them,
 * or figure throws.
 */
const base = { name: 'row', barText: 'bar', format: ms };

describe('figure', () => {
  // Where a case's bar accepts everything, the miss comes from figure's own finite check: 10 / 0
  // is Infinity, and a missing peer gives NaN, so neither reaches the bar.
  test.each([
    // [what, entry, met, ratio, peerRatio]
    [
      'a bar on the baseline ratio ignores the peer',
      { measured: 120, against: 100, peer: 1000, bar: (v: number) => v <= 1.1 },
      false,
      '1.200',
      '0.120',
    ],
    [
      'a bar on the peer ratio ignores the baseline',
      { measured: 120, against: 100, peer: 200, bar: (v: number) => v <= 0.8, barOnPeer: true },
      true,
      '1.200',
      '0.600',
    ],
    [
      'a bar on the peer ratio fails without a peer figure',
      { measured: 120, against: 100, bar: () => true, barOnPeer: true },
      false,
      '1.200',
      '—',
    ],
    [
      'an absolute bar is on the figure itself, with the baseline ratio beside',
      { measured: 98, against: 100, peer: 96, bar: (v: number) => v >= 99, absolute: true },
      false,
      '0.980',
      '1.021',
    ],
    [
      'an absolute bar without a reference shows the figure as its ratio',
      { measured: 50, bar: (v: number) => v < 60, absolute: true },
      true,
      '50 ms',
      '—',
    ],
    [
      'a ratio against zero is no number and fails its bar',
      { measured: 10, against: 0, bar: () => true },
      false,
      '—',
      '—',
    ],
  ])('%s', (_what, entry, met, ratio, peerRatio) => {
    const row = figure({ ...base, ...entry });
    expect(row).toMatchObject({ met, ratio, peerRatio });
  });

  test('a bar on the figure that also names the peer: met only when both hold', () => {
    // The Lighthouse score: ≥ the peer's and ≥ 98.
    const score = (measured: number, peer: number) =>
      figure({ ...base, measured, peer, absolute: true, bar: (v) => v >= 98 && v >= peer }).met;
    // In turn: 99 clears both limits, 98 is below its peer's 99, 97 beats its peer but not the
    // fixed 98, and 98 against 98 passes because both limits include equality.
    expect([score(99, 98), score(98, 99), score(97, 96), score(98, 98)]).toEqual([true, false, false, true]);
  });

  test('a row without a bar must be a diagnostic, and shows no verdict', () => {
    expect(() => figure({ ...base, measured: 1, against: 2 })).toThrow('must be a diagnostic');
    // All three have the ratio 1 / 2 = 0.5, above the 0.4 limit, so the last column differs only
    // by bar and diagnostic flag.
    const rows = [
      figure({ ...base, name: 'timed', measured: 1, against: 2, bar: (v) => v <= 0.4 }),
      figure({ ...base, name: 'beside', measured: 1, against: 2, diagnostic: true }),
      figure({ ...base, name: 'explained', measured: 1, against: 2, bar: (v) => v <= 0.4, diagnostic: true }),
    ];
    // The brackets mark a verdict that is shown but not counted among the missed bars.
    expect(table(rows).lines.map((line) => [line[0], line.at(-1)])).toEqual([
      ['timed', 'NO'],
      ['beside', '—'],
      ['explained', '(no)'],
    ]);
  });

  test('a figure that could not be measured is a missed bar with its error', () => {
    // The error is handled before any figure is read, so neither a format nor a bar is needed.
    expect(figure({ name: 'row', barText: 'bar', error: 'not run' })).toMatchObject({ met: false, error: 'not run' });
  });
});

test('median leaves out what is not a number', () => {
  expect(median([3, NaN, 1, 2])).toBe(2);
  // Four numbers remain, sorted 1, 2, 3, 4, and the middle two average to (2 + 3) / 2 = 2.5.
  expect(median([4, 1, NaN, 3, 2])).toBe(2.5);
  // With nothing left the result is NaN rather than 0, which would pass an upper limit as a
  // perfect time.
  expect(median([NaN])).toBeNaN();
});
