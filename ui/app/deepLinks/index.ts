export { handleDeepLink } from './deepLinkActions';
export { safeInAppPath, buildDesktopOpenLink } from './safeInAppPath';
