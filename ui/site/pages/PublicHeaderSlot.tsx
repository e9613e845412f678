// The public header as the root's slot hands it to the public pages of lower areas.
export { Header as default } from '../frame/Header';
