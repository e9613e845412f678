export { EditView, COMPOSER_TOAST_MS, type EditViewProps } from './EditView';
export { ComposerArea } from './ComposerArea';
export { AdvancedComposerArea, AdvancedComposer, StopGeneratingButton, type AdvancedComposerProps } from './AdvancedComposer';
