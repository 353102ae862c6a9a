/**
 * The drawn style of an element in one form for every family: on phones the flattened style
 * props, in the browser the computed style, with the style keys of React Native. Colours come back
 * as "rgb(r, g, b)", sizes as numbers of points and weights as "normal" / "bold", so one
 * expectation serves all three families. Tests read it through `ui.styleOf`.
 */
import { StyleSheet } from 'react-native';

/**
 * "#rgb" / "#rrggbb", or a colour the browser gave as "rgb(…)" / an opaque "rgba(…, 1)", as
 * "rgb(r, g, b)".
 */
export function rgb(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const parts = short ? short.slice(1).map((h) => h + h) : long ? long.slice(1) : undefined;
  if (parts) return 'rgb(' + parts.map((h) => parseInt(h, 16)).join(', ') + ')';
  const opaque = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*(1|1\.0*)\s*)?\)$/.exec(colour);
  if (opaque) return 'rgb(' + opaque.slice(1, 4).join(', ') + ')';
  return colour.replace(/\s+/g, ' ');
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

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

const length = (v: unknown): string | undefined =>
  v === undefined || v === null || v === '' || v === 'none' ? undefined : String(v);

const weight = (v: unknown): string | undefined => {
  if (v === undefined || v === '') return undefined;
  const name = String(v);
  return name === '700' ? 'bold' : name === '400' ? 'normal' : name;
};

/** The style keys read, each with the form it is given in. */
const FORMS = {
  color: colour,
  backgroundColor: colour,
  opacity: points,
  fontFamily: text,
  fontSize: points,
  fontWeight: weight,
  width: points,
  height: points,
  minWidth: points,
  minHeight: points,
  maxHeight: length,
  position: text,
  top: points,
  left: points,
  flexShrink: points,
  marginTop: points,
  marginBottom: points,
  marginLeft: points,
  marginRight: points,
  paddingTop: points,
  paddingBottom: points,
  paddingLeft: points,
  paddingRight: points,
  borderRightWidth: points,
  borderBottomWidth: points,
  borderRightColor: colour,
  borderBottomColor: colour,
} as const;

type StyleKey = keyof typeof FORMS;
export type DrawnStyle = { [K in StyleKey]?: ReturnType<(typeof FORMS)[K]> };

function drawn(read: (key: StyleKey) => unknown): DrawnStyle {
  const style: Partial<Record<StyleKey, unknown>> = {};
  for (const key of Object.keys(FORMS) as StyleKey[]) style[key] = FORMS[key](read(key));
  return style as DrawnStyle;
}

/** The shorthands a phone style may give a key in, nearest first. */
const SHORTHANDS: Partial<Record<StyleKey, readonly string[]>> = {
  marginTop: ['marginVertical', 'margin'],
  marginBottom: ['marginVertical', 'margin'],
  marginLeft: ['marginHorizontal', 'margin'],
  marginRight: ['marginHorizontal', 'margin'],
  paddingTop: ['paddingVertical', 'padding'],
  paddingBottom: ['paddingVertical', 'padding'],
  paddingLeft: ['paddingHorizontal', 'padding'],
  paddingRight: ['paddingHorizontal', 'padding'],
  borderRightWidth: ['borderWidth'],
  borderBottomWidth: ['borderWidth'],
  borderRightColor: ['borderColor'],
  borderBottomColor: ['borderColor'],
};

/** A phone element's style prop, flattened, shorthands spelt out. */
export function styleOfProps(prop: unknown): DrawnStyle {
  const style = (StyleSheet.flatten(prop as never) ?? {}) as Record<string, unknown>;
  return drawn((key) => [key, ...(SHORTHANDS[key] ?? [])].map((name) => style[name]).find((v) => v !== undefined));
}

/** The border side whose width a colour belongs to. */
const SIDE_OF: Partial<Record<StyleKey, StyleKey>> = {
  borderRightColor: 'borderRightWidth',
  borderBottomColor: 'borderBottomWidth',
};

/**
 * A browser element's computed style. The browser gives every side of a box a border colour;
 * as on phones, a side's colour counts only where that side has a border.
 */
export function styleOfElement(element: Element): DrawnStyle {
  const style = window.getComputedStyle(element);
  const read = (key: StyleKey): string => style[key];
  return drawn((key) => {
    const side = SIDE_OF[key];
    return side !== undefined && !points(read(side)) ? undefined : read(key);
  });
}
