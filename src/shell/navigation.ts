import type { RouteParams } from './moves';
import type { MoveName, MoveParams } from './routes';

export type { RouteParams } from './moves';
export type { MoveName, ParamlessRoute } from './routes';

/** The handle every screen receives: move to a route name, and read its own parameters. */
export interface Navigation {
  /** A move to a route name, with the parameters that route takes (see `RouteParamList`). */
  navigate<N extends MoveName>(name: N, ...params: MoveParams<N>): void;
  /** The navigation facility's own back: closes the top screen of the stack (plain header only). */
  goBack(): void;
  readonly params: RouteParams;
}

export interface ScreenProps {
  navigation: Navigation;
}
