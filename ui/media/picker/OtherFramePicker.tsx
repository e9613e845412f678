import { ImageChoicePicker, imageChoiceTexts, type ImageChoicePickerProps } from './ImageChoicePicker';

export type OtherFramePickerProps = Omit<ImageChoicePickerProps, 'texts'> & {
  /** The video dialog's translator in the `styleTransfer` namespace. */
  t: (key: string) => string;
};

/**
 * The video dialog's panel for the other frame of a first-and-last-frame
 * video: the one-picture member of the pickers with its own title and hint.
 */
export function OtherFramePicker({ t, ...panel }: OtherFramePickerProps) {
  const texts = imageChoiceTexts(t, t('videoGeneration.selectOtherImageTitle'), t('videoGeneration.uploadHint'));
  return <ImageChoicePicker texts={texts} {...panel} />;
}
