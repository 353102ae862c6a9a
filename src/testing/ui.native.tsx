/**
 * One way for component tests to drive the app under every platform family: on phones through
 * React Native Testing Library, in the browser build through DOM Testing Library (ui.web.tsx).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { type DrawnStyle, styleOfProps } from './styles';

export type Found = unknown;
type Text = string | RegExp;

export const ui = {
  render(element: ReactElement): { unmount(): void } {
    const view = render(element);
    return { unmount: () => view.unmount() };
  },
  getByText: (text: Text): Found => screen.getByText(text),
  queryByText: (text: Text): Found | null => screen.queryByText(text),
  getAllByText: (text: Text): Found[] => screen.getAllByText(text),
  findByText: (text: Text): Promise<Found> => screen.findByText(text),
  getByPlaceholderText: (text: Text): Found => screen.getByPlaceholderText(text),
  getByLabelText: (text: Text): Found => screen.getByLabelText(text),
  queryByLabelText: (text: Text): Found | null => screen.queryByLabelText(text),
  getAllByLabelText: (text: Text): Found[] => screen.getAllByLabelText(text),
  queryByTestId: (id: string): Found | null => screen.queryByTestId(id),
  getByTestId: (id: string): Found => screen.getByTestId(id),
  press(target: Found): void {
    fireEvent.press(target as Parameters<typeof fireEvent.press>[0]);
  },
  type(target: Found, text: string): void {
    fireEvent.changeText(target as Parameters<typeof fireEvent.changeText>[0], text);
  },
  /** The return key in a text input. */
  submit(target: Found): void {
    fireEvent(target as Parameters<typeof fireEvent>[0], 'submitEditing', { nativeEvent: { text: '' } });
  },
  /** The family's refresh: on phones, the pull of the one refresh control on screen. */
  refresh(): void {
    const controls = screen.UNSAFE_getAllByType(RefreshControl);
    if (controls.length !== 1) throw new Error(`Expected one refresh control, found ${controls.length}`);
    const onRefresh = (controls[0] as { props: { onRefresh?: () => void } }).props.onRefresh;
    if (typeof onRefresh !== 'function') throw new Error('The refresh control has no onRefresh');
    act(() => onRefresh());
  },
  /**
   * The scroll view that holds the one pull control on screen: whether it fills the height left
   * to it (its content too, so that a pull anywhere in it refreshes), and the texts inside it.
   * Null in the browser, which has no pull.
   */
  pullArea(): { fills: boolean; text: string } | null {
    type Node = string | { props: Record<string, unknown>; children: readonly Node[] };
    const holders = (screen.UNSAFE_getAllByType(ScrollView) as unknown as Node[]).filter(
      (v) => typeof v !== 'string' && v.props.refreshControl !== undefined,
    );
    if (holders.length !== 1) throw new Error(`Expected one scroll view with a pull, found ${holders.length}`);
    const holder = holders[0] as Exclude<Node, string>;
    const style = (StyleSheet.flatten(holder.props.style as never) ?? {}) as { flex?: number; flexGrow?: number };
    const content = (StyleSheet.flatten(holder.props.contentContainerStyle as never) ?? {}) as { flexGrow?: number };
    const walk = (node: Node): string => (typeof node === 'string' ? node : node.children.map(walk).join(' '));
    return {
      fills: (style.flex === 1 || (style.flexGrow ?? 0) >= 1) && (content.flexGrow ?? 0) >= 1,
      text: walk(holder),
    };
  },
  /** Every text on the screen, joined: for checks that nothing prints "[object Object]". */
  allText(): string {
    const texts: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
    };
    walk(screen.toJSON());
    return texts.join(' ');
  },
  /** A prop of a found element (style, source, secureTextEntry …). */
  prop(target: Found, name: string): unknown {
    return (target as { props: Record<string, unknown> }).props[name];
  },
  isSecure(target: Found): boolean {
    return (target as { props: Record<string, unknown> }).props.secureTextEntry === true;
  },
  /** Whether a found element is marked busy for assistive technology. */
  isBusy(target: Found): boolean {
    const state = (target as { props: Record<string, unknown> }).props.accessibilityState;
    return typeof state === 'object' && state !== null && (state as { busy?: unknown }).busy === true;
  },
  /** The whole text of a found element, nested texts (an icon's glyph) included, blanks kept. */
  textOf(target: Found): string {
    type Node = string | { children: readonly Node[] };
    const walk = (node: Node): string => (typeof node === 'string' ? node : node.children.map(walk).join(''));
    return walk(target as Node);
  },
  /** The accessibility role of a found element; null when it has none. */
  role(target: Found): string | null {
    const { accessibilityRole, role } = (target as { props: Record<string, unknown> }).props;
    const given = accessibilityRole ?? role;
    return typeof given === 'string' ? given : null;
  },
  /** The drawn style of a found element (see styles.ts). */
  styleOf(target: Found): DrawnStyle {
    return styleOfProps((target as { props: Record<string, unknown> }).props.style);
  },
  /** The drawn element that holds a found one (a text's row, say). */
  parentOf(target: Found): Found {
    type Node = { type: unknown; parent: Node | null };
    let node = (target as Node).parent;
    while (node !== null && typeof node.type !== 'string') node = node.parent;
    if (node === null) throw new Error('The element has no drawn parent');
    return node;
  },
  act,
  waitFor,
};
