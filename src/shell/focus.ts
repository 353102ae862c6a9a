import { AccessibilityInfo, type Text, type View, findNodeHandle } from 'react-native';

/**
 * Phones: the screen reader's focus (VoiceOver, TalkBack) goes to a screen's title when the
 * screen is shown.
 */
export function focusTitle(title: Text | null): void {
  const node = title === null ? null : findNodeHandle(title);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/**
 * Phones: a screen without a header is a native screen of its own, or the only one; the system
 * gives its first element the screen reader's focus when it appears.
 */
export function focusFirstControl(_body: View | null): void {}
