import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

/** The address of a bundled picture; the browser build's pictures are records holding it. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

const BACKDROP: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * In the browser a picture is a real image element: the page can announce it ahead (the shell
 * preloads it), the browser fetches and decodes it without the script, reserves its box before it
 * arrives, and counts it as the page's content as soon as it is drawn.
 */
export function Picture(props: PictureProps) {
  const image = drawn(props);
  const webp = props.webp === undefined ? undefined : addressOf(props.webp);
  if (webp === undefined) return image;
  // The browser picks the WebP form when it takes it, and the image element's own file otherwise.
  return (
    <picture style={PICTURE}>
      <source srcSet={webp} type="image/webp" />
      {image}
    </picture>
  );
}

/** The `<picture>` element adds no box of its own: the image inside it is laid out as without it. */
const PICTURE: CSSProperties = { display: 'contents' };

function drawn(props: PictureProps) {
  const src = addressOf(props.source);
  if (props.fit === 'cover') {
    return <img src={src} alt="" aria-hidden decoding="async" draggable={false} style={BACKDROP} />;
  }
  if (props.fit === 'across') {
    const { maxWidth, aspectRatio } = props;
    return (
      // Decoded with the frame it arrives for: drawn before the script has run, not a frame later.
      <img
        src={src}
        alt=""
        aria-hidden
        decoding="sync"
        draggable={false}
        style={{ display: 'block', width: '100%', maxWidth, aspectRatio, objectFit: 'contain' }}
      />
    );
  }
  const { width, height, label } = props;
  return (
    <img
      src={src}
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
