// The public footer as the root's slot hands it to the public pages of lower areas.
export { Footer as default } from '../frame/Footer';
