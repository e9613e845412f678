/*
 * The chat page's own panels that are still to be built. Each
 * renders nothing until then, so the page lays out as it will without them.
 */

/** The session's usage figures, shown while diagnostics are on. */
export function SessionUsageStrip() {
  return null;
}

/** The greeting of a new chat with its suggested prompts. */
export function NewChatWelcome(_props: { onPickPrompt: (text: string) => void }) {
  return null;
}

/** The quick scenes of a new chat. */
export function QuickScenesPanel(_props: { variant: 'grid' }) {
  return null;
}

/** The window showing an agent's sandbox desktop. */
export function RemoteDesktopWindow() {
  return null;
}
