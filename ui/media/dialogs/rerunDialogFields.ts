/*
 * Turns the prefill of a stored call into the description of a plain form, and the edited form
 * back into a request. The dialog name in the prefill picks the case, and video actions branch
 * once more on their kind. Values cross the form as strings: `shown` writes them on the way in,
 * and `numberOrUndefined` reads the numeric ones on the way out. Each `emit` is a closure over its
 * prefill, which is how some values without a field, such as an audio name or extra parameters,
 * reach the request.
 */
import type { EnhanceRequest, AppliedStyle, TalkingAvatarRequest, VideoActionRequest, VideoRequest } from '../directToolCalls';
import { ENHANCE_RATIOS, ENHANCE_TOOLS, type MediaGenerationRequest, type RerunPrefill } from '../rerunPrefill';
import type { RerunOutput, RerunOutputs } from '../rerunCalls';

/*
 * The plain re-run dialog: one field table per media dialog, prefilled from
 * the stored call, and the output each real dialog emits on confirm.
 */

export type FieldKind = 'text' | 'textarea' | 'number' | 'select' | 'check';

export interface RerunField {
  /**
   * Key shared by `initial` and the values `emit` reads; a name changed in one place only would
   * lose the value without an error, since the records are keyed by plain strings.
   */
  name: string;
  /** Key in the `styleTransfer` namespace, under `rerunDialog.fields`. */
  label: string;
  kind: FieldKind;
  /**
   * Set only for the `select` fields in the tables below.
   */
  options?: readonly string[];
}

/**
 * Numbers and checks are strings here too; a check holds 'true', 'false', or '' when the stored
 * call did not say.
 */
export type FieldValues = Record<string, string>;

export interface RerunDialogSpec {
  /** Key under `rerunDialog.titles`. */
  title: string;
  /** The media the call re-runs on, shown as they stand. */
  media: { kind: 'image' | 'video' | 'audio'; url: string }[];
  fields: RerunField[];
  initial: FieldValues;
  /**
   * Each implementation annotates its own request type, so the compiler checks it against that
   * request and not just against the wider union.
   */
  emit: (values: FieldValues) => RerunOutput;
}

const text = (name: string, label = name): RerunField => ({ name, label, kind: 'text' });
const number = (name: string, label = name): RerunField => ({ name, label, kind: 'number' });
const prompt: RerunField = { name: 'prompt', label: 'prompt', kind: 'textarea' };
const model = text('modelId', 'model');

/**
 * Only null and undefined become blank. A truthiness test would also blank a stored 0 or false,
 * which must show as '0' and 'false'.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * The blank test comes first because `Number('')` is 0, which would turn an empty field into a
 * real value. So ' 2.5 ' gives 2.5, while '', 'abc' and 'Infinity' all give undefined.
 */
const numberOrUndefined = (value: string | undefined) => {
  const trimmed = (value ?? '').trim();
  if (!trimmed) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
};
const images = (urls: readonly string[]) => urls.map((url) => ({ kind: 'image' as const, url }));

function videoActionSpec(prefill: Extract<RerunPrefill, { dialog: 'videoAction' }>): RerunDialogSpec {
  const values = prefill.values;
  const media = [{ kind: 'video' as const, url: prefill.videoUrl }];
  if (prefill.kind === 'upscale') {
    // One list drives the fields, the start values and the request, so the three cannot drift
    // apart; each name must be a key of the stored values.
    const tuning = ['upscaleFactor', 'targetFps', 'compression', 'noise', 'recoverDetail'] as const;
    return {
      title: 'videoUpscale',
      media,
      fields: tuning.map((name) => number(name)),
      initial: Object.fromEntries(tuning.map((name) => [name, shown(values[name])])),
      // The model is fixed, so the form has no field for it. A tuning field left blank is still
      // present as a key, with the value undefined.
      emit: (v): VideoActionRequest => ({
        modelId: 'topaz',
        ...Object.fromEntries(tuning.map((name) => [name, numberOrUndefined(v[name])])),
      }),
    };
  }
  // Extend and remix share this form and differ only in title. The video acted on comes first in
  // the media, then the reference videos, then the images.
  return {
    title: prefill.kind === 'extend' ? 'videoExtend' : 'videoRemix',
    media: [...media, ...(values.videoUrls ?? []).map((url) => ({ kind: 'video' as const, url })), ...images(values.imageUrls ?? [])],
    fields: [prompt, model, number('duration'), number('seconds'), text('aspectRatio'), text('resolution'), number('fps')],
    initial: {
      prompt: shown(values.prompt), modelId: shown(values.modelId), duration: shown(values.duration), seconds: shown(values.seconds),
      aspectRatio: shown(values.aspectRatio), resolution: shown(values.resolution), fps: shown(values.fps),
    },
    // The reference lists have no field and go back as stored, or empty when there were none. A
    // blank number becomes undefined, but a blank ratio or resolution is sent as ''.
    emit: (v): VideoActionRequest => ({
      prompt: v.prompt, modelId: v.modelId, imageUrls: values.imageUrls ?? [], videoUrls: values.videoUrls ?? [],
      duration: numberOrUndefined(v.duration), seconds: numberOrUndefined(v.seconds), aspectRatio: v.aspectRatio, resolution: v.resolution, fps: numberOrUndefined(v.fps),
    }),
  };
}

/**
 * Metadata keys offered for each type. Being a full `Record`, it stops compiling if the type union
 * gains a member without a row here.
 */
const GENERATE_FIELDS: Record<MediaGenerationRequest['type'], string[]> = {
  image: ['aspectRatio', 'size', 'quality'],
  video: ['duration', 'aspectRatio', 'resolution', 'tier'],
  audio: ['voice', 'format'],
};

/** The field table of the dialog a prefill opens. */
export function rerunDialogSpec(prefill: RerunPrefill): RerunDialogSpec {
  switch (prefill.dialog) {
    case 'generateVideo': {
      const o = prefill.options;
      // The main image leads, followed by the optional second image and the references grouped as
      // images, videos and audio.
      const media = [
        ...images([prefill.imageUrl, ...(o.otherImageUrl ? [o.otherImageUrl] : []), ...(o.referenceImageUrls ?? [])]),
        ...(o.referenceVideoUrls ?? []).map((url) => ({ kind: 'video' as const, url })),
        ...(o.referenceAudioUrls ?? []).map((url) => ({ kind: 'audio' as const, url })),
      ];
      return {
        title: 'generateVideo',
        media,
        fields: [prompt, model, text('duration'), text('aspectRatio'), text('resolution')],
        initial: {
          prompt: shown(o.prompt), modelId: shown(o.modelId), duration: shown(o.metadata?.duration),
          aspectRatio: shown(o.metadata?.aspectRatio), resolution: shown(o.metadata?.resolution),
        },
        // Duration stays text here, unlike in the video actions: '5' is emitted as '5'.
        emit: (v): VideoRequest => ({ prompt: v.prompt, modelId: v.modelId, metadata: { duration: v.duration, aspectRatio: v.aspectRatio, resolution: v.resolution } }),
      };
    }
    case 'videoAction':
      return videoActionSpec(prefill);
    case 'talkingAvatar': {
      const o = prefill.options;
      return {
        title: 'talkingAvatar',
        media: [...images([prefill.imageUrl]), { kind: 'audio', url: o.audioUrl }],
        fields: [model, text('audioUrl'), text('resolution'), text('aspectRatio'), text('talkingStyle'), { name: 'caption', label: 'caption', kind: 'check' }],
        initial: {
          modelId: o.modelId, audioUrl: o.audioUrl, resolution: shown(o.metadata.resolution), aspectRatio: shown(o.metadata.aspectRatio),
          talkingStyle: shown(o.metadata.talkingStyle), caption: shown(o.metadata.caption),
        },
        // Caption has three states: '' leaves the key out, 'true' gives true, and other text gives
        // false. A stored call without a caption therefore stays without one unless the check is
        // touched.
        emit: (v): TalkingAvatarRequest => ({
          modelId: v.modelId, audioUrl: v.audioUrl, audioName: o.audioName,
          metadata: { resolution: v.resolution, aspectRatio: v.aspectRatio, talkingStyle: v.talkingStyle, ...(v.caption === '' ? {} : { caption: v.caption === 'true' }) },
        }),
      };
    }
    case 'generateMedia': {
      const o = prefill.options;
      const names = GENERATE_FIELDS[o.type];
      return {
        title: o.type === 'image' ? 'generateImage' : o.type === 'video' ? 'generateVideoText' : 'generateAudio',
        media: [],
        fields: [prompt, model, ...names.map((name) => text(name))],
        initial: { prompt: o.prompt, modelId: o.modelId, ...Object.fromEntries(names.map((name) => [name, shown(o.metadata?.[name])])) },
        // Prompt and model are trimmed only in this case. Metadata values stay strings, blanks
        // included, and `parameters` is passed on untouched, with no key when the call had none.
        emit: (v): MediaGenerationRequest => ({
          type: o.type, prompt: v.prompt.trim(), modelId: v.modelId.trim(),
          metadata: Object.fromEntries(names.map((name) => [name, v[name]])),
          ...(o.parameters ? { parameters: o.parameters } : {}),
        }),
      };
    }
    case 'stylePicker':
      // The prefill supplies only the style's id and the images, so name, prompt and model start
      // blank.
      return {
        title: 'stylePicker',
        media: images(prefill.imageUrls),
        fields: [text('id', 'styleId'), text('name', 'styleName'), prompt, model],
        initial: { id: prefill.styleId, name: '', prompt: '', modelId: '' },
        emit: (v): AppliedStyle => ({ id: v.id, name: v.name, prompt: v.prompt, modelId: v.modelId }),
      };
    case 'enhance':
      return {
        title: 'enhance',
        media: images(prefill.imageUrls),
        fields: [{ name: 'toolType', label: 'tool', kind: 'select', options: ENHANCE_TOOLS }, prompt, number('upscaleFactor'), { name: 'aspectRatio', label: 'aspectRatio', kind: 'select', options: ENHANCE_RATIOS }],
        initial: { toolType: prefill.toolType, prompt: prefill.prompt, upscaleFactor: String(prefill.upscaleFactor), aspectRatio: prefill.aspectRatio },
        // The cast is not checked at run time; it relies on the select offering just the entries
        // of `ENHANCE_TOOLS`.
        emit: (v): EnhanceRequest => ({ toolType: v.toolType as EnhanceRequest['toolType'], prompt: v.prompt, upscaleFactor: numberOrUndefined(v.upscaleFactor), aspectRatio: v.aspectRatio }),
      };
    case 'maskEditor':
      return {
        title: 'maskEditor',
        media: images([prefill.imageUrl]),
        fields: [prompt, text('mask', 'maskUrl')],
        initial: { prompt: prefill.prompt, mask: prefill.maskUrl },
        emit: (v): RerunOutputs['maskEditor'] => ({ mask: v.mask, prompt: v.prompt }),
      };
    case 'modify':
      return {
        title: 'modify',
        media: images(prefill.imageUrls),
        fields: [prompt, model],
        initial: { prompt: prefill.prompt, modelId: prefill.modelId },
        // The images are shown but not editable, so the list comes from the prefill.
        emit: (v): RerunOutputs['modify'] => ({ prompt: v.prompt, modelId: v.modelId, imageUrls: prefill.imageUrls }),
      };
  }
}
