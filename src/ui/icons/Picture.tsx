import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

/** A bundled picture: the file every platform draws, and the same picture as WebP for browsers that take it. */
export type BundledPicture = {
  source: ImageSourcePropType;
  /** The same pixels in WebP, smaller; only the browser build names it (the phones draw `source`). */
  webp?: ImageSourcePropType;
};

export type PictureProps = BundledPicture &
  (
    | {
        /** A picture drawn whole inside a box of its own proportions, announced with its label. */
        fit: 'contain';
        width: number;
        height: number;
        /** What the picture shows, for screen readers. */
        label: string;
      }
    | {
        /** A picture filling its parent edge to edge (cut to cover it), hidden from screen readers. */
        fit: 'cover';
      }
    | {
        /**
         * A picture drawn whole, as wide as its parent's content up to `maxWidth`, in its own
         * proportions (`aspectRatio`, width over height), hidden from screen readers: its size
         * comes from the layout, not from a width read by the script.
         */
        fit: 'across';
        maxWidth: number;
        aspectRatio: number;
      }
  );

/** A bundled picture: a box of its own, or the backdrop of its parent. */
export function Picture(props: PictureProps) {
  if (props.fit === 'cover') {
    return (
      <Image
        source={props.source}
        resizeMode="cover"
        style={styles.backdrop}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      />
    );
  }
  if (props.fit === 'across') {
    return (
      <Image
        source={props.source}
        resizeMode="contain"
        style={{ width: '100%', maxWidth: props.maxWidth, aspectRatio: props.aspectRatio }}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      />
    );
  }
  return (
    <Image
      source={props.source}
      resizeMode="contain"
      style={{ width: props.width, height: props.height }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
