export { EditView, COMPOSER_TOAST_MS, type EditViewProps } from './EditView';
export { ComposerArea } from './ComposerArea';
