/** Percent-encoding that never throws. */

/**
 * The text with every lone surrogate (half of a pair, which JSON can carry as "\ud800") replaced
 * by U+FFFD, the replacement character.
 */
export function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    } else if (unit < 0xdc00 || unit > 0xdfff) {
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** `encodeURIComponent`, which would throw on a lone surrogate, applied to the well-formed text. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
