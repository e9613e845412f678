export { Toast, toastDisplayTime, SUCCESS_TOAST_MS } from './Toast';
export { openOutsideOrSay, type OpenOutsideOptions } from './openOutside';
