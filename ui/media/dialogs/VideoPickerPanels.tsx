/*
 * Connects two pickers to the video dialog: library choices and uploaded files become updates of
 * the dialog's state, and failed uploads become error texts in it. The handlers go on after an
 * `await`, so they write through updater functions that receive the latest state and not the one
 * they were rendered with. An upload that ends without an outcome writes nothing more. A chosen
 * frame hides its panel, while the reference panel goes back to its library so that more can be
 * added.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { assetPath } from '../mediaAssets';
import { referenceTotalLimitFor } from '../videoModeOptions';
import { OtherFramePicker } from '../picker/OtherFramePicker';
import { ReferenceMediaPicker } from '../picker/ReferenceMediaPicker';
import { uploadFiles, uploadPickedImage } from '../picker/pickerUploads';
import { kindPrefix, type ReferenceKind, type ReferenceRefusal } from '../picker/pickerRules';
import { panelBindings, type ReferencePicker } from '../picker/useReferencePicker';
import { addReferenceUrls, VIDEO_PAGE_SIZE, withoutReference, type OtherFrame, type VideoDialogState } from './videoDialogState';

/*
 * The video dialog's two picker panels. The panel's own state (shown,
 * source, page, library, upload) is the picker's; what a panel chooses is
 * written into the dialog's record.
 */

type RecordUpdate = Dispatch<SetStateAction<VideoDialogState>>;

const FRAME_PREFIX = 'video_frame_';
/**
 * Shown when an upload reports success but none of its files yields a usable path.
 */
const NO_FILE_URL = 'Upload did not return a file URL.';

/** The text for references over the model's total, the current image counted. */
export function totalLimitText(t: TFunction<'styleTransfer'>, modelId: string): string {
  return t('videoGeneration.referenceTotalLimit', {
    count: referenceTotalLimitFor(modelId),
  });
}

interface PanelProps {
  picker: ReferencePicker;
  isProcessing: boolean;
  update: RecordUpdate;
}

/** The other frame: a library picture, or one uploaded from the computer, becomes the frame and closes the panel. */
export function OtherFramePanel({ picker, isProcessing, update }: PanelProps) {
  const { t } = useTranslation('styleTransfer');
  // Merges into the frame, so fields that are not named survive; the steps of an upload below rely
  // on this when they set `shown` and `url` one at a time.
  const setFrame = (change: Partial<OtherFrame>) => update((now) => ({ ...now, otherFrame: { ...now.otherFrame, ...change } }));
  const chooseLibraryFrame = (path: string) => {
    setFrame({ shown: path, url: path, error: '' });
    picker.hide();
  };

  const takeFile = async (file: File | undefined) => {
    // The previous frame is dropped before anything can fail, so an invalid or unreadable file
    // leaves an empty `url` and not the old frame beside an error about the new one.
    setFrame({ error: '', url: '', shown: '' });
    if (!file) return;
    // The picture shows while it uploads, unless the dialog closed meanwhile.
    const outcome = await picker.upload((begin) => uploadPickedImage(file, FRAME_PREFIX, (dataUrl) => begin() && setFrame({ shown: dataUrl })));
    // No outcome means there is nothing to report, so neither an address nor an error is written.
    if (!outcome) return;
    if (outcome.status === 'invalid') setFrame({ error: t('videoGeneration.otherImageInvalid') });
    else if (outcome.status === 'unreadable') setFrame({ error: t('videoGeneration.otherImageReadFailed') });
    else if (outcome.status === 'uploaded') {
      // Only `url` changes: `shown` keeps the local picture, so the slot does not have to load the
      // uploaded one in its place.
      setFrame({ url: outcome.url });
      picker.hide();
    } else if (outcome.status === 'refused') setFrame({ error: outcome.message, url: '' });
    else setFrame({ error: t('videoGeneration.otherImageUploadFailed'), url: '' });
  };

  return (
    <OtherFramePicker
      t={t}
      {...panelBindings(picker)}
      pageSize={VIDEO_PAGE_SIZE}
      processing={isProcessing}
      onChoose={chooseLibraryFrame}
      onFile={(file) => void takeFile(file)}
    />
  );
}

interface ReferencesPanelProps extends PanelProps {
  state: VideoDialogState;
  onDuration: (url: string, seconds: number) => void;
  onPreview: (kind: ReferenceKind, url: string, name?: string) => void;
}

/** The reference media: library tiles toggle, uploads of the shown kind are added, both within the reference model's limits. */
export function ReferencesPanel({ picker, isProcessing, update, state, onDuration, onPreview }: ReferencesPanelProps) {
  const { t } = useTranslation('styleTransfer');
  const kind = state.referenceKind;
  const refusalText = (refusal: ReferenceRefusal, modelId: string) =>
    refusal === 'unsupported' ? t('videoGeneration.referenceTypeUnsupported') : totalLimitText(t, modelId);
  // Binds the translated refusal texts to the shared rule for adding, so toggled tiles and uploads
  // meet the same limits and messages.
  const addUrls = (now: VideoDialogState, added: ReferenceKind, urls: readonly string[]) => addReferenceUrls(now, added, urls, refusalText);
  const toggle = (toggled: ReferenceKind, url: string) => {
    // The trimmed address is both compared and stored; otherwise the same file with a stray space
    // would be added again and not removed.
    const address = url.trim();
    if (!address) return;
    // Membership is tested inside the updater, so two quick clicks on one tile add and then remove
    // it, even if no render happens between them.
    update((now) => (now.references[toggled].includes(address) ? withoutReference(now, toggled, address) : addUrls(now, toggled, [address])));
  };
  const chooseKind = (chosen: ReferenceKind) => {
    // The old error belonged to the kind just left, so it goes with the switch.
    update((now) => ({ ...now, referenceKind: chosen, referenceError: '' }));
    picker.backToLibrary();
  };

  const uploadReferences = async (files: File[]) => {
    if (files.length === 0) return;
    // Keeps the files whose MIME type fits the shown kind. In a mixed selection the others are
    // dropped without a message; the error below appears only when no file is left.
    const kept = files.filter((file) => file.type.startsWith(kindPrefix(kind)));
    if (kept.length === 0) {
      update((now) => ({ ...now, referenceError: t('videoGeneration.referenceUploadInvalid') }));
      return;
    }
    update((now) => ({ ...now, referenceError: '' }));
    const outcome = await picker.upload((begin) => {
      // Called at once, as there is no local preview to wait for; the frame upload calls it only
      // when its picture has been read.
      begin();
      return uploadFiles(kept);
    });
    if (!outcome) return;
    const failed = t('videoGeneration.referenceUploadFailed');
    // Files without a path are filtered out, so a partly usable answer still adds the rest.
    const urls = outcome.status === 'uploaded' ? outcome.files.map(assetPath).filter((url) => url !== '') : [];
    if (urls.length > 0) picker.backToLibrary();
    // `kind` is the one shown when the upload began, so switching the panel to another kind
    // meanwhile does not send the files to the wrong list. Limits are checked here against the
    // references of this moment, which may have changed during the upload.
    update((now) => {
      if (outcome.status === 'failed') return { ...now, referenceError: failed };
      if (outcome.status === 'refused') return { ...now, referenceError: outcome.message ?? failed };
      return urls.length === 0 ? { ...now, referenceError: NO_FILE_URL } : addUrls(now, kind, urls);
    });
  };

  return (
    <ReferenceMediaPicker
      modelId={state.settings.reference.modelId}
      kind={kind}
      onKind={chooseKind}
      {...panelBindings(picker)}
      pageSize={VIDEO_PAGE_SIZE}
      processing={isProcessing}
      references={state.references}
      durations={state.durations}
      onDuration={onDuration}
      error={state.referenceError}
      onToggle={toggle}
      onPreview={onPreview}
      onFiles={(files) => void uploadReferences(files)}
    />
  );
}
