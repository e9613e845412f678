import { ImageChoicePicker, imageChoiceTexts, type ImageChoicePickerProps } from './ImageChoicePicker';

export type OtherFramePickerProps = Omit<ImageChoicePickerProps, 'texts'> & {
  /** The video dialog's translator in the `styleTransfer` namespace. */
  t: (key: string, fallback: string) => string;
};

/**
 * The video dialog's panel for the other frame of a first-and-last-frame
 * video: the one-picture member of the pickers with its own title and hint.
 */
export function OtherFramePicker({ t, ...panel }: OtherFramePickerProps) {
  const texts = imageChoiceTexts(t, t('videoGeneration.selectOtherImageTitle', 'Select image'), t('videoGeneration.uploadHint', 'Choose an image to use as the other frame.'));
  return <ImageChoicePicker texts={texts} {...panel} />;
}
