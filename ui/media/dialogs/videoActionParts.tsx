/*
 * Draws the inputs for remixing, extending or upscaling a video, and supplies the texts and footer
 * of the picker that gathers its references. The components keep no state of their own: values
 * arrive as props, and an edit leaves through change as a partial patch that the owner has to
 * merge before the next render shows it. The action and the chosen model go through shownFields,
 * whose answer decides which fields are built; the form then places them in that action's own
 * order. Picking references and folding the tuning are only reported upwards, through onChoose and
 * onFold.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import { withImageSize } from '@app/lib';
import { videoFrameUrl } from '../picker/pickerRules';
import { DialogFieldGroup, modelOptions, SelectField, TextAreaField, textOptions, type FieldOption } from './DialogField';
import { NumericSliderField } from './NumericSliderField';
import { extendSecondsOptions, remixDurations, veoExtendSeconds, videoFrameRates, videoModelsForAction, type VideoActionKind } from '../mediaActionOptions';
import { shownFields, type VideoActionFields } from './videoActionForm';

/** The video action dialog's texts, each with its English default. */
export type DialogText = (key: string, values?: Record<string, unknown>) => string;

/** The chosen references of a remix or an extension, with Clear and the way to the picker. */
function ReferenceBlock({ videos, list, onList, onChoose, processing, text }: {
  /**
   * Switches the wording and also how a chip is drawn: a muted video element for a video, or an
   * image requested at width 180.
   */
  videos: boolean;
  /**
   * The addresses must be distinct: each is its item's React key, and removal filters by value.
   * With a, b, a in the list, pressing either a would leave only b.
   */
  list: readonly string[];
  /**
   * Takes the complete new list, not the entry that went. Clear passes an empty one, which hides
   * Clear itself and brings the "none selected" line back.
   */
  onList: (list: string[]) => void;
  onChoose: () => void;
  processing: boolean;
  text: DialogText;
}) {
  // Serves as both tooltip and accessible name of a chip. The image inside has an empty alt and
  // the video has no label, so without it a screen reader would find a button with no name.
  const remove = text('referenceImages.remove');
  return (
      <DialogFieldGroup label={videos ? text('fields.referenceVideos') : text('fields.referenceImages')}>
        {list.length > 0 ? (
          <ul className="qv-video-action-chosen">
            {list.map((url) => (
              <li key={url}>
                <button
                  type="button"
                  className="qv-video-action-chip"
                  title={remove}
                  aria-label={remove}
                  disabled={processing}
                  onClick={() => onList(list.filter((entry) => entry !== url))}
                >
                  {videos ? <video src={videoFrameUrl(url)} muted playsInline preload="metadata" /> : <img src={withImageSize(url, { width: 180, fit: 'cover' })} alt="" />}
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className="qv-video-action-none">
            {videos
              ? text('referenceImages.noVideosSelected')
              : text('referenceImages.noneSelected')}
          </p>
        )}
        <div className="qv-video-action-reference-bar">
          <span className="qv-video-action-count">{selectedCount(text, list.length)}</span>
          {list.length > 0 && (
            <button type="button" className="qv-button" disabled={processing} onClick={() => onList([])}>
              {text('referenceImages.clear')}
            </button>
          )}
          <button type="button" className="qv-button" disabled={processing} onClick={onChoose}>
            {videos ? text('referenceImages.chooseVideos') : text('referenceImages.choose')}
          </button>
        </div>
      </DialogFieldGroup>
  );
}

/** An upscale's factor and, folded away, its optional tuning. */
function UpscaleFields({ fields, change, onFold, processing, text }: {
  fields: VideoActionFields;
  /**
   * The tuning sliders use one name both to read fields[name] and to build the patch, so the first
   * entry of each row has to be a real key of VideoActionFields.
   */
  change: (patch: Partial<VideoActionFields>) => void;
  /**
   * Only reports the press; the open state is fields.advancedOpen and belongs to the owner.
   * Folding unmounts the tuning sliders, but their values sit in fields and are not cleared by it.
   */
  onFold: () => void;
  processing: boolean;
  text: DialogText;
}) {
  // The rows below are read by position: name, label, min, max, step, decimals, placeholder.
  // Target fps, for instance, runs from 1 to 120 in whole steps with 0 decimals, while the other
  // three run from 0 to 1 in steps of 0.01. These sliders are optional and can be reset; the
  // upscale factor above them is not marked so.
  return (
  <>
    <NumericSliderField
      label={text('fields.upscaleFactor')}
      value={fields.upscaleFactor}
      onChange={(upscaleFactor) => change({ upscaleFactor })}
      min={1}
      max={8}
      step={0.01}
      decimals={2}
      placeholder={text('placeholders.upscaleFactor')}
      disabled={processing}
    />
    <button
      type="button"
      className="qv-video-action-fold"
      aria-expanded={fields.advancedOpen}
      disabled={processing}
      onClick={onFold}
    >
      {text('fields.advanced')}
      {fields.advancedOpen ? <ChevronUp aria-hidden size={16} /> : <ChevronDown aria-hidden size={16} />}
    </button>
    {fields.advancedOpen && (
      <div className="qv-video-action-advanced">
        {(
          [
            ['targetFps', text('fields.targetFps'), 1, 120, 1, 0, text('placeholders.targetFps')],
            ['compression', text('fields.compression'), 0, 1, 0.01, 2, text('placeholders.zeroToOne')],
            ['noise', text('fields.noise'), 0, 1, 0.01, 2, text('placeholders.zeroToOne')],
            ['recoverDetail', text('fields.recoverDetail'), 0, 1, 0.01, 2, text('placeholders.zeroToOne')],
          ] as const
        ).map(([name, label, min, max, step, decimals, placeholder]) => (
          <NumericSliderField
            key={name}
            label={label}
            value={fields[name]}
            onChange={(value) => change({ [name]: value })}
            min={min}
            max={max}
            step={step}
            decimals={decimals}
            placeholder={placeholder}
            optional
            resetLabel={text('actions.reset')}
            disabled={processing}
          />
        ))}
      </div>
    )}
  </>
  );
}

/** The reference picker's texts, for images or videos. */
export function referencePickerTexts(text: DialogText, videos: boolean) {
  // Only the empty message and the two upload prompts differ between images and videos; the other
  // texts are shared.
  return {
    assets: text('referenceImages.assets'),
    upload: text('referenceImages.upload'),
    loading: text('referenceImages.loading'),
    retry: text('referenceImages.retry'),
    empty: videos ? text('referenceImages.emptyVideos') : text('referenceImages.empty'),
    prev: text('referenceImages.prev'),
    next: text('referenceImages.next'),
    uploadCta: videos ? text('referenceImages.uploadVideoCta') : text('referenceImages.uploadCta'),
    uploadHint: videos ? text('referenceImages.uploadVideoHint') : text('referenceImages.uploadHint'),
    uploading: text('referenceImages.uploading'),
  };
}

/** "3 selected", under the strip and in the picker's footer. */
const selectedCount = (text: DialogText, count: number) => text('referenceImages.selected', { count });

/** A select's choices, with the current value kept as a choice when a stored call brought one the list lacks. */
function choices(values: readonly (string | number)[], current: string, label?: (value: string) => string) {
  // Numbers become texts first because includes compares strictly: with 4 and 6 in the list and
  // '4' as the current value, the raw numbers would not match and 4 would be offered twice.
  const texts = values.map(String);
  // A missing value goes to the end: '4' and '6' with a current '5' give '4', '6', '5'. An empty
  // current value adds no choice.
  return textOptions(current !== '' && !texts.includes(current) ? [...texts, current] : texts, label);
}

/** The fields of one action, in the order that action shows them, and the dialog's error line under them. */
export function VideoActionForm({ kind, fields, change, onChoose, onFold, error, processing, text }: {
  kind: VideoActionKind;
  fields: VideoActionFields;
  /**
   * Each field sends only its own key. A new model sends just modelId, so fitting the other values
   * to that model is up to the owner.
   */
  change: (patch: Partial<VideoActionFields>) => void;
  /** Opens the reference picker. */
  onChoose: () => void;
  /**
   * Reaches only the upscale fields; the other two actions have nothing to fold.
   */
  onFold: () => void;
  /**
   * An empty text draws no line. The alert role lets assistive technology announce a message when
   * it appears.
   */
  error: string;
  processing: boolean;
  text: DialogText;
}) {
  // Worked out on each render from the current model, so a model change adds or removes fields
  // without any state to keep in step.
  const shown = shownFields(kind, fields.modelId);
  // Every select built here locks while processing. The last argument locks a single one beyond
  // that, as Veo's resolution and length need.
  const select = (label: string, value: string, options: readonly FieldOption[], onChange: (value: string) => void, disabled = false) => (
    <SelectField label={label} value={value} options={options} disabled={processing || disabled} onChange={onChange} />
  );

  // An optional prompt doubles as the mark of a Veo extension. A model given it also gets the
  // locked resolution and length, the extension wording and the hint below the form.
  const veo = shown.promptOptional;
  // A field that is not shown is null, which React draws as nothing and the layout below can test.
  // Unlike the selects that go through choices, this one does not add a current model its list
  // lacks.
  const modelField = shown.model ? select(text('fields.model'), fields.modelId, modelOptions(videoModelsForAction(kind)), (modelId) => change({ modelId })) : null;
  // Under Veo the value is visible but cannot be changed.
  const resolutionField = shown.resolution
    ? select(text('fields.resolution'), fields.resolution, choices(shown.resolutions, fields.resolution), (resolution) => change({ resolution }), veo)
    : null;
  // Stays editable under Veo, since no extra lock is passed.
  const ratioField = shown.aspectRatio
    ? select(text('fields.aspectRatio'), fields.aspectRatio, choices(shown.aspectRatios, fields.aspectRatio), (aspectRatio) => change({ aspectRatio }))
    : null;
  // The model decides whether this field appears, but the rates offered are the same for all. A
  // value of '24' is labelled "24 fps".
  const fpsField = shown.fps
    ? select(text('fields.fps'), fields.fps, choices(videoFrameRates, fields.fps, (value) => `${value} fps`), (fps) => change({ fps }))
    : null;
  // Placed only in the remix layout; the extend layout uses the seconds field instead.
  const durationField = shown.duration
    ? select(text('fields.duration'), fields.duration, choices(remixDurations, fields.duration, (value) => `${value}s`), (duration) => change({ duration }))
    : null;
  // Veo is tested first, so its fixed wording wins even for '2'. For other models '2' reads as the
  // two-second test and '8' reads as "8s".
  const secondsLabel = (value: string) =>
    veo
      ? text('secondsOptions.veoFixed')
      : value === '2'
        ? text('secondsOptions.twoSecondTest')
        : `${value}s`;
  // Veo's list is the single constant veoExtendSeconds, and the select is locked to match; other
  // models choose from extendSecondsOptions.
  const secondsField = shown.seconds
    ? select(
        veo ? text('fields.extensionLength') : text('fields.seconds'),
        fields.seconds,
        choices(veo ? [veoExtendSeconds] : extendSecondsOptions, fields.seconds, secondsLabel),
        (seconds) => change({ seconds }),
        veo,
      )
    : null;
  // An upscale takes no prompt. The placeholder checks for a remix before it checks for Veo, while
  // the label looks at Veo alone.
  const promptField =
    kind === 'upscale' ? null : (
      <TextAreaField
        label={veo ? text('fields.extensionPromptOptional') : text('fields.prompt')}
        value={fields.prompt}
        disabled={processing}
        placeholder={
          kind === 'remix'
            ? text('placeholders.promptRemix')
            : veo
              ? text('placeholders.promptVeoExtend')
              : text('placeholders.promptExtend')
        }
        onChange={(prompt) => change({ prompt })}
      />
    );

  // An extension asks for the prompt right after the model, a remix after its references. The
  // remix draws a pair's wrapper only if one of its two fields exists, which avoids an empty row.
  return (
    <>
      {modelField}
      {kind === 'remix' && (
        <>
          {(resolutionField || ratioField) && (
            <div className="qv-video-action-pair">
              {resolutionField}
              {ratioField}
            </div>
          )}
          {(durationField || fpsField) && (
            <div className="qv-video-action-pair">
              {durationField}
              {fpsField}
            </div>
          )}
          <ReferenceBlock videos={false} list={fields.imageUrls} onList={(imageUrls) => change({ imageUrls })} onChoose={onChoose} processing={processing} text={text} />
          {promptField}
        </>
      )}
      {kind === 'extend' && (
        <>
          {promptField}
          {shown.referenceVideos && <ReferenceBlock videos list={fields.videoUrls} onList={(videoUrls) => change({ videoUrls })} onChoose={onChoose} processing={processing} text={text} />}
          {secondsField}
          <div className="qv-video-action-pair">
            {resolutionField}
            {ratioField}
          </div>
          {fpsField}
          {veo && <p className="qv-video-action-hint">{text('hints.veoExtend')}</p>}
        </>
      )}
      {kind === 'upscale' && (
        <UpscaleFields fields={fields} change={change} onFold={onFold} processing={processing} text={text} />
      )}
      {error && (
        <p className="qv-video-action-error" role="alert">
          {error}
        </p>
      )}
    </>
  );
}

/** Each action's title and the label of its button. */
export const actionTexts = (text: DialogText): Record<VideoActionKind, { title: string; submit: string }> => ({
  remix: { title: text('remixTitle'), submit: text('actions.remix') },
  extend: { title: text('extendTitle'), submit: text('actions.extend') },
  upscale: { title: text('upscaleTitle'), submit: text('actions.upscale') },
});

/** The picker's footer: how many are chosen, and Back and Done, which both return to the form with the choice kept. */
export function PickerFooter({ chosen, onDone, processing, text }: { chosen: number; onDone: () => void; processing: boolean; text: DialogText }) {
  // Receives a count and not the list, so neither button can alter the choice from here.
  return (
    <>
      <span className="qv-video-action-count qv-video-action-footer-count">{selectedCount(text, chosen)}</span>
      <button type="button" className="qv-button" disabled={processing} onClick={onDone}>
        {text('referenceImages.back')}
      </button>
      <button type="button" className="qv-button qv-button-primary" disabled={processing} onClick={onDone}>
        {text('referenceImages.done')}
      </button>
    </>
  );
}
