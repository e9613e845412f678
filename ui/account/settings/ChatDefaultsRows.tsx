export interface ChatDefaultsRowsProps {
  /** Raised after each reset; the default model row is built anew when it changes. */
  resetCounter: number;
  /** Closes the settings panel (a choice that leads to the upgrade dialog does). */
  onClose: () => void;
}

/** The rows of the chat defaults section, from the default model to usage-based cost. */
export function ChatDefaultsRows(_props: ChatDefaultsRowsProps) {
  return null;
}
