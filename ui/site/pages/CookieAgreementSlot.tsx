// The cookie banner as the root's slot hands it to the workspace pages that ask too.
export { CookieAgreement as default } from '../frame/CookieAgreement';
