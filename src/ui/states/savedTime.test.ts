import { savedTimeText } from './savedTime';

// The tests run in the drivers' zone (UTC+3), and once more west of UTC: local times are built
// from local parts, so the cases hold in both.
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

test.each([
  ['earlier today', local(2027, 1, 4, 7, 12), local(2027, 1, 4, 9, 0), 'Son güncelleme: 07:12'],
  ['just after midnight, today', local(2027, 1, 4, 0, 5), local(2027, 1, 4, 23, 59), 'Son güncelleme: 00:05'],
  ['yesterday', local(2027, 1, 3, 23, 59), local(2027, 1, 4, 0, 1), 'Son güncelleme: 03.01.2027 23:59'],
  ['another year', local(2026, 12, 31, 18, 40), local(2027, 1, 1, 8, 0), 'Son güncelleme: 31.12.2026 18:40'],
  [
    'the older form of the note',
    local(2027, 1, 1, 18, 40),
    local(2027, 1, 4, 7, 0),
    'Son güncelleme: 01.01.2027 18:40',
  ],
])('%s', (_case, savedAt, now, text) => {
  expect(savedTimeText(savedAt, now)).toBe(text);
});
