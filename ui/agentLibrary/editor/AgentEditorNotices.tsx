/*
 * Draws the two cards that take the place of the agent form when the agent cannot be edited: one
 * for an agent the user may only view and chat with, one for an agent that failed to open. Both
 * only display what they are given and leave every action to the caller's callbacks; they load
 * nothing and keep no state.
 */
import { useTranslation } from 'react-i18next';
import { DesktopTitleBar, Icon } from '@app/components';
import { agentAvatarUrl, agentOwnerLabel, showAgentAvatarFallback, type Agent } from '../../agents';

/**
 * The size requested from agentAvatarUrl; should the picture fail to load, the image's error
 * handler shows the fallback.
 */
const READ_ONLY_AVATAR_SIZE = { width: 80, fit: 'cover' } as const;

/**
 * The agent's name and description may be missing. Without a name the heading falls back to the
 * edit title and the alt text is empty; without a description its paragraph is left out.
 */
interface ReadOnlyAgentCardProps {
  agent: Agent;
  onBack: () => void;
  onStart: () => void;
}

/** An agent shared read-only: what it is and who owns it, and a way to chat with it. */
export function ReadOnlyAgentCard({ agent, onBack, onStart }: ReadOnlyAgentCardProps) {
  // main is loaded beside agent because the start button borrows its text from the detail page.
  const { t } = useTranslation(['agent', 'main']);
  // Fills the owner placeholder of the read-only notice.
  const owner = agentOwnerLabel(agent);
  // One text for two controls, the title bar and the footer button, which both call onBack.
  const back = t('agent:operation.goback');
  return (
    <>
      <DesktopTitleBar label={back} onBack={onBack} position="overlay" />
      <main className="qv-agent-editor-main">
        <section className="qv-agent-editor-card">
          <div className="qv-agent-readonly-head">
            <img className="qv-agent-readonly-avatar" src={agentAvatarUrl(agent, READ_ONLY_AVATAR_SIZE)} alt={agent.name ?? ''} onError={showAgentAvatarFallback} />
            <div className="qv-agent-readonly-titles">
              <div className="qv-agent-readonly-title-row">
                <h1 className="qv-agent-editor-title">{agent.name || t('agent:operation.edit_title')}</h1>
                <span className="qv-agent-editor-badge">{t('agent:operation.shared')}</span>
              </div>
              {agent.description && <p className="qv-agent-readonly-description">{agent.description}</p>}
            </div>
          </div>
          <p className="qv-agent-readonly-notice" role="note">
            {t('agent:operation.shared_read_only', { owner })}
          </p>
          <div className="qv-agent-editor-footer">
            <button type="button" className="qv-button" onClick={onBack}>
              {back}
            </button>
            <button type="button" className="qv-button qv-button-primary" onClick={onStart}>
              {t('main:agentDetail.startDialogue')}
            </button>
          </div>
        </section>
      </main>
    </>
  );
}

/** An agent that could not be opened: why, and the way back. */
export function AgentAccessErrorCard({ message, onBack }: { message: string; onBack: () => void }) {
  // The message is shown exactly as passed in, so the caller must supply text that is already
  // translated; only the heading and the button are translated here.
  const { t } = useTranslation('agent');
  return (
    <main className="qv-agent-editor-main qv-agent-editor-centred">
      <section className="qv-agent-editor-card qv-agent-access-error">
        <span className="qv-agent-access-error-icon">
          <Icon name="lock" />
        </span>
        <h1 className="qv-agent-editor-title">{t('agent:operation.agent_access_error')}</h1>
        <p>{message}</p>
        <button type="button" className="qv-button" onClick={onBack}>
          {t('agent:operation.goback')}
        </button>
      </section>
    </main>
  );
}
