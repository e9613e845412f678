import type { QuickChatConfig } from '../quickChatRequests';

export interface SnippetEditorProps {
  snippet?: QuickChatConfig | null;
  onClose: () => void;
  onSaved: () => void;
}

/** Stand-in until the snippet editor lands: it only offers to close. */
export function SnippetEditor({ onClose }: SnippetEditorProps) {
  return (
    <div role="dialog" aria-modal="true" data-testid="snippet-editor">
      <button type="button" className="qv-button" onClick={onClose}>Close</button>
    </div>
  );
}
