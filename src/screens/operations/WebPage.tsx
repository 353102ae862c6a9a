// The type checker reads this file; the bundler picks WebPage.native.tsx or WebPage.web.tsx.
export { default, header } from './WebPage.native';
