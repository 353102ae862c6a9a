export { useSystemBack } from './systemBack.native';
