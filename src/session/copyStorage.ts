export { copyStorage } from './copyStorage.native';
