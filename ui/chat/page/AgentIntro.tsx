import { useTranslation } from 'react-i18next';
import { localizeAgent, withImageSize, type Agent } from './pendingServices';

const DEFAULT_AVATAR = '/robot_default.svg';

/** The agent of an agent chat that has no messages yet: its picture, name and description. */
export function AgentIntro({ agent, children }: { agent: Agent | null; children?: React.ReactNode }) {
  const { t } = useTranslation('agent');
  const shown = localizeAgent(agent, (key) => t(key));
  const avatar = typeof shown.avatar_url === 'string' && shown.avatar_url ? withImageSize(shown.avatar_url, { width: 96, fit: 'cover' }) : DEFAULT_AVATAR;
  return (
    <section className="qv-agent-intro" data-testid="agent-intro">
      <img className="qv-agent-intro-avatar" src={avatar} alt="GPT" width={96} height={96} />
      {shown.name && <h2 className="qv-agent-intro-name">{shown.name}</h2>}
      {shown.description && <p className="qv-agent-intro-description">{shown.description}</p>}
      {children}
    </section>
  );
}
