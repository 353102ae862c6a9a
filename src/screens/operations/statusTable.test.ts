import { pressAction, statusFor, statusRow } from './statusTable';

// The service configuration reads the build environment through a module that plain Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('statusRow', () => {
  // Code '10' is shared: 6 and the values outside 1 to 6 both give it, and only their press labels
  // differ.
  test.each([
    [1, 'İŞ EMRİ ALINDI YAP', 'İŞ EMRİ ALINDI YAP', '1'],
    [2, 'ARAÇ HAZIR YAP', 'ARAÇ HAZIR YAP', '2'],
    [3, 'YOLCU ALINDI YAP', 'YOLCU ALINDI YAP', '3'],
    [4, 'İŞ BİTTİ YAP', 'İŞ BİTTİ YAP', '4'],
    [5, 'MASRAFINI YAZ', 'MASRAF GİR YAP', '5'],
    [6, 'İŞ BİTTİ YAP', 'İŞ BİTTİ YAP', '10'],
    [0, 'İŞ BİTTİ YAP', 'İŞ TAMAMEN BİTTİ', '10'],
    [7, 'İŞ BİTTİ YAP', 'İŞ TAMAMEN BİTTİ', '10'],
    [undefined, 'İŞ BİTTİ YAP', 'İŞ TAMAMEN BİTTİ', '10'],
  ])('Durum %p: opening %s, press %s, next code %s', (durum, opening, press, newStatus) => {
    expect(statusRow(durum)).toEqual({ opening, press, newStatus });
    expect(statusFor(durum, 'opening')).toEqual({ buttonText: opening, newStatus });
    expect(statusFor(durum, 'press')).toEqual({ buttonText: press, newStatus });
  });

  // A text counts by its number, so spaces around it and a decimal part of zero do no harm.
  test.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 4],
    ['5', 5],
    ['6', 6],
    [' 3 ', 3],
    ['3.0', 3],
  ])('Durum given as the text %j is the number %i', (text, n) => {
    expect(statusRow(text)).toEqual(statusRow(n));
  });

  // JavaScript's own Number() would turn '0x3' and [3] into 3 and true into 1, yet none of them
  // may pass for a Durum of 1 to 6.
  test.each([['0'], ['7'], [''], ['abc'], ['0x3'], [2.5], [-1], [null], [true], [{}], [[3]], [Number.NaN]])(
    'Durum %p is outside 1 to 6',
    (durum) => {
      expect(statusRow(durum)).toEqual({ opening: 'İŞ BİTTİ YAP', press: 'İŞ TAMAMEN BİTTİ', newStatus: '10' });
    },
  );
});

describe('pressAction', () => {
  // Codes without an action of their own, such as '6', '0' or undefined, send the same request as
  // '10'. A code may also be a number: 1 acts as '1'.
  test.each([
    ['1', '/setIsEmriAlindi/42'],
    ['2', '/setAracHazir/42'],
    ['3', '/setYolcuAlindi/42'],
    ['4', '/setIsBitti/42'],
    ['10', '/setMasrafNot/42'],
    [undefined, '/setMasrafNot/42'],
    [1, '/setIsEmriAlindi/42'],
    ['6', '/setMasrafNot/42'],
    ['0', '/setMasrafNot/42'],
  ])('code %p sends %s', (code, path) => {
    const action = pressAction(code);
    // Throwing here also narrows the type, so that endpoint can be used below.
    if (action.kind !== 'request') throw new Error('expected a request for ' + String(code));
    const endpoint = action.endpoint(42);
    expect(endpoint.path).toBe(path);
    expect(endpoint.method).toBe('GET');
    expect(endpoint.reply).toBe('none');
  });

  test.each([['5'], [5]])('code %p asks for the expense route and sends nothing', (code) => {
    expect(pressAction(code)).toEqual({ kind: 'move', route: 'OperasyonDetay2' });
  });
});
