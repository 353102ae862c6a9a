/*
 * Runs tables of input and expected output against the functions that turn reply fields into
 * screen text, comparisons and colours. They rest on two readings of a value: textForm, used by
 * shown, amount, shortText and dotColour, and a stricter numeric reading behind looseEqualsNumber,
 * statusNumber and countIsPositive. isFlagSet uses neither and compares exactly. The cases share
 * no state, so their order is free.
 */
import {
  amount,
  countIsPositive,
  dotColour,
  isFlagSet,
  looseEqualsNumber,
  shortText,
  shown,
  statusNumber,
  textForm,
} from './treatments';

/**
 * Values with no text form, shared by the shown, amount and textForm tables. Jest spreads the rows
 * of a table made only of arrays; this list is mixed, so each entry, [1] included, arrives whole
 * as the single argument.
 */
const NOT_SHOWN: unknown[] = [
  undefined,
  null,
  {},
  { a: 1 },
  [],
  [1],
  ['x'],
  true,
  false,
  NaN,
  Infinity,
  -Infinity,
  () => 1,
  Symbol('s'),
  10n,
];

describe('shown and amount', () => {
  // Texts pass through untouched, blanks and the word "null" included. Numbers go through String,
  // which drops the sign of -0 and writes 1e21 with an exponent.
  test.each<[unknown, string]>([
    ['Havalimanı', 'Havalimanı'],
    ['', ''],
    ['  07 ', '  07 '],
    ['null', 'null'],
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1e+21'],
  ])('shown(%j) is %j', (v, want) => {
    expect(shown(v)).toBe(want);
    expect(amount(v)).toBe(want + '₺');
  });

  test.each(NOT_SHOWN)('%p shows nothing, and as an amount the sign alone', (v) => {
    expect(shown(v)).toBe('');
    expect(amount(v)).toBe('₺');
  });
});

describe('textForm', () => {
  test.each<[unknown, string | undefined]>([
    ['42', '42'],
    [42, '42'],
    [7.25, '7.25'],
    ['', ''],
  ])('textForm(%j) is %j', (v, want) => {
    expect(textForm(v)).toBe(want);
  });

  test.each(NOT_SHOWN)('textForm(%p) is undefined', (v) => {
    expect(textForm(v)).toBeUndefined();
  });
});

describe('shortText: six characters and "...", always', () => {
  // The limit counts code points, not visible symbols. The aeroplane is two (sign and variation
  // selector), so four taxis fit after it; a thumb with its skin tone is also two, so three thumbs
  // make six. The dots follow even when nothing was cut.
  test.each<[unknown, string]>([
    ['', '...'],
    ['Kad', 'Kad...'],
    ['Şişli', 'Şişli...'],
    ['Bakırk', 'Bakırk...'],
    ['Havalimanı', 'Havali...'],
    ['Sabiha Gökçen', 'Sabiha...'],
    ['✈️🚕🚕🚕🚕🚕🚕', '✈️🚕🚕🚕🚕...'],
    ['👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽...'],
    ['a😀b😀c😀d', 'a😀b😀c😀...'],
    [1234567, '123456...'],
    [undefined, '...'],
    [{}, '...'],
    [null, '...'],
  ])('shortText(%j) is %j', (v, want) => {
    expect(shortText(v)).toBe(want);
  });

  // The emoji is the sixth code point but takes two UTF-16 units, so cutting at six units would
  // leave half of it. The pattern finds such a high surrogate without its partner.
  test('a surrogate pair is never split', () => {
    const out = shortText('12345😀tail');
    expect(out).toBe('12345😀...');
    expect(out).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });
});

describe('loose comparison with numbers', () => {
  // A text is trimmed and must then match the decimal pattern before Number sees it. This refuses
  // "" and "0x3", which Number alone would read as 0 and 3. Booleans, null and arrays are not
  // converted, unlike with ==.
  test.each<[unknown, number, boolean]>([
    [3, 3, true],
    ['3', 3, true],
    [' 3', 3, true],
    ['3 ', 3, true],
    ['\t3\n', 3, true],
    ['3.0', 3, true],
    ['+3', 3, true],
    ['03', 3, true],
    ['-2', -2, true],
    ['0', 0, true],
    ['-0', 0, true],
    ['1e0', 1, true],
    ['.5', 0.5, true],
    ['', 0, false],
    ['   ', 0, false],
    ['3a', 3, false],
    ['0x3', 3, false],
    ['0b11', 3, false],
    ['0o3', 3, false],
    ['3 3', 3, false],
    ['Infinity', Infinity, false],
    ['NaN', NaN, false],
    [NaN, NaN, false],
    [4, 3, false],
    ['4', 3, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [true, 1, false],
    [[3], 3, false],
    [['3'], 3, false],
    [{}, 0, false],
  ])('looseEqualsNumber(%j, %p) is %p', (v, n, want) => {
    expect(looseEqualsNumber(v, n)).toBe(want);
  });

  // Flags skip the numeric reading, so "1.0" and " 1 " leave the flag unset although they equal 1
  // loosely.
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['01', false],
    [' 1 ', false],
    ['1.0', false],
    ['1 ', false],
    [1.0000001, false],
    ['0', false],
    ['', false],
    ['true', false],
    [true, false],
    [undefined, false],
    [2, false],
  ])('isFlagSet(%j) is %p', (v, want) => {
    expect(isFlagSet(v)).toBe(want);
  });

  // The result is the matching number from the list 1 to 6, so " 4" comes back as the number 4.
  // 2.5 is not rounded; it matches no entry.
  test.each<[unknown, number | undefined]>([
    [1, 1],
    ['2', 2],
    [3, 3],
    [' 4', 4],
    ['5', 5],
    [6, 6],
    [0, undefined],
    [7, undefined],
    ['7', undefined],
    [2.5, undefined],
    ['', undefined],
    ['x', undefined],
    [undefined, undefined],
    [null, undefined],
    [[3], undefined],
  ])('statusNumber(%j) is %p', (v, want) => {
    expect(statusNumber(v)).toBe(want);
  });

  test.each<[unknown, boolean]>([
    [1, true],
    [0.5, true],
    ['2', true],
    [' 3 ', true],
    [0, false],
    ['0', false],
    [-1, false],
    ['-1', false],
    ['', false],
    ['x', false],
    ['0x1', false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [true, false],
    [[1], false],
  ])('countIsPositive(%j) is %p', (v, want) => {
    expect(countIsPositive(v)).toBe(want);
  });
});

describe('dotColour', () => {
  // Only 3, 4, 6 or 8 hexadecimal digits pass, with nothing before or after, so no further style
  // text can follow the code. A number is judged by its text: 123 gives three digits, 0 only one,
  // and 1e21 becomes "1e+21", whose plus sign is refused.
  test.each<[unknown, string | undefined]>([
    ['dc3545', '#dc3545'],
    ['DC3545', '#DC3545'],
    ['fff', '#fff'],
    ['ffff', '#ffff'],
    ['28a745cc', '#28a745cc'],
    ['', undefined],
    ['ff', undefined],
    ['fffff', undefined],
    ['fffffff', undefined],
    ['fffffffff', undefined],
    ['#dc3545', undefined],
    ['gg0000', undefined],
    [' dc3545', undefined],
    ['dc3545\n', undefined],
    ['red', undefined],
    ['dc3545; position: absolute', undefined],
    [112233, '#112233'],
    [123, '#123'],
    [0, undefined],
    [-112233, undefined],
    [1.5, undefined],
    [1e21, undefined],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
  ])('dotColour(%j) is %p', (v, want) => {
    expect(dotColour(v)).toBe(want);
  });
});
