/**
 * In the browser the loading view at start holds the sign-in's logo where the sign-in draws it:
 * the page's first frame shows it before the script has arrived, and the sign-in's own drawing
 * then puts the same picture at the same place.
 */
export { LogoOverForm as GateLogo } from '@/screens/account/signInLayout';
