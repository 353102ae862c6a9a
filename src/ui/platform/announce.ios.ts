import { AccessibilityInfo } from 'react-native';

/** Says a sentence to VoiceOver, which reads no live regions. */
export function announce(sentence: string): void {
  AccessibilityInfo.announceForAccessibility(sentence);
}
