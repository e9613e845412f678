/*
 * Lets the user pick a prompt, a model and reference images for changing one image, and hands the
 * choices to the caller. The image comes from the props on each render; everything the user
 * changes sits in one working state, which is refilled whenever the dialog opens or closes.
 * References arrive from the picker, either as a library path or as the outcome of an upload, and
 * both pass through withReference. Applying checks the prompt, then the image, and submits one
 * list without repeats. The dialog never closes itself after submitting.
 */
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, X } from 'lucide-react';
import { Spinner } from '@app/components';
import { imageEditModels } from '../mediaModelCatalogue';
import { defaultImageEditModel, resolveImageEditModelId } from '../stylePresets';
import { ImageChoicePicker, imageChoiceTexts } from '../picker/ImageChoicePicker';
import { assetThumbnailUrl, PICKER_PAGE_SIZE } from '../picker/pickerRules';
import { uploadPickedImage } from '../picker/pickerUploads';
import { panelBindings, useReferencePicker } from '../picker/useReferencePicker';
import { modelOptions, SelectField, TextAreaField } from './DialogField';
import { MediaDialogFrame } from './MediaDialogFrame';
import { usePromptQuestion } from './usePromptQuestion';
import { closedState, currentImageOf, referencesOf, uniqueUrls, withReference, type Working } from './modifyImageState';
import './modifyImageModal.css';

/** What the dialog hands back: the image being modified first, then the references in the order shown. */
export interface ModifyImageOptions {
  /**
   * Trimmed and never empty.
   */
  prompt: string;
  modelId: string;
  /**
   * Holds no repeats and at least the current image.
   */
  imageUrls: string[];
}

/**
 * Begins the name an uploaded reference is stored under: photo.png is sent as
 * modify_ref_<ms>_photo.png.
 */
const UPLOAD_PREFIX = 'modify_ref_';

/** The message under the reference strip, in the dialog's words or the service's. */
function noteTextOf(note: Working['note'], t: (key: string) => string): string {
  // A note is null, a text from the service shown as it is, or a keyword translated here.
  // Translating at render time keeps the message in the language currently selected.
  if (note === null) return '';
  if (typeof note === 'object') return note.text;
  // There is no default case, so under strict type checks a new keyword without a text here fails
  // to compile.
  switch (note) {
    case 'duplicate':
      return t('modifyReferenceDuplicate');
    case 'invalid':
      return t('videoGeneration.otherImageInvalid');
    case 'unreadable':
      return t('videoGeneration.otherImageReadFailed');
    case 'failed':
      return t('videoGeneration.otherImageUploadFailed');
  }
}

/**
 * Built once when the module loads, so all renders share the same list.
 */
const EDIT_MODEL_OPTIONS = modelOptions(imageEditModels);

export interface ModifyImageModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: (options: ModifyImageOptions) => void;
  isProcessing?: boolean;
  initialPrompt?: string;
  initialModelId?: string;
  /**
   * Comes before the first entry of initialImageUrls; a blank one lets that entry take its place.
   */
  currentImageUrl?: string;
  /** An earlier image list: its current image first, then its references. */
  initialImageUrls?: readonly unknown[];
  /** The references taken over at opening cannot change. */
  isRegenerate?: boolean;
}

/**
 * Changes an image by a prompt with an image-editing model, guided by
 * further reference images from the library or the computer. It hands its
 * choices to the caller, which sends them and closes the dialog.
 */
export function ModifyImageModal({
  isOpen,
  onClose,
  onSubmit,
  isProcessing = false,
  initialPrompt,
  initialModelId,
  currentImageUrl,
  initialImageUrls,
  isRegenerate = false,
}: ModifyImageModalProps) {
  const { t, i18n } = useTranslation('styleTransfer');
  const stripId = useId();
  // Worked out on each render rather than kept in the working state, so it follows the props even
  // while the dialog is open.
  const current = currentImageOf(currentImageUrl, initialImageUrls);

  const [working, setWorking] = useState<Working>(closedState);
  // The initial props count only when the dialog opens; later changes wait for the next opening.
  const [openedOnce, setOpenedOnce] = useState(false);
  // False only in the render pass where isOpen has just changed and working still holds the
  // previous values. The prompt hook is told, so that it can tell those from the new ones.
  const settled = isOpen === openedOnce;
  // Setting state during render makes React run the component again before showing anything, so
  // old values never flash up. An effect would run too late for that. Recording isOpen makes the
  // condition false in the next pass, which prevents a loop. The flag starts as false, so a dialog
  // mounted open is filled as well.
  if (isOpen !== openedOnce) {
    setOpenedOnce(isOpen);
    // Starting from closedState clears notes and validation left from before. A prompt that is no
    // string becomes '', and a model id that resolves to nothing gives the default model.
    setWorking(
      isOpen
        ? {
            ...closedState(),
            prompt: typeof initialPrompt === 'string' ? initialPrompt.trim() : '',
            modelId: resolveImageEditModelId(initialModelId) || defaultImageEditModel,
            references: referencesOf(initialImageUrls, current),
          }
        : closedState(),
    );
  }
  // Restoring puts back the prompt alone; model and references stay as they are. The draft key is
  // the same for all images, so it does not tell one image's draft from another's.
  const { leaving, saved } = usePromptQuestion({ open: isOpen, settled, draftKey: 'media/modify-image', prompt: working.prompt, restore: (prompt) => setWorking((now) => ({ ...now, prompt })), close: onClose });

  // This hook too has to stand above the early return. It is given isOpen because the component
  // stays mounted while closed.
  const picker = useReferencePicker({
    isOpen,
    fileType: 'image',
    pageSize: PICKER_PAGE_SIZE,
    language: i18n.language,
    failedText: t('videoGeneration.assetsLoadFailed'),
  });
  const { uploading } = picker;

  const pickerTexts = useMemo(
    () => imageChoiceTexts(t, t('modifySelectReferenceTitle'), t('modifyUploadHint')),
    // Made once per language: `t` follows the language.
    [t],
  );

  // Must come after the last hook: React needs the same hooks in the same order on each render,
  // open or closed.
  if (!isOpen) return null;

  const { prompt, validation, references, note } = working;
  // Covers the reference list alone. The prompt and the model stay editable in regenerate mode and
  // are locked by processing only.
  const editable = !isRegenerate && !isProcessing;

  const openPicker = () => {
    if (!editable || uploading) return;
    setWorking((now) => ({ ...now, note: null }));
    picker.open();
  };
  // A change of the prompt or the model clears the validation message.
  const edit = (change: Pick<Partial<Working>, 'prompt' | 'modelId'>) => setWorking((now) => ({ ...now, ...change, validation: null }));
  // A path that is already present gives the 'duplicate' note instead of a tile. The picker closes
  // either way, and the note then shows under the strip.
  const choosePath = (path: string) => {
    setWorking((now) => withReference(now, path, current));
    picker.hide();
  };

  const uploadFile = async (file: File | undefined) => {
    setWorking((now) => ({ ...now, note: null }));
    // No file, as when the file chooser is cancelled, clears the old note and does nothing more.
    if (!file) return;
    const outcome = await picker.upload((begin) => uploadPickedImage(file, UPLOAD_PREFIX, begin));
    // Without an outcome nothing may be written. An upload that ends after its dialog was closed
    // stops here, so it cannot leak into the next opening.
    if (!outcome) return;
    // Only a success closes the picker; after a failure it stays open for another try.
    if (outcome.status === 'uploaded') picker.hide();
    // Builds on the state at this moment, not on the one before the upload, so edits made in
    // between are kept.
    setWorking((now) => {
      switch (outcome.status) {
        case 'uploaded':
          return withReference(now, outcome.url, current);
        case 'refused':
          return { ...now, note: { text: outcome.message } };
        case 'invalid':
          return { ...now, note: 'invalid' };
        case 'unreadable':
          return { ...now, note: 'unreadable' };
        case 'failed':
          return { ...now, note: 'failed' };
      }
    });
  };

  const apply = () => {
    // Repeats the button's disabled condition, so the rule holds for any other way of calling
    // this.
    if (isProcessing || uploading) return;
    const sent = prompt.trim();
    // The prompt is checked first, so when both are missing the prompt message shows alone.
    if (!sent) return setWorking((now) => ({ ...now, validation: 'prompt' }));
    if (!current) return setWorking((now) => ({ ...now, validation: 'image' }));
    // Comes before onSubmit because the caller may close the dialog from there, and by then the
    // prompt should count as handed over.
    saved();
    // The current image goes first, so if a reference repeats it, the first place is kept: A with
    // B and A gives A, B.
    onSubmit({ prompt: sent, modelId: working.modelId, imageUrls: uniqueUrls([current, ...references]) });
  };

  const shownNote = noteTextOf(note, t);
  const validationText =
    validation === 'prompt'
      ? t('modifyPromptRequired')
      : validation === 'image'
        ? t('modifyCurrentImageMissing')
        : '';
  const referenceLabel = t('modifyReferenceLabel');
  const removeLabel = t('modifyRemoveReference');

  // Undefined leaves the frame without a cover. Choosing is blocked by processing here, while a
  // running upload is part of the picker's own state.
  const pickerPanel = picker.shown ? (
    <ImageChoicePicker
      texts={pickerTexts}
      {...panelBindings(picker)}
      pageSize={PICKER_PAGE_SIZE}
      processing={isProcessing}
      onChoose={choosePath}
      onFile={(file) => void uploadFile(file)}
    />
  ) : undefined;

  // Cancel goes through leaving.exit rather than onClose, so typed text is handled by the same
  // question the frame gets as typedText. A running upload blocks Apply but not Cancel.
  const footer = (
    <>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={leaving.exit}>
        {t('common.cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary" disabled={isProcessing || uploading} onClick={apply}>
        {t('common.apply')}
      </button>
    </>
  );

  return (
    <MediaDialogFrame
      typedText={leaving}
      title={t('modifyTitle')}
      closeLabel={t('common.close')}
      onClose={onClose}
      isProcessing={isProcessing}
      busyText={t('processing')}
      pressMustStartOnBackdrop
      cover={pickerPanel}
      className="qv-modify-dialog"
      footer={footer}
    >
      <p className="qv-modify-hint">{t('modifyHint')}</p>
      <section className="qv-modify-references" aria-labelledby={stripId}>
        <span id={stripId} className="qv-dialog-label">
          {t('modifyReferenceImages')}
        </span>
        <ul className="qv-modify-strip">
          <li className="qv-modify-tile">
            {current ? <img src={assetThumbnailUrl(current)} alt="Current image" loading="lazy" /> : <span className="qv-modify-empty">{t('videoGeneration.noImage')}</span>}
            <span className="qv-modify-badge">{t('videoGeneration.currentImage')}</span>
          </li>
          {references.map((url, index) => (
            <li key={url} className="qv-modify-tile">
              <img src={assetThumbnailUrl(url)} alt={`Reference ${index + 1}`} loading="lazy" />
              <span className="qv-modify-badge">{`${referenceLabel} ${index + 1}`}</span>
              {editable && (
                <button
                  type="button"
                  className="qv-modify-remove"
                  aria-label={removeLabel}
                  title={removeLabel}
                  onClick={() => setWorking((now) => ({ ...now, references: now.references.filter((_, at) => at !== index) }))}
                >
                  <X aria-hidden size={12} />
                </button>
              )}
            </li>
          ))}
          {editable && (
            <li>
              <button type="button" className="qv-modify-tile qv-modify-add" disabled={uploading} onClick={openPicker}>
                <Plus aria-hidden size={20} />
                {t('modifyAddReference')}
              </button>
            </li>
          )}
        </ul>
        {shownNote && (
          <p className="qv-modify-error" role="alert">
            {shownNote}
          </p>
        )}
        {uploading && (
          <p className="qv-modify-status" role="status">
            <Spinner />
            {t('videoGeneration.uploading')}
          </p>
        )}
      </section>
      <TextAreaField
        label={t('modifyPrompt')}
        value={prompt}
        placeholder={t('modifyPromptPlaceholder')}
        disabled={isProcessing}
        onChange={(text) => edit({ prompt: text })}
      />
      <SelectField label={t('toolSelect')} value={working.modelId} options={EDIT_MODEL_OPTIONS} disabled={isProcessing} onChange={(id) => edit({ modelId: id })} />
      {validationText && (
        <p className="qv-modify-error" role="alert">
          {validationText}
        </p>
      )}
    </MediaDialogFrame>
  );
}
