/*
 * Checks, for each route in the table, that GERI agrees with the header: coloured gives its
 * `backTarget`, plain 'close', others null, while OperasyonWeb expects 'way back'.
 */
import { GERI } from '@/testing/geri';
import { SCREEN_MODULES } from './screenModules';
import type { RouteName } from './routes';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

test.each(Object.keys(GERI) as RouteName[])('"Geri" on %s is what its header says', (route) => {
  const header = SCREEN_MODULES[route].header;
  const expected = header?.variant === 'coloured' ? header.backTarget : header?.variant === 'plain' ? 'close' : null;
  expect(GERI[route]).toBe(route === 'OperasyonWeb' ? 'way back' : expected);
});
