/*
 * Renders a dialog that gathers a recording, a model and settings for a talking-avatar video and
 * hands the checked options to its host. One state object holds the whole choice; helpers from the
 * form module create it, merge an earlier turn into it, adapt it to a new model and check it on
 * generate. The audio picker lies over the dialog as a cover, and a library pick and an upload
 * both end in the same step, which stores the recording and hides the picker. Measured lengths are
 * kept by address and shared between the dialog and the picker.
 */
import { formatMediaLength } from '@app/lib';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Spinner } from '@app/components';
import { audioAssetName, audioAssetUrl } from '../mediaAssets';
import { avatarVideoModels } from '../mediaModelCatalogue';
import type { TalkingAvatarOptions } from '../rerunPrefill';
import { avatarOptionsFor } from '../videoModeOptions';
import { AVATAR_AUDIO_PAGE_SIZE, AVATAR_AUDIO_TEXTS, AvatarAudioPicker } from '../picker/AvatarAudioPicker';
import { durationOf, recordDuration, type MediaDurations } from '../picker/pickerRules';
import { uploadFiles } from '../picker/pickerUploads';
import { panelBindings, useReferencePicker } from '../picker/useReferencePicker';
import { DialogFieldGroup, modelOptions, SelectField, textOptions, type FieldOption } from './DialogField';
import { MediaDialogFrame } from './MediaDialogFrame';
import { avatarGeneration, initialAvatarChoice, restoredAvatarChoice, withAvatarModel, type AvatarChoice, type AvatarGenerationOptions } from './talkingAvatarForm';
import './talkingAvatarModal.css';

export type { AvatarGenerationOptions } from './talkingAvatarForm';

export interface TalkingAvatarModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called only when the check of the choice finds no error. The dialog does not close or reset
   * itself afterwards; that is left to the host.
   */
  onGenerate: (options: AvatarGenerationOptions) => void;
  /** The host is starting the generation. */
  isProcessing?: boolean;
  /**
   * Used for the preview alone: the generated options are built from the choice without it. An
   * empty string shows the placeholder text instead.
   */
  currentImageUrl: string;
  /** An earlier avatar turn's choices, applied once per opening; further stored fields are ignored. */
  initialOptions?: TalkingAvatarOptions | null;
}

/**
 * The ways an upload can end without a recording: no chosen file is audio, the service failed or
 * refused without a text, or the reply holds no usable address.
 */
const UPLOAD_TEXTS = {
  notAudio: 'Please upload an audio file.',
  failed: 'Upload failed.',
  noUrl: 'Upload did not return an audio URL.',
};



const MODEL_OPTIONS = modelOptions(avatarVideoModels);

/** The chosen recording with its length and a way to change it, or the way to choose one. */
function AudioField({ audioUrl, length, locked, onDuration, onChoose }: { audioUrl: string; length: ReturnType<typeof durationOf>; locked: boolean; onDuration: (url: string, seconds: number) => void; onChoose: () => void }) {
  const { t } = useTranslation('styleTransfer');
  // A blank address counts as no recording. The Generate button uses the same trimmed test, so
  // both always agree on whether one is chosen.
  if (audioUrl.trim() === '') {
    return (
      <button type="button" className="qv-button qv-avatar-choose" disabled={locked} onClick={onChoose}>
        {t('avatarGeneration.chooseAudio')}
      </button>
    );
  }
  // The length is not known from the address. The audio element reports it once its metadata has
  // loaded, the parent records it under this address, and it comes back through the length prop.
  return (
    <div className="qv-avatar-recording">
      <span className="qv-avatar-length">{formatMediaLength(length)}</span>
      <audio src={audioUrl} controls preload="metadata" onLoadedMetadata={(event) => onDuration(audioUrl, event.currentTarget.duration)} />
      <button type="button" className="qv-button" disabled={locked} onClick={onChoose}>
        {t('avatarGeneration.changeAudio')}
      </button>
    </div>
  );
}

/**
 * Turns the shown image into a talking-avatar video: a speech recording from
 * the library or the computer, a model and its options. It hands the choice
 * to its host, which builds and sends the turn and closes it; it closes by
 * itself only through its own X, Cancel or backdrop, and then starts over.
 */
export function TalkingAvatarModal({ isOpen, onClose, onGenerate, isProcessing = false, currentImageUrl, initialOptions }: TalkingAvatarModalProps) {
  const { t, i18n } = useTranslation('styleTransfer');
  // The function itself is passed, not its result, so React builds the first choice only on the
  // first render.
  const [choice, setChoice] = useState<AvatarChoice>(initialAvatarChoice);
  const [error, setError] = useState('');
  const [durations, setDurations] = useState<MediaDurations>({});
  const [restored, setRestored] = useState(false);

  // A stored turn's choices count once per opening; a host's closing ends the opening but keeps the rest.
  if (!isOpen && restored) setRestored(false);
  // Setting state while rendering makes React render again at once, and the flag stops that from
  // repeating. It is set only when options are present, so options that arrive after the opening
  // are still taken, once.
  if (isOpen && initialOptions && !restored) {
    setRestored(true);
    setChoice((now) => restoredAvatarChoice(now, initialOptions));
  }

  // A host's closing keeps the dialog as it was; only its own close starts the panel over.
  const picker = useReferencePicker({
    isOpen,
    startsOverOnClose: false,
    fileType: 'audio',
    pageSize: AVATAR_AUDIO_PAGE_SIZE,
    language: i18n.language,
    failedText: AVATAR_AUDIO_TEXTS.failed,
  });
  const { uploading } = picker;

  // The return for a closed dialog has to stay below every hook, since React needs the same hooks
  // in the same order on open and closed renders.
  if (!isOpen) return null;

  const options = avatarOptionsFor(choice.modelId);
  // A model without ratios or talking styles yields an empty list, and the matching field is then
  // left out below.
  const ratios = options.aspectRatios ?? [];
  const styles = options.talkingStyles ?? [];
  const hasAudio = choice.audioUrl.trim() !== '';
  // An upload locks Cancel, Generate and the recording buttons, but the model and settings fields
  // look at isProcessing alone and stay usable meanwhile.
  const locked = isProcessing || uploading;

  // The dialog's own way out clears the choice, the error, the picker and the lengths before it
  // tells the host. A closing by the host does not pass through here and so leaves them in place.
  const closeOwn = () => {
    setRestored(false);
    setChoice(initialAvatarChoice());
    setError('');
    picker.reset();
    setDurations({});
    onClose();
  };
  // Several audio elements can report before the next render, so each update builds on the latest
  // record instead of the rendered one.
  const onDuration = (url: string, seconds: number) => setDurations((now) => recordDuration(now, url, seconds));
  const openPicker = () => {
    picker.library.reset();
    picker.open();
  };
  const closePicker = picker.hide;
  // Replaces only the recording in the latest choice. That matters after an upload: a model picked
  // while the files were on their way is kept.
  const takeRecording = (audioUrl: string, audioName: string) => {
    setChoice((now) => ({ ...now, audioUrl, audioName }));
    setError('');
    closePicker();
  };

  // The upload goes on after a closing of the dialog and still sets the recording.
  const upload = async (files: File[]) => {
    // Goes by the type the browser gives the file, not by its name, so an audio file with an empty
    // type is dropped too.
    const audio = files.filter((file) => file.type.startsWith('audio/'));
    if (audio.length === 0) {
      // An empty selection stays silent; only files without any audio among them bring the
      // message.
      if (files.length > 0) setError(UPLOAD_TEXTS.notAudio);
      return;
    }
    setError('');
    // Only the first audio file is sent: from notes.txt, a.mp3 and b.mp3 it is a.mp3.
    const outcome = await picker.upload((begin) => {
      begin();
      return uploadFiles(audio.slice(0, 1));
    });
    if (!outcome) return;
    if (outcome.status !== 'uploaded') {
      // A refusal shows the service's own text. A missing or empty text, or any other failure,
      // falls back to the general message.
      setError((outcome.status === 'refused' && outcome.message) || UPLOAD_TEXTS.failed);
      return;
    }
    const first = outcome.files[0];
    const url = audioAssetUrl(first);
    // A successful upload can still lack a usable address. The earlier recording then stays chosen
    // and the picker stays as it is.
    if (url) takeRecording(url, audioAssetName(first));
    else setError(UPLOAD_TEXTS.noUrl);
  };

  const generate = () => {
    const outcome = avatarGeneration(choice);
    if ('error' in outcome) setError(outcome.error);
    else onGenerate(outcome.options);
  };

  // One builder serves the three settings: the field name both reads the value and, as a computed
  // key, writes it back into the choice.
  const setting = (field: 'resolution' | 'aspectRatio' | 'talkingStyle', label: string, list: readonly FieldOption[]) => (
    <SelectField label={label} value={choice[field]} options={list} disabled={isProcessing} onChange={(value) => setChoice((now) => ({ ...now, [field]: value }))} />
  );

  const cover = picker.shown ? (
    <AvatarAudioPicker
      texts={{
        title: t('avatarGeneration.selectAudio'),
        back: t('common.back'),
        close: t('common.close'),
        uploadAudio: t('avatarGeneration.uploadAudio'),
      }}
      {...panelBindings(picker)}
      durations={durations}
      onDuration={onDuration}
      processing={isProcessing}
      onChoose={takeRecording}
      onFiles={(files) => void upload(files)}
    />
  ) : undefined;

  const footer = (
    <>
      <button type="button" className="qv-button" disabled={locked} onClick={closeOwn}>
        {t('common.cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary qv-avatar-generate" disabled={!hasAudio || locked} onClick={generate}>
        {isProcessing ? (
          <>
            <Spinner />
            {t('common.processing')}
          </>
        ) : (
          t('avatarGeneration.generate')
        )}
      </button>
    </>
  );

  // closeDisabled gets the same lock as Cancel, so it covers a running upload as well as a running
  // generation.
  return (
    // Its choices are picks (a model, a recording, settings); nothing is typed in it.
    <MediaDialogFrame
      typedText="none"
      title={t('avatarGeneration.title')}
      closeLabel={t('common.close')}
      onClose={closeOwn}
      isProcessing={isProcessing}
      closeDisabled={locked}
      backdropCloses
      pressMustStartOnBackdrop
      cover={cover}
      className="qv-avatar-dialog"
      footer={footer}
    >
      <div className="qv-avatar-source">{currentImageUrl ? <img src={currentImageUrl} alt="Avatar source" /> : <span>No image</span>}</div>
      <SelectField
        label={t('avatarGeneration.selectModel')}
        value={choice.modelId}
        options={MODEL_OPTIONS}
        disabled={isProcessing}
        onChange={(modelId) => setChoice((now) => withAvatarModel(now, modelId))}
      />
      <DialogFieldGroup label={t('avatarGeneration.audio')}>
        <AudioField audioUrl={choice.audioUrl} length={durationOf(durations, choice.audioUrl)} locked={locked} onDuration={onDuration} onChoose={openPicker} />
      </DialogFieldGroup>
      <div className="qv-dialog-field-row">
        {setting('resolution', t('videoGeneration.resolution'), textOptions(options.resolutions))}
        {ratios.length > 0 && setting('aspectRatio', t('videoGeneration.aspectRatio'), ratios)}
      </div>
      {styles.length > 0 && setting('talkingStyle', t('avatarGeneration.talkingStyle'), styles)}
      {error && (
        <p className="qv-avatar-error" role="alert">
          {error}
        </p>
      )}
    </MediaDialogFrame>
  );
}
