import { Dimensions, StyleSheet } from 'react-native';

/** A width in twelfths of the window width. */
export type Twelfths = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

/** The window width, read once at start: a later rotation changes no width. */
export const WINDOW_WIDTH = Dimensions.get('window').width;
export const WINDOW_HEIGHT = Dimensions.get('window').height;

export function twelfths(k: Twelfths, windowWidth: number = WINDOW_WIDTH): number {
  return k === 12 ? windowWidth : (k * windowWidth) / 12;
}

const entries = {} as Record<`item${Twelfths}`, { width: number; marginBottom: number; flexShrink: 0 }>;
for (let k = 1 as Twelfths; k <= 12; k = (k + 1) as Twelfths) {
  entries[`item${k}`] = { width: twelfths(k), marginBottom: 10, flexShrink: 0 };
}

/**
 * Style keys `item1` … `item12`: k twelfths of the window width, with 10 points of space below.
 * They never shrink, in the browser either, so a row wider than its card keeps its columns where
 * the header row has them.
 */
export const widthStyles = StyleSheet.create(entries);

export function widthStyle(k: Twelfths) {
  return widthStyles[`item${k}`];
}
