import { type FocusEvent, type KeyboardEvent, useState } from 'react';

import type { SliderKeys } from './sliderKeys';

/**
 * In the browser the slider is a tab stop, and the keys of a slider page it: → and ↑ the next
 * picture, ← and ↓ the one before, Home the first and End the last. `focusShown` is true while it
 * has the keyboard's focus (not after a click), for the screen to draw a ring around it: the
 * browser's own outline would fall outside the window, which the slider fills.
 */
export function useSliderKeys({ page, count, show }: SliderKeys) {
  const [focusShown, setFocusShown] = useState(false);
  const props = {
    focusable: true,
    onFocus(event: FocusEvent<HTMLElement>) {
      setFocusShown(event.currentTarget.matches(':focus-visible'));
    },
    onBlur() {
      setFocusShown(false);
    },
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
      setFocusShown(true);
      show(Math.min(count - 1, Math.max(0, next)));
    },
  };
  return { props, focusShown };
}
