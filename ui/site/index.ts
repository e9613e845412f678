// The area's pages are in ./pages, which the entry hands to the route table.
export { Header, type HeaderProps } from './frame/Header';
export { Footer } from './frame/Footer';
export { CookieAgreement } from './frame/CookieAgreement';
