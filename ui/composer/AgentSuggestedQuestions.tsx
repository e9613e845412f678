import { memo, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatRecord } from '@app/records';
import { pageUserId, hasPaidPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { localizeAgentSuggestedQuestions, type Agent } from '../agents';
import { useChatSubmit } from '../conversation';

/** The chat with its messages replaced by the one question, everything else as it was. */
function chatWithOnlyQuestion(chat: ChatRecord, question: string): ChatRecord {
  const copy = JSON.parse(JSON.stringify(chat)) as ChatRecord;
  return { ...copy, messages: [{ content: question, function: '', role: 'user' }] };
}

interface PaidPlanCheck {
  /** Known once the check has answered; a check that fails counts as no plan. */
  known: boolean | null;
  pending: Promise<boolean> | null;
}

/** The current agent's suggested questions as chips; a click sends one as the chat's first turn. */
export const AgentSuggestedQuestions = memo(function AgentSuggestedQuestions({ setRefresh }: { setRefresh?: (on: boolean) => void }) {
  const { t, i18n } = useTranslation(['main', 'agentsLanguage']);
  const { handleSubmit } = useChatSubmit();
  const agentModel = useAppStore((s) => s.agentModel) as Agent | null;
  const chatInputHasContent = useAppStore((s) => s.chatInputHasContent);
  const submitPending = useAppStore((s) => s.submitPending);
  const language = i18n.language;

  const questions = useMemo(
    () => (agentModel?.name ? localizeAgentSuggestedQuestions(agentModel.name, agentModel.suggested_questions, t) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts follow the language
    [agentModel, language, t],
  );

  const paid = useRef<PaidPlanCheck>({ known: null, pending: null });
  useEffect(() => {
    if (pageUserId() === undefined) {
      paid.current = { known: false, pending: null };
      return;
    }
    const pending = hasPaidPlan().catch(() => false);
    paid.current = { known: null, pending };
    void pending.then((value) => {
      paid.current = { known: value, pending: null };
    });
  }, []);

  /** A click before the check has answered waits for it, so a paying user is not sent to the upgrade dialog. */
  const hasPlan = async (): Promise<boolean> => {
    const check = paid.current;
    if (check.known !== null) return check.known;
    return check.pending ? check.pending : false;
  };

  const ask = async (question: string) => {
    const busy = () => {
      const state = useAppStore.getState();
      return state.submitPending || state.generating || state.uploaded;
    };
    const agent = useAppStore.getState().agentModel as Agent | null;
    if (!question || busy() || !agent) return;
    if (agent.is_pro && !(await hasPlan())) {
      useAppStore.getState().setOpenVip(true);
      return;
    }
    const state = useAppStore.getState();
    if (!state.currentMessage || busy()) return;
    const next = chatWithOnlyQuestion(state.currentMessage, question);
    setRefresh?.(false);
    state.setCurrentMessage(next);
    void handleSubmit();
  };

  if (chatInputHasContent || submitPending) return null;
  return (
    <div id="qv-fast-agent-chat" className="qv-suggested">
      {questions
        .filter((question) => question !== '')
        .map((question, index) => (
          <button key={`${index}-${question}`} type="button" className="qv-suggested-chip" title={question} onClick={() => void ask(question)}>
            <span className="qv-suggested-text">{question}</span>
          </button>
        ))}
    </div>
  );
});
