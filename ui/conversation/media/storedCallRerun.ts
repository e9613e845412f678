import {
  buildMaskEditCall,
  buildRerunCall,
  findStoredDirectToolCall,
  isMaskDataUrl,
  maskEditPrecheck,
  maskUrlWithoutUpload,
  openingForStoredCall,
  readStoredToolCall,
  rerunTexts,
  uploadedAddressOf,
  type BuiltCall,
  type DirectToolCall,
  type RerunOutput,
  type RerunOutputs,
  type RerunPrefill,
} from '../../media';
import { shownText } from '../records/messageViewModel';

/*
 * The message view's re-run of a stored media tool call: the regenerate
 * button first looks for the call in the shown answer and opens its dialog;
 * the dialog's confirm builds the new call and sends it as a new answer
 * version of the same message.
 */

export interface ShownAnswerView {
  role: string;
  content: unknown;
  current?: number | null;
}

export interface RerunReopenPorts {
  open: (prefill: RerunPrefill) => void;
  showError: (text: string) => void;
}

/** True when the click is taken over (a dialog opened or an error shown); false lets the regenerate go on. */
export function reopenDirectToolCallDialog(view: ShownAnswerView, ports: RerunReopenPorts): boolean {
  try {
    if (view.role !== 'assistant') return false;
    const opening = openingForStoredCall(readStoredToolCall(findStoredDirectToolCall(shownText(view.content, view.current))));
    if (!opening) return false;
    if ('error' in opening) ports.showError(opening.error);
    else ports.open(opening.prefill);
    return true;
  } catch {
    return false;
  }
}

export interface RerunSubmitPorts {
  /** Read at the confirm: a generating chat refuses it. */
  isGenerating: () => boolean;
  isProcessing: () => boolean;
  setProcessing: (on: boolean) => void;
  /** Places the turn in the store; false leaves the dialog open without a message. */
  prepare: (call: DirectToolCall) => boolean;
  close: () => void;
  toast: (status: 'success' | 'error', text: string) => void;
  handleSubmit: () => unknown;
  upload?: (imageData: string, fileName: string, fallback: string) => Promise<string>;
  now?: () => number;
}

const errorMessageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

async function maskCall(prefill: Extract<RerunPrefill, { dialog: 'maskEditor' }>, output: RerunOutputs['maskEditor'], ports: RerunSubmitPorts): Promise<BuiltCall> {
  let maskUrl = maskUrlWithoutUpload(output.mask, prefill.maskUrl, prefill.parameters);
  if (isMaskDataUrl(output.mask)) {
    const upload = ports.upload ?? uploadedAddressOf;
    maskUrl = (await upload(output.mask.trim(), `mask_${(ports.now ?? Date.now)()}.png`, 'Upload mask image failed')).trim();
  }
  return buildMaskEditCall({ imageUrl: prefill.imageUrl, provider: prefill.provider, stored: prefill.parameters, prompt: output.prompt, maskUrl });
}

/**
 * One confirm of a re-run dialog: refused while the chat generates or this
 * dialog is already sending; a failed check is an error toast and the
 * dialog stays open.
 */
export async function submitStoredCallRerun(prefill: RerunPrefill, output: RerunOutput, ports: RerunSubmitPorts): Promise<void> {
  if (ports.isGenerating() || ports.isProcessing()) return;
  const texts = rerunTexts(prefill, output);
  const isMask = prefill.dialog === 'maskEditor';
  let built: BuiltCall | null = null;
  if (isMask) {
    const precheck = maskEditPrecheck(prefill.imageUrl, (output as RerunOutputs['maskEditor']).prompt);
    if (precheck) {
      ports.toast('error', precheck);
      return;
    }
  } else {
    built = buildRerunCall(prefill, output);
    if ('error' in built) {
      ports.toast('error', built.error);
      return;
    }
  }
  ports.setProcessing(true);
  try {
    if (isMask) {
      built = await maskCall(prefill, output as RerunOutputs['maskEditor'], ports);
      if ('error' in built) {
        ports.toast('error', built.error);
        return;
      }
    }
    if (!built || !('call' in built) || !ports.prepare(built.call)) return;
    ports.close();
    ports.toast('success', texts.requestText);
    void ports.handleSubmit();
  } catch (error) {
    ports.toast('error', errorMessageOf(error) || texts.failureText);
  } finally {
    ports.setProcessing(false);
  }
}
