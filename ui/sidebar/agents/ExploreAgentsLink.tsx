/*
 * Renders the button that opens `/agents`, as a bare icon when compact and otherwise with its
 * text; title and aria-label name it in both forms.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { LayoutGrid } from 'lucide-react';
import { handOverCurrentChat } from '../panel/handOver';

/** The link to the agent library, with the current chat handed over. */
export function ExploreAgentsLink({ compact = false }: { compact?: boolean }) {
  const { t } = useTranslation('menu');
  const navigate = useNavigate();
  return (
    <button
      type="button"
      id="qv-explore-agents"
      className={compact ? 'qv-sidebar-agent-rail qv-sidebar-explore' : 'qv-sidebar-agent-row qv-sidebar-explore'}
      title={t('explore_agents')}
      aria-label={t('explore_agents')}
      onClick={() => {
        // Runs before the navigation starts, so the hand-over happens while the page being left is
        // still current.
        handOverCurrentChat();
        void navigate('/agents');
      }}
    >
      <LayoutGrid size={compact ? 20 : 16} aria-hidden="true" />
      {!compact && <span className="qv-sidebar-agent-name">{t('explore_agents')}</span>}
    </button>
  );
}
