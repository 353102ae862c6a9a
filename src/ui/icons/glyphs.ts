/**
 * Every icon base name the screens use, with its glyph in the iOS-style set (Ionicons) and in the
 * Material set (MaterialIcons).
 */
export const GLYPHS = {
  'arrow-round-back': { ios: 'arrow-back', material: 'arrow-back' },
  'arrow-round-forward': { ios: 'arrow-forward', material: 'arrow-forward' },
  'arrow-dropleft-circle': { ios: 'caret-back-circle', material: 'arrow-circle-left' },
  'arrow-dropright-circle': { ios: 'caret-forward-circle', material: 'arrow-circle-right' },
  home: { ios: 'home', material: 'home' },
  checkbox: { ios: 'checkbox', material: 'check-box' },
  calculator: { ios: 'calculator', material: 'calculate' },
  contact: { ios: 'person-circle', material: 'account-circle' },
  notifications: { ios: 'notifications', material: 'notifications' },
  exit: { ios: 'exit', material: 'exit-to-app' },
  person: { ios: 'person', material: 'person' },
  happy: { ios: 'happy', material: 'sentiment-satisfied' },
  analytics: { ios: 'analytics', material: 'analytics' },
  clipboard: { ios: 'clipboard', material: 'assignment' },
  alarm: { ios: 'alarm', material: 'alarm' },
  chatboxes: { ios: 'chatbox', material: 'chat' },
  close: { ios: 'close', material: 'close' },
  call: { ios: 'call', material: 'phone' },
} as const;

export type IconName = keyof typeof GLYPHS;
export type GlyphFamily = 'ios' | 'material';

/**
 * The glyph for a family: on iOS `ios` when given, else `name`; elsewhere `android` when given,
 * else `name`; drawn in that family's variant.
 */
export function chooseGlyph(family: GlyphFamily, icon: { name: IconName; ios?: IconName; android?: IconName }): string {
  const base = family === 'ios' ? (icon.ios ?? icon.name) : (icon.android ?? icon.name);
  return GLYPHS[base][family];
}
