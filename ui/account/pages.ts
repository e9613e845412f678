import { lazyPage } from '@app/routes';

// The account area's pages, which the entry module hands to the route table apart from the rest of the area's face.
// The sign-out page is shown right after sign-out, so it ships with the entry module.
export { default as SignedOutPage } from './pages/SignedOutPage';

export const LoginPage = lazyPage(() => import('./pages/LoginPage'), { startScreen: true });
export const RegisterPage = lazyPage(() => import('./pages/RegisterPage'), { startScreen: true });
export const ForgotPasswordPage = lazyPage(() => import('./pages/ForgotPasswordPage'));
export const ResetMailSentPage = lazyPage(() => import('./pages/ResetMailSentPage'));
export const RegistrationMailSentPage = lazyPage(() => import('./pages/RegistrationMailSentPage'));
export const VerifyEmailPage = lazyPage(() => import('./pages/VerifyEmailPage'));
export const ResetPasswordPage = lazyPage(() => import('./pages/ResetPasswordPage'));
export const VerifyGoogle = lazyPage(() => import('./pages/VerifyGoogle'));
export const DesktopOpenPage = lazyPage(() => import('./pages/DesktopOpenPage'));
export const DesktopReturnPage = lazyPage(() => import('./pages/DesktopReturnPage'));
export const AccountPage = lazyPage(() => import('./pages/AccountPage'));
