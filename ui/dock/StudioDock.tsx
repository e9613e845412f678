import type { ChatConfig } from '@app/records';
import type { ModelRecord } from '../models';

export interface StudioDockProps {
  chatConfig: ChatConfig;
  /** Merges the fields into the current chat's configuration. */
  setConfig: (fields: Partial<ChatConfig>) => void;
  currentModel: ModelRecord | Record<string, never>;
  jsonList: unknown[];
  jsonLoading: boolean;
  getJsonList: () => void;
}

/** The right dock; empty until the dock is built, so the page keeps no room for it. */
export function StudioDock(_props: StudioDockProps) {
  return null;
}

/** Opens the dock on its assets tab; empty until the dock is built. */
export function FloatingAssetsButton() {
  return null;
}
