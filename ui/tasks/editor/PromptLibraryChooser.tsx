import type { ReactNode, Ref } from 'react';

export interface PromptLibraryChooserProps {
  /** Called with the chosen saved prompt's text. */
  onCommandChange: (text: string) => void;
  isCommandOpen: boolean;
  setIsCommandOpen: (open: boolean) => void;
  /** The host's element that opens the chooser. */
  component: ReactNode;
  onAfterSelect?: () => void;
  containerRef?: Ref<HTMLDivElement>;
}

/** Placeholder until the prompt library chooser is built: shows only the host's trigger. */
export function PromptLibraryChooser({ component }: PromptLibraryChooserProps) {
  return <>{component}</>;
}
