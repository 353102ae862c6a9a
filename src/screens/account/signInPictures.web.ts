import type { BundledPicture } from '@/ui/icons/Picture';

/**
 * The sign-in's backdrop and logo in the browser: the same pixels in lossless WebP (made from the
 * PNGs by `node scripts/draw-images.mjs --webp`), the PNG kept for a browser that takes no WebP.
 */
export const LOGIN_BACKGROUND: BundledPicture = {
  source: require('../../../assets/images/login.png'),
  webp: require('../../../assets/images/login.webp'),
};
export const LOGO: BundledPicture = {
  source: require('../../../assets/images/logoTavellon.png'),
  webp: require('../../../assets/images/logoTavellon.webp'),
};
