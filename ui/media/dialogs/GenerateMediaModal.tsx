import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, Spinner, ToggleSwitch, useFocusTrap, useLeaveQuestion, useSessionDraft } from '@app/components';
import { audioGenerationModels, textToImageModels, textToVideoModels, type MediaKind, type MediaModel } from '../mediaModelCatalogue';
import { imagePixelSizeFor, type ParameterOption } from '../mediaParameterTables';
import type { MediaGenerationRequest } from '../rerunPrefill';
import { modelOptions, SelectField, TextAreaField, textOptions, type FieldOption } from './DialogField';
import { MediaDialogFrame, type MediaDialogParts } from './MediaDialogFrame';
import {
  defaultGenerateMediaForm,
  formOptions,
  isFormReady,
  keepFormValid,
  notReadyError,
  prefillForm,
  requestOfForm,
  type GenerateMediaForm,
} from './generateMediaForm';
import './generateMediaModal.css';

export interface GenerateMediaModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Not awaited: the opener reports its own failures and closes the dialog once the turn has started. */
  onGenerate: (request: MediaGenerationRequest) => void;
  isProcessing?: boolean;
  /** Applied once per opening, at the first moment the dialog is open with a usable record. */
  initialOptions?: Partial<MediaGenerationRequest> | null;
  /** Re-running a stored generation: its tab and prompt stay as they are. */
  isRegenerate?: boolean;
  /** A chat answer is being generated: Generate waits for it. */
  disableGenerateInChat?: boolean;
}

const TABS: ReadonlyArray<{ kind: MediaKind; icon: string }> = [
  { kind: 'image', icon: 'image' },
  { kind: 'video', icon: 'video' },
  { kind: 'audio', icon: 'mic' },
];

const MODELS: Record<MediaKind, readonly MediaModel[]> = { image: textToImageModels, video: textToVideoModels, audio: audioGenerationModels };

const PARTS: MediaDialogParts = { layer: 'qv-generate-layer', box: 'qv-generate-box', header: 'qv-generate-header', body: 'qv-generate-body', footer: 'qv-generate-footer' };

/** What the user writes in the dialog, one text per tab: all its draft holds. */
type Texts = Pick<GenerateMediaForm, 'imagePrompt' | 'videoPrompt' | 'audioText'>;
const TEXT_FIELDS: Record<MediaKind, keyof Texts> = { image: 'imagePrompt', video: 'videoPrompt', audio: 'audioText' };
const textsOf = (form: Texts): Texts => ({ imagePrompt: form.imagePrompt, videoPrompt: form.videoPrompt, audioText: form.audioText });
const sameTexts = (a: Texts, b: Texts) => a.imagePrompt === b.imagePrompt && a.videoPrompt === b.videoPrompt && a.audioText === b.audioText;

interface TextsQuestionOptions {
  /** Open on texts of one's own: a re-run's are its record's and cannot change. */
  open: boolean;
  form: GenerateMediaForm;
  /** The texts this opening began with, the defaults' or a re-run's: only a change from them is worth asking about. */
  seed: Texts;
  setForm: (change: (now: GenerateMediaForm) => GenerateMediaForm) => void;
  close: () => void;
}

/**
 * The dialog's leave question. Its draft holds the three texts alone, the
 * models and settings being choices made again at a click; it outlives a way
 * out the user did not mean (Leave, Back, a reload, another page) and comes
 * back at the next opening.
 */
function useTextsQuestion({ open, form, seed, setForm, close }: TextsQuestionOptions) {
  const unsaved = open && !sameTexts(textsOf(form), seed);
  const draft = useSessionDraft(open ? 'media/generate' : null, () => (unsaved ? textsOf(form) : undefined), (kept) => setForm((now) => keepFormValid(withKeptTexts(now, kept))), {
    keepOnLeave: true,
  });
  return { leaving: useLeaveQuestion({ unsaved, close, draft, open }), saved: draft.saved };
}

/** A kept draft's texts over the form, shown on the tab that holds one when the opening's tab holds none. */
function withKeptTexts(form: GenerateMediaForm, kept: unknown): GenerateMediaForm {
  if (typeof kept !== 'object' || kept === null) return form;
  const given = kept as Partial<Record<keyof Texts, unknown>>;
  const next = { ...form };
  for (const field of Object.values(TEXT_FIELDS)) {
    const text = given[field];
    if (typeof text === 'string') next[field] = text;
  }
  if (next[TEXT_FIELDS[next.tab]].trim() !== '') return next;
  const written = TABS.find(({ kind }) => next[TEXT_FIELDS[kind]].trim() !== '');
  return written ? { ...next, tab: written.kind } : next;
}

/**
 * The dialog that asks for one image, video or audio clip. It checks the
 * prompt and hands the request to its opener; it sends nothing itself. It
 * keeps the keyboard while open and closes by its buttons, a press on the
 * backdrop or Escape (not while the request is being handed over), each
 * asking first while a text written in it would be lost.
 */
export function GenerateMediaModal({
  isOpen,
  onClose,
  onGenerate,
  isProcessing = false,
  initialOptions = null,
  isRegenerate = false,
  disableGenerateInChat = false,
}: GenerateMediaModalProps) {
  const { t } = useTranslation('assets');
  const [form, setForm] = useState<GenerateMediaForm>(defaultGenerateMediaForm);
  const [prefilled, setPrefilled] = useState(false);
  const [wasOpen, setWasOpen] = useState(isOpen);
  const [seed, setSeed] = useState<Texts>(() => textsOf(defaultGenerateMediaForm()));
  const box = useRef<HTMLDivElement | null>(null);

  // Every opening starts from the defaults, whatever the last one left.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (!isOpen) {
      setPrefilled(false);
      setForm(defaultGenerateMediaForm());
      setSeed(textsOf(defaultGenerateMediaForm()));
    }
  }
  if (isOpen && !prefilled) {
    const filled = prefillForm(form, initialOptions);
    if (filled) {
      setPrefilled(true);
      setForm(filled);
      setSeed(textsOf(filled));
    }
  }

  const close = () => !isProcessing && (setForm(defaultGenerateMediaForm()), onClose());
  const { leaving, saved } = useTextsQuestion({ open: isOpen && !isRegenerate, form, seed, setForm, close });
  // With a text of one's own the frame takes Escape first and asks.
  useFocusTrap(box, isOpen, { onEscape: close });
  if (!isOpen || typeof document === 'undefined') return null;

  const options = formOptions(form);
  const ready = isFormReady(form, isProcessing, disableGenerateInChat);
  const change = (patch: Partial<GenerateMediaForm>) => setForm((now) => keepFormValid({ ...now, ...patch }));
  const edit = (patch: Partial<GenerateMediaForm>) => change({ ...patch, error: '' });

  const generate = () => {
    if (!isFormReady(form, isProcessing, disableGenerateInChat)) {
      setForm((now) => ({ ...now, error: notReadyError(now) }));
      return;
    }
    setForm((now) => ({ ...now, error: '' }));
    // Handed over: the opener sends the texts, and the closing it makes keeps nothing of them.
    saved();
    onGenerate(requestOfForm(form));
  };

  const optionList = (list: readonly ParameterOption[], label: (option: ParameterOption) => string = (option) => option.label ?? option.value): FieldOption[] =>
    list.map((option) => ({ value: option.value, label: label(option) }));
  const modelSelect = (kind: MediaKind, value: string, field: 'imageModel' | 'videoModel' | 'audioModel') => (
    <SelectField label={t('generateModal.fields.modelTool')} value={value} options={modelOptions(MODELS[kind])} disabled={isProcessing} onChange={(id) => edit({ [field]: id })} />
  );
  const promptField = (label: string, placeholder: string, value: string, field: 'imagePrompt' | 'videoPrompt' | 'audioText') => (
    <TextAreaField label={label} value={value} placeholder={placeholder} readOnly={isRegenerate} disabled={isProcessing} onChange={(text) => edit({ [field]: text })} />
  );

  const imageBody = () => (
    <>
      {modelSelect('image', form.imageModel, 'imageModel')}
      {promptField(t('generateModal.fields.prompt'), t('generateModal.placeholders.imagePrompt'), form.imagePrompt, 'imagePrompt')}
      <div className="qv-dialog-field-row">
        <SelectField
          label={t('generateModal.fields.aspectRatio')}
          value={form.imageAspectRatio}
          disabled={isProcessing}
          onChange={(value) => change({ imageAspectRatio: value })}
          options={optionList(options.imageAspectRatios, (option) => {
            const label = option.label ?? option.value;
            const size = form.imageModel === 'gpt-image-2' ? imagePixelSizeFor(form.imageResolution, option.value) : undefined;
            return size ? `${label} (${size})` : label;
          })}
        />
        {options.imageResolutions.length > 0 && (
          <SelectField label={t('generateModal.fields.resolution')} value={form.imageResolution} disabled={isProcessing} onChange={(value) => change({ imageResolution: value })} options={optionList(options.imageResolutions)} />
        )}
        {options.imageQualities.length > 0 && (
          <SelectField label={t('generateModal.fields.clarity')} value={form.imageQuality} disabled={isProcessing} onChange={(value) => change({ imageQuality: value })} options={optionList(options.imageQualities, (option) => (option.labelKey ? t(option.labelKey) : (option.label ?? option.value)))} />
        )}
      </div>
      {options.groundingOffered && (
        <div className="qv-generate-grounding">
          <div>
            <div className="qv-generate-grounding-title">{t('generateModal.fields.googleSearchGrounding')}</div>
            <div className="qv-generate-hint">{t('generateModal.hints.googleSearchGrounding')}</div>
          </div>
          <ToggleSwitch
            ariaLabel={t('generateModal.fields.googleSearchGrounding')}
            isChecked={form.grounding}
            setIsChecked={(on) => change({ grounding: on })}
            disabled={isProcessing}
          />
        </div>
      )}
    </>
  );

  const videoBody = () => (
    <>
      {modelSelect('video', form.videoModel, 'videoModel')}
      {promptField(t('generateModal.fields.prompt'), t('generateModal.placeholders.videoPrompt'), form.videoPrompt, 'videoPrompt')}
      <div className="qv-dialog-field-row">
        {options.videoDurations.length > 0 && (
          <SelectField label={t('generateModal.fields.videoLength')} value={form.videoDuration} disabled={isProcessing} onChange={(value) => change({ videoDuration: value })} options={optionList(options.videoDurations)} />
        )}
        {options.videoAspectRatios.length > 0 && (
          <SelectField label={t('generateModal.fields.aspectRatio')} value={form.videoAspectRatio} disabled={isProcessing} onChange={(value) => change({ videoAspectRatio: value })} options={optionList(options.videoAspectRatios)} />
        )}
        {options.videoResolutions.length > 0 && (
          <SelectField label={t('generateModal.fields.clarity')} value={form.videoResolution} disabled={isProcessing} onChange={(value) => change({ videoResolution: value })} options={optionList(options.videoResolutions)} />
        )}
        {options.videoTiers.length > 0 && (
          <SelectField label={t('generateModal.fields.version')} value={form.videoTier} disabled={isProcessing} onChange={(value) => change({ videoTier: value })} options={optionList(options.videoTiers)} />
        )}
      </div>
    </>
  );

  const audioBody = () => (
    <>
      {modelSelect('audio', form.audioModel, 'audioModel')}
      {promptField(t('generateModal.fields.text'), t('generateModal.placeholders.audioText'), form.audioText, 'audioText')}
      <div className="qv-dialog-field-row">
        {options.voices.length > 0 && (
          <SelectField label={t('generateModal.fields.voice')} value={form.voice} disabled={isProcessing} onChange={(value) => change({ voice: value })} options={optionList(options.voices)} />
        )}
        {form.audioModel === 'aura' && (
          <SelectField
            label={t('generateModal.fields.style')}
            value={form.style}
            disabled={isProcessing}
            onChange={(value) => change({ style: value })}
            options={[{ value: '', label: t('generateModal.style.default') }, ...textOptions(options.styles)]}
          />
        )}
      </div>
    </>
  );

  const tabs = (
    <div className="qv-generate-tabs">
      {TABS.map(({ kind, icon }) => (
        <button
          key={kind}
          type="button"
          className="qv-generate-tab"
          aria-pressed={form.tab === kind}
          disabled={isProcessing || (isRegenerate && form.tab !== kind)}
          onClick={() => setForm((now) => ({ ...now, tab: kind, error: '' }))}
        >
          <Icon name={icon} />
          {t(`generateModal.tabs.${kind}`)}
        </button>
      ))}
    </div>
  );
  const footer = (
    <>
      {isProcessing ? (
        <span className="qv-generate-status" role="status">
          <Spinner />
          {t('generateModal.status.processing')}
        </span>
      ) : (
        disableGenerateInChat && <span className="qv-generate-hint">{t('generateModal.hints.chatInProgress')}</span>
      )}
      <div className="qv-generate-actions">
        <button type="button" className="qv-button" disabled={isProcessing} onClick={leaving.exit}>
          {t('generateModal.actions.cancel')}
        </button>
        <button type="button" className="qv-button qv-button-primary" disabled={!ready} onClick={generate}>
          {isProcessing ? t('generateModal.actions.generating') : t('generateModal.actions.generateInChat')}
        </button>
      </div>
    </>
  );

  return (
    <MediaDialogFrame
      typedText={leaving}
      parts={PARTS}
      boxRef={box}
      title={t('generateModal.title')}
      titleIcon={<Icon name="sparkles" className="qv-generate-title-icon" />}
      closeLabel={t('main:common.close')}
      closeIcon={<Icon name="x" />}
      onClose={close}
      isProcessing={isProcessing}
      pressMustStartOnBackdrop
      beforeBody={tabs}
      footer={footer}
    >
      {form.tab === 'image' ? imageBody() : form.tab === 'video' ? videoBody() : audioBody()}
      {form.error && (
        <p className="qv-generate-error" role="alert">
          {t(form.error)}
        </p>
      )}
    </MediaDialogFrame>
  );
}
