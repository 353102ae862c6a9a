// The type checker reads this file; the bundler picks SitePageView.native.tsx or SitePageView.web.tsx.
export { SitePageView } from './SitePageView.native';
