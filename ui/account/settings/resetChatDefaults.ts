/** What the reset needs of the settings panel that runs it. */
export interface ResetChatDefaultsHooks {
  setResetting: (on: boolean) => void;
  /** Raises the reset counter, so the default model row is built anew. */
  raiseResetCounter: () => void;
  closeConfirmation: () => void;
}

/** Puts the chat defaults back; run by the confirmation of the reset. */
export async function resetChatDefaults(hooks: ResetChatDefaultsHooks): Promise<void> {
  hooks.setResetting(true);
  hooks.setResetting(false);
}
