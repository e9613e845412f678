export * from './desktopBridge';
export { parseDeepLink, type DeepLink, type AuthCallbackLink, type BillingCallbackLink, type OpenLink } from '../../../ipc-contract';
