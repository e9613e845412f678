// A form's tool chips and picker as the root's slot hands them to the forms of other areas.
export { ConfigToolsBar as default } from '../picker/ConfigToolsBar';
