export * from './desktopBridge';
export * from './outsideAddress';
export { parseDeepLink, type DeepLink, type AuthCallbackLink, type BillingCallbackLink, type OpenLink } from '../../../ipc-contract';
export * from './previewPage';
