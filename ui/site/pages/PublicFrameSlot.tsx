// The public header and footer as the root's slots hand them to the public pages of lower areas.
export { Header } from '../frame/Header';
export { Footer } from '../frame/Footer';
