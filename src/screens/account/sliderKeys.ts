/** What a slider needs for a keyboard. */
export interface SliderKeys {
  /** The page shown now, from 0. */
  readonly page: number;
  readonly count: number;
  /** Shows that page (from 0; the caller keeps it in range). */
  readonly show: (page: number) => void;
}

/**
 * On phones the slider takes no keyboard focus: the screen reader's adjust actions page it. The
 * browser's keys are in sliderKeys.web.ts.
 */
export function useSliderKeys(_keys: SliderKeys): { props: Record<string, never>; focusShown: boolean } {
  return { props: {}, focusShown: false };
}
