import type { ChatRecord } from '@app/records';

/** A generation request of the studio dock together with the chat it goes into. */
export interface DockGenerationRequest {
  currentMessage: ChatRecord;
  [member: string]: unknown;
}

/** Builds the chat to send for a request; throws on input it cannot use. */
export type DockGenerationBuilder = (request: DockGenerationRequest) => ChatRecord | Promise<ChatRecord>;

export type DockGenerationResult = { success: true; message: ChatRecord } | { success: false; error: string };

const fallbackError = 'assets generation failed';

const failureText = (failure: unknown): string => {
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return text || fallbackError;
};

/**
 * Runs the dock's message builder and answers with a result record instead
 * of a throw, so the dock shows one error toast whatever went wrong. The
 * builder is handed in by the media generation area that owns it.
 */
export async function prepareDockGenerationChat(
  request: DockGenerationRequest,
  build: DockGenerationBuilder,
): Promise<DockGenerationResult> {
  try {
    return { success: true, message: await build(request) };
  } catch (failure) {
    return { success: false, error: failureText(failure) };
  }
}
