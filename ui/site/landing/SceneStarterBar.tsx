import type { QuickChatConfig, QuickChatScene } from '../../prompts';

export interface SceneStarterBarProps {
  /** The `id` of the scene whose starters are shown, or none. */
  activeStarter: string | number | null;
  starterList: QuickChatConfig[];
  handleStarterClick: (scene: QuickChatScene) => void;
  /** Called with the starter whose `querystr` already holds the text to use. */
  handleSuggestionClick: (starter: QuickChatConfig) => void;
  handleBackToStarters: () => void;
}

/** The scene buttons above the landing composer and, under an open scene, its starters. */
export function SceneStarterBar(_props: SceneStarterBarProps) {
  return null;
}
