/**
 * Compiled by `npm run typecheck`, never run: the moves a screen may write, and the mistakes that
 * must not compile. Each line after `@ts-expect-error` fails the type check if it ever compiles.
 */
import type { Navigation } from './navigation';
import type { ScreenHeaderSpec } from '@/ui/header/headers';

export function movesThatCompile(navigation: Navigation): void {
  navigation.navigate('Home');
  navigation.navigate('Cikis');
  navigation.navigate('OperasyonDetay', { id: 50101 });
  navigation.navigate('BildirimlerDetay', { id: '7' });
  navigation.navigate('OperasyonWeb', { id: 'https://site.example/irMail.asp?ID=1', operationId: '42' });
  // The expense step's name has no route; the move is written on purpose and lands nowhere.
  navigation.navigate('OperasyonDetay2', { id: '42' });
}

export function movesThatDoNotCompile(navigation: Navigation, text: string): void {
  // @ts-expect-error a misspelt route name
  navigation.navigate('Hme');
  // @ts-expect-error route names are written as the route tree writes them
  navigation.navigate('home');
  // @ts-expect-error any text is not a route name
  navigation.navigate(text);
  // @ts-expect-error the detail needs the operation it shows
  navigation.navigate('OperasyonDetay');
  // @ts-expect-error the dashboard takes no parameters
  navigation.navigate('Home', { id: 1 });
  // @ts-expect-error a page address is text
  navigation.navigate('OperasyonWeb', { id: 7 });
  // @ts-expect-error a parameter that the route does not have
  navigation.navigate('BildirimlerDetay', { id: 1, day: 2 });
}

export const misspeltBackTarget: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Prim',
  background: '#000',
  // @ts-expect-error a header's back target is a route name
  backTarget: 'Hom',
};

export const backTargetWithParameters: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Bildirim',
  background: '#000',
  // @ts-expect-error the back control moves without parameters, so its target must need none
  backTarget: 'OperasyonDetay',
};
