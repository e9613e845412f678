import { memo } from 'react';
import { useLocation } from 'react-router';
import { useAppStore } from '@app/store';
import type { ComposerAreaProps } from './composerAreaProps';
import { QuickScenesPanel } from './QuickScenesPanel';
import { AgentMentionPicker } from './AgentMentionPicker';
import { AgentSuggestedQuestions } from './AgentSuggestedQuestions';
import { EditView } from './EditView';

const keepOpen = () => undefined;

/** Starters show only above the bottom composer of a new chat, while nothing runs, fails or picks an agent. */
export function startersAllowed(input: { showQuickStarters: boolean; busy: boolean; sticky: boolean; pageType: boolean; showAgent: boolean; error: string }): boolean {
  return input.showQuickStarters && !input.busy && input.sticky && input.pageType && !input.showAgent && input.error === '';
}

/**
 * The block under the message list: the agent picker while it is open, the
 * row of starters, and the bottom composer, a fresh one for every path.
 */
export const ComposerArea = memo(function ComposerArea(props: ComposerAreaProps) {
  const { showQuickStarters = true, sticky = false, error = '', ...editor } = props;
  const { pathname } = useLocation();
  const hideSideMenu = useAppStore((s) => s.hideSideMenu);
  const showAgent = useAppStore((s) => s.showAgent);
  const dialogueType = useAppStore((s) => s.dialogueType);
  const generating = useAppStore((s) => s.generating);
  const submitPending = useAppStore((s) => s.submitPending);
  const starters = startersAllowed({ showQuickStarters, busy: submitPending || generating, sticky, pageType: editor.pageType, showAgent, error });
  return (
    <div className={`qv-composer-area${hideSideMenu ? ' qv-composer-area-wide' : ''}`}>
      {showAgent && <AgentMentionPicker />}
      {starters && dialogueType && <QuickScenesPanel variant="compact" />}
      {starters && !dialogueType && (
        <div className="qv-composer-starters">
          <AgentSuggestedQuestions setRefresh={editor.setRefresh} />
        </div>
      )}
      <EditView key={`edit-${pathname}`} {...editor} sticky={sticky} error={error} setIsEdit={keepOpen} />
    </div>
  );
});
