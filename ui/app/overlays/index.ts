export { Toast, toastDisplayTime, SUCCESS_TOAST_MS } from './Toast';
