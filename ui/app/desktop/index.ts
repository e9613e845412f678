export * from './desktopBridge';
export * from './outsideAddress';
export { parseDeepLink } from '../../../ipc-contract';
export type { DesktopSubscriptionModel, ProviderId, ProviderStatus } from '../../../ipc-contract';
export * from './previewPage';
