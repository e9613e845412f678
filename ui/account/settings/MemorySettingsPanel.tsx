export interface MemorySettingsPanelProps {
  /** The settings modal shows its own section header in place of the panel's. */
  hideHeader?: boolean;
}

/** The memory section's content: the switch, the memory text and its clearing. */
export function MemorySettingsPanel(_props: MemorySettingsPanelProps) {
  return null;
}
