import type { KeyboardEvent } from 'react';

import type { SliderKeys } from './sliderKeys';

/**
 * In the browser the slider is a tab stop, and the keys of a slider page it: → and ↑ the next
 * picture, ← and ↓ the one before, Home the first and End the last.
 */
export function useSliderKeys({ page, count, show }: SliderKeys) {
  return {
    focusable: true,
    onKeyDown(event: KeyboardEvent) {
      const target: Record<string, number> = {
        ArrowRight: page + 1,
        ArrowUp: page + 1,
        ArrowLeft: page - 1,
        ArrowDown: page - 1,
        Home: 0,
        End: count - 1,
      };
      const next = target[event.key];
      if (next === undefined) return;
      // The keys page the slider, not the window.
      event.preventDefault();
      show(Math.min(count - 1, Math.max(0, next)));
    },
  };
}
