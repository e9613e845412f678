export { ComposerArea, AdvancedComposerArea, type ComposerAreaProps, type AdvancedComposerAreaProps } from './ComposerArea';
