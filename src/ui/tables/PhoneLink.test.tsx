import { Linking, PixelRatio } from 'react-native';

import { phoneCell, phoneFontSize } from './PhoneLink';
import { TableCard } from './TableCard';
import { ui } from '@/testing/ui';
import { textEms } from '@/ui/theme/fit';
import { fontScale, STYLE_FONT_SCALE } from '@/ui/platform/fontScale';

// The icon font counts as loaded, so the phone icon draws at once.
jest.mock('expo-font', () => jest.requireActual('@/testing/expoFontLoaded'));

// A number keeps the cell's size while it fits; a long one in a narrow cell gets smaller, never
// below 11 points (and wraps within its cell where even that does not fit).
test.each<[string, number, number, number]>([
  ['0850 222 18 18', 139, 13, 13],
  ['+90 535 210 44 81', 139, 13, 13],
  ['+90 535 210 44 81', 110, 13, 12],
  ['+90 535 210 44 81', 105, 13, 11],
  ['+90 535 210 44 81', 100, 13, 11],
  ['0532 410 22 33', 110, 13, 13],
  ['7', 10, 13, 13],
  ['+90 535 210 44 81', 500, 12, 12],
])('phoneFontSize(%j, room %p, at most %p) is %p at the standard text size', (text, room, max, size) => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  expect(phoneFontSize(text, room, max)).toBe(size);
  jest.restoreAllMocks();
});

// At a larger system text size the number as drawn (its style's size at the system's text size)
// still fits its room, down to 11 points; a number that fits at the standard size grows with it
// while it fits.
describe.each([1.5, 2])('at text size %p', (scale) => {
  afterEach(() => jest.restoreAllMocks());
  test.each<[string, number]>([
    ['+90 535 210 44 81', 139],
    ['+90 535 210 44 81', 110],
    ['0532 410 22 33', 110],
    ['0850 222 18 18', 300],
  ])('%j in %p points', (text, room) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    const drawn = (phoneFontSize(text, room, 13) / STYLE_FONT_SCALE) * fontScale();
    expect(drawn).toBeLessThanOrEqual(13 * fontScale());
    expect(drawn === 11 || drawn * textEms(text) <= room).toBe(true);
  });
});

/** A passenger table with one phone cell, as the operation detail draws it. */
function renderPhone(value: unknown): void {
  ui.render(
    <TableCard
      columns={[
        { label: 'Telefon', width: 5 },
        { label: 'Ucus Kodu', width: 4 },
      ]}
      rows={[value]}
      cells={(v) => [phoneCell(v, 5, 13), { width: 4, text: 'TK 2124' }]}
      rowKey={() => 'row'}
      virtualized={false}
    />,
  );
}

// What the cell draws: one number is a link whose drawn text is the value exactly as it came
// (ordinary blanks, so that a long number can wrap at them) and whose press dials it; anything
// else, two numbers in one field among them, is plain text as it came, and nothing is dialled.
// Which values are one number, and what is dialled, is the phone number rule's table
// (src/service/webPages.test.ts): these rows are the cell's wiring of it.
test.each<[unknown, string, string | undefined]>([
  ['+90 (0535) 210 44 81 99', '+90 (0535) 210 44 81 99', 'tel:+90(0535)210448199'],
  [905352104481, '905352104481', 'tel:905352104481'],
  ['0555 111 22 33 0532 999 88 77', '0555 111 22 33 0532 999 88 77', undefined],
])('the phone value %j draws %j and dials %p', (value, drawn, dialled) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderPhone(value);
  const text = ui.getByText(drawn);
  expect(ui.textOf(text)).toBe(drawn);
  const link = ui.queryByLabelText(drawn + ' numarasını ara');
  if (dialled === undefined) {
    expect(link).toBeNull();
    ui.press(text);
    expect(openURL).not.toHaveBeenCalled();
  } else {
    expect(ui.role(link)).toBe('link');
    ui.press(link);
    expect(openURL.mock.calls).toEqual([[dialled]]);
  }
  openURL.mockRestore();
});
