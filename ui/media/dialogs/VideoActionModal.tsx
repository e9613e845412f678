/*
 * Keeps the fields of a remix, an extension or an upscale in one state and shows either the form
 * or the reference picker inside one frame. Each opening fills the fields from the initial props
 * and each closing empties them; a settling step then replaces values that the kind or model does
 * not allow, and the settled fields are what the form shows and the submit checks. Chosen
 * references belong to the fields, while the picker supplies the library and runs the uploads.
 * Submitting either shows a refusal or hands finished options to the caller.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Clock, Maximize2, Shuffle } from 'lucide-react';
import { useWindowEscape } from '@app/components';
import { referenceAssetPageSize, type VideoActionKind } from '../mediaActionOptions';
import { isImageAsset, isVideoAsset } from '../mediaAssets';
import { kindPrefix, pageCountOf } from '../picker/pickerRules';
import { uploadFiles } from '../picker/pickerUploads';
import { useReferencePicker } from '../picker/useReferencePicker';
import { VideoReferencePicker } from '../picker/VideoReferencePicker';
import { MediaDialogFrame } from './MediaDialogFrame';
import { usePromptQuestion } from './usePromptQuestion';
import { actionTexts, PickerFooter, referencePickerTexts, VideoActionForm } from './videoActionParts';
import {
  REFERENCE_VIDEO_LIMIT,
  checkVideoAction,
  closedFields,
  openingFields,
  settledFields,
  shownFields,
  withUploadedReferences,
  type VideoActionFields,
  type VideoActionInitialValues,
  type VideoActionOptions,
} from './videoActionForm';
import './videoActionModal.css';

/**
 * The component collects every prop it does not name into the initial values. A new prop that is
 * no initial value must therefore be named in its parameters, or it ends up among them.
 */
export interface VideoActionModalProps extends VideoActionInitialValues {
  isOpen: boolean;
  kind: VideoActionKind;
  onClose: () => void;
  onSubmit: (options: VideoActionOptions) => void;
  isProcessing?: boolean;
}

const TITLE_ICONS: Record<VideoActionKind, ReactNode> = {
  remix: <Shuffle aria-hidden size={18} />,
  extend: <Clock aria-hidden size={18} />,
  upscale: <Maximize2 aria-hidden size={18} />,
};

/**
 * Sets up a remix, an extension or an upscale of a video and hands the
 * checked choices to the caller, which adds the source video, sends the
 * turn and closes the dialog; the dialog itself sends only the library and
 * upload requests of its reference picker.
 */
export function VideoActionModal({ isOpen, kind, onClose, onSubmit, isProcessing = false, ...initial }: VideoActionModalProps) {
  const { t, i18n } = useTranslation('library');
  const text = (key: string, values?: Record<string, unknown>) => t(`viewMedia.modal.${key}`, values);

  const [fields, setFields] = useState<VideoActionFields>(() => closedFields(kind));
  const [error, setError] = useState('');
  // The initial props count once per opening; later changes wait for the next one.
  const [opened, setOpened] = useState(false);
  // opened starts as false, so a dialog mounted already open counts as an opening too. React
  // renders again at once after these updates, and by then both flags agree.
  if (isOpen !== opened) {
    setOpened(isOpen);
    setFields(isOpen ? openingFields(kind, initial) : closedFields(kind));
    setError('');
  }
  // A model or a kind that forces values (a Veo extension, a resolution the model lacks) takes them at once.
  const settled = settledFields(kind, fields);
  // Relies on settledFields returning the same object when nothing had to change; a new object
  // each time would make this render repeat without end.
  if (settled !== fields) setFields(settled);

  const shown = shownFields(kind, settled.modelId);
  // An upscale gets 'image' here as well, but applies then tells the picker that no references are
  // in use.
  const pickerKind = shown.referenceVideos ? 'video' : 'image';
  const picker = useReferencePicker({
    isOpen,
    applies: shown.referenceImages || shown.referenceVideos,
    readsAhead: true,
    fileType: pickerKind,
    pageSize: referenceAssetPageSize,
    language: i18n.language,
    failedText: text('errors.referenceAssetsLoadFailed'),
  });

  const requestClose = () => {
    if (!isProcessing) onClose();
  };
  // An upscale takes no prompt: nothing in it is typed.
  const { leaving, saved } = usePromptQuestion({ open: isOpen, settled: isOpen === opened, draftKey: kind === 'upscale' ? null : `media/video-action/${kind}`, prompt: fields.prompt, restore: (prompt) => setFields((now) => ({ ...now, prompt })), close: requestClose });
  // With a prompt of one's own the frame takes Escape first and asks.
  useWindowEscape(isOpen, requestClose);

  // Has to stay below the hooks, which must run in the same order whether the dialog is open or
  // closed.
  if (!isOpen) return null;

  // Merges into the latest fields and clears the error, so a message lasts only until the next
  // edit.
  const change = (patch: Partial<VideoActionFields>) => {
    setError('');
    setFields((now) => ({ ...now, ...patch }));
  };
  const listName = pickerKind === 'video' ? 'videoUrls' : 'imageUrls';
  const chosen = settled[listName];

  // Removal is tested before the limit, so a chosen video can still be taken out when the list is
  // full. With two videos chosen, pressing a third sets the limit message and leaves the list
  // alone; images have no limit here.
  const toggle = (url: string) => {
    const address = url.trim();
    if (!address) return;
    if (chosen.includes(address)) {
      change({ [listName]: chosen.filter((entry) => entry !== address) });
    } else if (pickerKind === 'video' && chosen.length >= REFERENCE_VIDEO_LIMIT) {
      setError(text('errors.referenceVideoLimit'));
    } else {
      change({ [listName]: [...chosen, address] });
    }
  };

  const upload = async (files: File[]) => {
    if (picker.uploading || isProcessing || files.length === 0) return;
    // Files of another type are dropped silently as long as at least one fits.
    const kept = files.filter((file) => file.type.startsWith(kindPrefix(pickerKind)));
    if (kept.length === 0) {
      setError(pickerKind === 'video' ? text('errors.referenceUploadVideoOnly') : text('errors.referenceUploadImageOnly'));
      return;
    }
    // The list is fixed when the upload starts, so changing the model meanwhile does not redirect
    // the result.
    const target = listName;
    setError('');
    const outcome = await picker.upload((begin) => {
      begin();
      return uploadFiles(kept);
    });
    if (!outcome) return;
    const failed = text('errors.referenceUploadFailed');
    if (outcome.status === 'failed') {
      setError(failed);
      return;
    }
    if (outcome.status === 'refused') {
      // The service's own text comes first; the general one steps in only when there is none.
      setError(outcome.message ?? failed);
      return;
    }
    // Adds to the fields as they are now, not as they were before the wait, so edits made during
    // the upload survive.
    setFields((now) => withUploadedReferences(now, target, outcome.files));
    picker.backToLibrary();
  };

  const submit = () => {
    if (isProcessing) return;
    const result = checkVideoAction(kind, settled);
    if ('refusal' in result) {
      const { refusal } = result;
      // Only tuningInvalid needs the name of the offending field in its text.
      setError(text(`errors.${refusal.key}`, refusal.key === 'tuningInvalid' ? { field: refusal.field } : undefined));
      return;
    }
    // Runs only once the check has passed, and before the caller is told, since the caller may
    // close the dialog straight away.
    saved();
    onSubmit(result.options);
  };


  // Folding sets the fields directly instead of through change, so it leaves a shown error in
  // place.
  const form = (
    <VideoActionForm
      kind={kind}
      fields={settled}
      change={change}
      onChoose={picker.show}
      onFold={() => setFields((now) => ({ ...now, advancedOpen: !now.advancedOpen }))}
      error={error}
      processing={isProcessing}
      text={text}
    />
  );

  // Cancel leaves through the prompt question and not straight through requestClose.
  const formFooter = (
    <>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={leaving.exit}>
        {text('actions.cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary" disabled={isProcessing} onClick={submit}>
        {actionTexts(text)[kind].submit}
      </button>
    </>
  );

  // The picker can still be marked as shown when a new kind or model takes no references; the form
  // is then shown instead.
  const pickerShown = picker.shown && (shown.referenceImages || shown.referenceVideos);
  const { library } = picker;
  const videos = pickerKind === 'video';
  // Receives the library's error but not the dialog's own, so a refused pick or upload is read
  // only after returning to the form.
  const pickerBody = (
    <VideoReferencePicker
      kind={pickerKind}
      texts={referencePickerTexts(text, videos)}
      source={picker.source}
      onSource={(next) => {
        setError('');
        picker.chooseSource(next);
      }}
      page={picker.page}
      pages={pageCountOf(library.total, referenceAssetPageSize)}
      onPage={picker.setPage}
      // The library answers by its own kind; only files that really are of the picker's kind make tiles.
      assets={library.assets.filter(videos ? isVideoAsset : isImageAsset)}
      loading={library.loading}
      error={library.error}
      onRetry={picker.reload}
      chosen={chosen}
      onToggle={toggle}
      uploading={picker.uploading}
      processing={isProcessing}
      onFiles={(files) => void upload(files)}
    />
  );
  const pickerFooter = <PickerFooter chosen={chosen.length} onDone={picker.hide} processing={isProcessing} text={text} />;

  return (
    <MediaDialogFrame
      typedText={leaving}
      title={actionTexts(text)[kind].title}
      titleIcon={TITLE_ICONS[kind]}
      closeLabel={t('viewMedia.toolbar.close')}
      onClose={requestClose}
      isProcessing={isProcessing}
      pressMustStartOnBackdrop
      className="qv-video-action-dialog"
      footer={pickerShown ? pickerFooter : formFooter}
    >
      {pickerShown ? pickerBody : form}
    </MediaDialogFrame>
  );
}
