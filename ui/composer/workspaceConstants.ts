/** Wait, and longest wait, of the composer's debounced partial voice transcript. */
export const composerInputDebounceMs = 150;

/** Dictation stops when no new transcript arrived for this long. */
export const voiceInputSilenceTimeoutMs = 30_000;

/** The drop highlight stays this long after a drag leaves, so moving over child elements does not flicker it. */
export const dragLeaveDelayMs = 700;

/** Put, with one blank, before the placeholder of the user-role input in advanced mode. */
export const composerCommandGlyph = '>_';
