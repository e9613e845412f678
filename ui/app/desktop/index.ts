export * from './desktopBridge';
export * from './outsideAddress';
export { DEFAULT_SANDBOX_SOCKET_HOSTS, DEV_SANDBOX_SOCKET_HOSTS, parseDeepLink } from '../../../ipc-contract';
export type { DesktopSubscriptionModel, ProviderId, ProviderStatus } from '../../../ipc-contract';
export * from './previewPage';
