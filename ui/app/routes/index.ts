export { AppRoot, type AppRootProps } from './AppRoot';
export { AppRoutes, type AppRoutesProps } from './AppRoutes';
export { AuthGuard } from './AuthGuard';
export { AppErrorBoundary } from './AppErrorBoundary';
export { RedirectKeepingQuery, PromoPartnerRedirect } from './redirects';
export { WorkspaceLayout } from './WorkspaceLayout';
export { lazyPage, type AppPages, type AppSlots, type PageModule } from './appPages';
