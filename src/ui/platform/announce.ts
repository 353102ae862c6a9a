/**
 * Says a sentence to the screen reader. On Android and in the browser the live region that the
 * sentence is drawn in says it, so nothing more is done here; iOS has no live regions
 * (announce.ios.ts).
 */
export function announce(_sentence: string): void {}
