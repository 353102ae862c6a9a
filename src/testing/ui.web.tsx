/** The browser-build side of the test adapter: react-native-web renders DOM, driven by DOM Testing Library. */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { type DrawnStyle, styleOfElement } from './styles';

export type Found = unknown;
type Text = string | RegExp;

const el = (found: Found) => found as HTMLElement;
/** Texts are matched whole, as on phones, across the spans react-native-web may nest. */
const opts = { normalizer: (s: string) => s };

afterEach(() => cleanup());

/** Screens covered by another screen are mounted but hidden, as on phones. */
const visible = (found: HTMLElement[]) => found.filter((node) => !node.closest('[aria-hidden="true"]'));

function one(found: HTMLElement[], what: string): HTMLElement {
  const shown = visible(found);
  if (shown.length !== 1) throw new Error(`Expected one element with ${what}, found ${shown.length}`);
  return shown[0] as HTMLElement;
}
function maybe(found: HTMLElement[], what: string): HTMLElement | null {
  const shown = visible(found);
  if (shown.length > 1) throw new Error(`Expected at most one element with ${what}, found ${shown.length}`);
  return shown[0] ?? null;
}
function many(found: HTMLElement[], what: string): HTMLElement[] {
  const shown = visible(found);
  if (shown.length === 0) throw new Error(`Expected elements with ${what}, found none`);
  return shown;
}

export const ui = {
  render(element: ReactElement): { unmount(): void } {
    const view = render(element);
    return { unmount: () => view.unmount() };
  },
  getByText: (text: Text): Found => one(screen.queryAllByText(text, opts), 'text ' + String(text)),
  queryByText: (text: Text): Found | null => maybe(screen.queryAllByText(text, opts), 'text ' + String(text)),
  getAllByText: (text: Text): Found[] => many(screen.queryAllByText(text, opts), 'text ' + String(text)),
  findByText: (text: Text): Promise<Found> =>
    waitFor(() => one(screen.queryAllByText(text, opts), 'text ' + String(text))),
  getByPlaceholderText: (text: Text): Found =>
    one(screen.queryAllByPlaceholderText(text), 'placeholder ' + String(text)),
  getByLabelText: (text: Text): Found => one(screen.queryAllByLabelText(text), 'label ' + String(text)),
  queryByLabelText: (text: Text): Found | null => maybe(screen.queryAllByLabelText(text), 'label ' + String(text)),
  getAllByLabelText: (text: Text): Found[] => many(screen.queryAllByLabelText(text), 'label ' + String(text)),
  queryByTestId: (id: string): Found | null => maybe(screen.queryAllByTestId(id), 'test id ' + id),
  getByTestId: (id: string): Found => one(screen.queryAllByTestId(id), 'test id ' + id),
  press(target: Found): void {
    fireEvent.click(el(target));
  },
  type(target: Found, text: string): void {
    fireEvent.change(el(target), { target: { value: text } });
  },
  /** The return key in a text input: Enter. */
  submit(target: Found): void {
    fireEvent.keyDown(el(target), { key: 'Enter', code: 'Enter', keyCode: 13 });
  },
  /** The family's refresh: in the browser, which has no pull, the control labelled "Yenile". */
  refresh(): void {
    fireEvent.click(one(screen.queryAllByLabelText('Yenile'), 'label Yenile'));
  },
  /** The browser has no pull (see the phones' form). */
  pullArea(): { fills: boolean; text: string } | null {
    return null;
  },
  allText(): string {
    return document.body.textContent ?? '';
  },
  prop(target: Found, name: string): unknown {
    return el(target).getAttribute(name);
  },
  isSecure(target: Found): boolean {
    return el(target).getAttribute('type') === 'password';
  },
  /** Whether a found element is marked busy for assistive technology. */
  isBusy(target: Found): boolean {
    return el(target).getAttribute('aria-busy') === 'true';
  },
  /** The whole text of a found element, nested texts (an icon's glyph) included, blanks kept. */
  textOf(target: Found): string {
    return el(target).textContent ?? '';
  },
  /** The role of a found element; null when it has none. */
  role(target: Found): string | null {
    return el(target).getAttribute('role');
  },
  /** The drawn style of a found element (see styles.ts). */
  styleOf(target: Found): DrawnStyle {
    return styleOfElement(el(target));
  },
  /** The drawn element that holds a found one (a text's row, say). */
  parentOf(target: Found): Found {
    const parent = el(target).parentElement;
    if (parent === null) throw new Error('The element has no drawn parent');
    return parent;
  },
  act,
  waitFor,
};
