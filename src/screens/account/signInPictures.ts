import type { BundledPicture } from '@/ui/icons/Picture';

/** The sign-in's backdrop and logo, as the phones draw them. */
export const LOGIN_BACKGROUND: BundledPicture = { source: require('../../../assets/images/login.png') };
export const LOGO: BundledPicture = { source: require('../../../assets/images/logoTavellon.png') };
