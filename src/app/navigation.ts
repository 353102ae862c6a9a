import type { RouteParams } from './moves';

export type { RouteParams } from './moves';

/** The handle every screen receives: move to a route name, and read its own parameters. */
export interface Navigation {
  navigate(name: string, params?: RouteParams): void;
  /** The navigation facility's own back: closes the top screen of the stack (plain header only). */
  goBack(): void;
  readonly params: RouteParams;
}

export interface ScreenProps {
  navigation: Navigation;
}
