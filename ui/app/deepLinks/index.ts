export { DesktopDeepLinkHandler, DesktopLandingRedirect } from './DesktopDeepLinks';
export { handleDeepLink, type Navigate } from './deepLinkActions';
export { safeInAppPath, buildDesktopOpenLink } from './safeInAppPath';
