import { useTranslation } from 'react-i18next';
import { agentAvatarUrl, localizeAgent, type Agent } from '../../agents';

/** The agent of an agent chat that has no messages yet: its picture, name and description. */
export function AgentIntro({ agent, children }: { agent: Agent | null; children?: React.ReactNode }) {
  // The tables' default is the agent's own text, so a preset they lack shows its own name, never the key.
  const { t } = useTranslation('agentsLanguage');
  const shown = localizeAgent(agent, t);
  const avatar = agentAvatarUrl(shown);
  return (
    <section className="qv-agent-intro" data-testid="agent-intro">
      <img className="qv-agent-intro-avatar" src={avatar} alt="GPT" width={96} height={96} />
      {shown.name && <h2 className="qv-agent-intro-name">{shown.name}</h2>}
      {shown.description && <p className="qv-agent-intro-description">{shown.description}</p>}
      {children}
    </section>
  );
}
