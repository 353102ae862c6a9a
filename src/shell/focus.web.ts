import type { Text, View } from 'react-native';

/** What a keyboard can reach, in the order react-native-web draws controls. */
const CONTROLS = 'input, textarea, select, button, a[href], iframe, [tabindex]:not([tabindex="-1"])';

function focusElement(element: HTMLElement): void {
  if (!element.isConnected || element.contains(document.activeElement)) return;
  element.focus({ preventScroll: true });
}

/**
 * The browser: the keyboard focus goes to a screen's title when the screen is shown, so that the
 * next Tab reaches the screen's first control and a screen reader reads the title.
 */
export function focusTitle(title: Text | null): void {
  const element = title as unknown as HTMLElement | null;
  if (element === null) return;
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    // The title is where reading starts, not a control: no focus ring around it.
    element.style.outline = 'none';
  }
  focusElement(element);
}

/** The browser: a screen without a header gives the keyboard focus to its first control. */
export function focusFirstControl(body: View | null): void {
  const element = body as unknown as HTMLElement | null;
  const first = element?.querySelector<HTMLElement>(CONTROLS);
  if (first) focusElement(first);
}
