export { platformStorage } from './storage.native';
