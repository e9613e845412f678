export { Toast } from './Toast';
export { openOutsideOrSay } from './openOutside';
