/*
 * Describes a header as a union told apart by `variant`: checking it gives access to that kind's
 * fields, and only `coloured` names its back route.
 */
import type { ParamlessRoute } from '@/shell/routes';

/** How the navigation draws a stack screen's header. */
export type ScreenHeaderSpec =
  | {
      readonly variant: 'coloured';
      readonly title: string;
      readonly background: string;
      readonly backTarget: ParamlessRoute;
      readonly rightText?: string;
    }
  | { readonly variant: 'transparent' }
  | { readonly variant: 'plain'; readonly title: string }
  | { readonly variant: 'none' };
