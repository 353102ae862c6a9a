import { Image, type ImageSourcePropType } from 'react-native';

export interface LogoProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** What the picture shows, for screen readers. */
  label: string;
}

/** A picture drawn whole inside its box (contain), announced as an image with its label. */
export function Logo({ source, width, height, label }: LogoProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={{ width, height }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}
