import {
  buildEnhanceCall,
  buildImageModifyCall,
  buildImageToVideoCall,
  buildMaskEditCall,
  buildMediaGenerationCall,
  buildStyleTransferCall,
  buildTalkingAvatarCall,
  buildVideoActionCall,
  MODIFY_TEXTS,
  type BuiltCall,
  type EnhanceRequest,
  type AppliedStyle,
  type TalkingAvatarRequest,
  type VideoActionRequest,
  type VideoRequest,
} from './directToolCalls';
import type { MediaGenerationRequest, RerunPrefill } from './rerunPrefill';

/** What each re-run dialog emits on confirm, by dialog. */
export interface RerunOutputs {
  talkingAvatar: TalkingAvatarRequest;
  videoAction: VideoActionRequest;
  generateVideo: VideoRequest;
  generateMedia: MediaGenerationRequest;
  stylePicker: AppliedStyle;
  enhance: EnhanceRequest;
  /** The mask as a URL or a painted data URL, and the prompt. */
  maskEditor: { mask: string; prompt: string };
  modify: { prompt?: string; modelId?: string; imageUrls?: string[] };
}

export type RerunDialogKind = RerunPrefill['dialog'];
export type RerunOutput = RerunOutputs[RerunDialogKind];

/** The toasts of a re-run: while it is requested, and when it fails. */
export function rerunTexts(prefill: RerunPrefill, output?: RerunOutput): { requestText: string; failureText: string } {
  switch (prefill.dialog) {
    case 'generateVideo':
      return { requestText: 'Requesting video generation...', failureText: 'Video generation failed' };
    case 'videoAction':
      return prefill.kind === 'upscale'
        ? { requestText: 'Requesting video upscale...', failureText: 'Video upscale failed' }
        : { requestText: 'Requesting video editing...', failureText: 'Video editing failed' };
    case 'talkingAvatar':
      return { requestText: 'Requesting avatar generation...', failureText: 'Avatar generation failed' };
    case 'enhance': {
      const tool = (output as EnhanceRequest | undefined)?.toolType ?? prefill.toolType;
      return { requestText: `Requesting enhancement (${tool})...`, failureText: 'Enhancement failed' };
    }
    case 'modify': {
      const requestText =
        prefill.toolType === 'mask_edit' ? 'Requesting mask edit...' : prefill.toolType === 'style_transfer' ? 'Requesting style transfer...' : 'Requesting modify...';
      const failureText = prefill.toolType === 'mask_edit' ? 'Mask edit failed' : prefill.toolType === 'style_transfer' ? 'Style transfer failed' : MODIFY_TEXTS.failed;
      return { requestText, failureText };
    }
    case 'stylePicker':
      return { requestText: 'Requesting style transfer...', failureText: 'Style transfer failed' };
    case 'maskEditor':
      return { requestText: 'Requesting mask edit...', failureText: 'Mask edit failed' };
    case 'generateMedia':
      return { requestText: 'Requesting generation...', failureText: 'Generation failed' };
  }
}

/**
 * The call a confirmed re-run dialog sends, built from its kept values and
 * what it emitted. The mask editor's mask comes as the URL to send (a
 * painted mask is uploaded first).
 */
export function buildRerunCall(prefill: RerunPrefill, output: RerunOutput): BuiltCall {
  switch (prefill.dialog) {
    case 'generateVideo':
      return buildImageToVideoCall(prefill.imageUrl, prefill.options, output);
    case 'videoAction':
      return buildVideoActionCall(prefill.kind, prefill.videoUrl, output);
    case 'talkingAvatar': {
      // The dialog does not show the stored caption switch; the re-run keeps what the call had.
      const request = output as TalkingAvatarRequest;
      const caption = request.metadata?.caption ?? prefill.options.metadata.caption;
      return buildTalkingAvatarCall(prefill.imageUrl, { ...request, metadata: { ...request.metadata, ...(typeof caption === 'boolean' ? { caption } : {}) } });
    }
    case 'enhance':
      return buildEnhanceCall(prefill.imageUrls, prefill.parameters, output as EnhanceRequest);
    case 'modify':
      return buildImageModifyCall(prefill.toolType, prefill.imageUrls, prefill.parameters, output);
    case 'stylePicker':
      return buildStyleTransferCall(prefill.imageUrls, output as AppliedStyle);
    case 'maskEditor': {
      const mask = output as RerunOutputs['maskEditor'];
      return buildMaskEditCall({ imageUrl: prefill.imageUrl, provider: prefill.provider, stored: prefill.parameters, prompt: mask.prompt, maskUrl: mask.mask });
    }
    case 'generateMedia':
      return { call: buildMediaGenerationCall(output as MediaGenerationRequest) };
  }
}

/**
 * Keys of the media table for the re-run texts that have one: the builders
 * word their refusals in English, and the toast shows the table's text.
 */
const rerunTextKeys = (): Record<string, string> => ({
  [MODIFY_TEXTS.missingImages]: 'rerun.missingModifyImages',
  [MODIFY_TEXTS.missingModel]: 'rerun.missingModifyModel',
  [MODIFY_TEXTS.failed]: 'rerun.modifyFailed',
  'Video editing failed': 'rerun.videoEditingFailed',
});

type Translate = (key: string, options: { ns: string }) => string;

/** A re-run text as the user reads it: translated where it has a key, else as it stands. */
export function shownRerunText(text: string, t: Translate): string {
  const key = rerunTextKeys()[text];
  return key ? t(key, { ns: 'media' }) : text;
}
