export * from './pages';
export { CookieAgreement } from './CookieAgreement';
