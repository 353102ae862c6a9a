export { ui } from './ui.native';
export type { Found } from './ui.native';
