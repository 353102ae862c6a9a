/**
 * The drawn style of an element found through `ui`, the same on every family: on phones the
 * flattened style props, in the browser the computed style. Colours come back as "rgb(r, g, b)"
 * and sizes as numbers of points, so one expectation serves all three families.
 */
import { Platform, StyleSheet } from 'react-native';

import type { Found } from './ui';

export interface DrawnStyle {
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontWeight?: string;
  width?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingRight?: number;
  maxHeight?: string;
}

/** "#rgb" / "#rrggbb" (or a colour the browser already gave as rgb) as "rgb(r, g, b)". */
export function rgb(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const parts = short ? short.slice(1).map((h) => h + h) : long ? long.slice(1) : undefined;
  if (!parts) return colour.replace(/\s+/g, ' ');
  return 'rgb(' + parts.map((h) => parseInt(h, 16)).join(', ') + ')';
}

const points = (v: unknown): number | undefined => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v !== '') {
    const n = parseFloat(v);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
};

const colour = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? rgb(v) : undefined);

const weight = (v: unknown): string | undefined => {
  if (v === undefined || v === '') return undefined;
  const text = String(v);
  return text === '700' ? 'bold' : text === '400' ? 'normal' : text;
};

export function drawnStyle(found: Found): DrawnStyle {
  if (Platform.OS === 'web') {
    const style = window.getComputedStyle(found as HTMLElement);
    return {
      color: colour(style.color),
      backgroundColor: colour(style.backgroundColor),
      fontSize: points(style.fontSize),
      fontWeight: weight(style.fontWeight),
      width: points(style.width),
      paddingTop: points(style.paddingTop),
      paddingBottom: points(style.paddingBottom),
      paddingRight: points(style.paddingRight),
      maxHeight: style.maxHeight === '' || style.maxHeight === 'none' ? undefined : style.maxHeight,
    };
  }
  const style = (StyleSheet.flatten((found as { props: { style?: unknown } }).props.style as never) ?? {}) as Record<
    string,
    unknown
  >;
  const vertical = points(style.paddingVertical) ?? points(style.padding);
  const horizontal = points(style.paddingHorizontal) ?? points(style.padding);
  return {
    color: colour(style.color),
    backgroundColor: colour(style.backgroundColor),
    fontSize: points(style.fontSize),
    fontWeight: weight(style.fontWeight),
    width: points(style.width),
    paddingTop: points(style.paddingTop) ?? vertical,
    paddingBottom: points(style.paddingBottom) ?? vertical,
    paddingRight: points(style.paddingRight) ?? horizontal,
    maxHeight: style.maxHeight === undefined ? undefined : String(style.maxHeight),
  };
}
