import type { ImageSourcePropType } from 'react-native';

import type { LogoProps } from './Logo';

export type { LogoProps } from './Logo';

/** The address of a bundled picture; the browser build's pictures are records holding it. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * In the browser the picture is a real image element of its box's size: the page can announce it
 * ahead (the shell preloads it), the browser reserves its box before it arrives, and it counts as
 * the page's content as soon as it is drawn.
 */
export function Logo({ source, width, height, label }: LogoProps) {
  return (
    <img
      src={addressOf(source)}
      width={width}
      height={height}
      alt={label}
      aria-label={label}
      decoding="async"
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain' }}
    />
  );
}
