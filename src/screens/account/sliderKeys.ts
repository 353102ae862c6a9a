/** What a slider needs for a keyboard: on phones nothing (the screen reader's adjust actions page it). */
export interface SliderKeys {
  /** The page shown now, from 0. */
  readonly page: number;
  readonly count: number;
  /** Shows that page (from 0; the caller keeps it in range). */
  readonly show: (page: number) => void;
}

export function useSliderKeys(_keys: SliderKeys): Record<string, never> {
  return {};
}
