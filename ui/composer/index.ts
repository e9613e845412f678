// The bottom composer's area lives with the chat's composer; its props are shared from here.
export type { ComposerAreaProps, AdvancedComposerAreaProps } from './ComposerArea';
