// The bottom composer's area lives with the chat's composer; its props are shared from here.
export { AdvancedComposerArea, type ComposerAreaProps, type AdvancedComposerAreaProps } from './ComposerArea';
