/*
 * Shows the sidebar's agents and turns presses on them into chats, edits, pins and removals. The
 * component holds what is drawn, while a model created once per mount makes the requests and
 * reports back through the `setAgents` and `setBusy` setters. A change of the store's reload
 * signal makes the model load again, and a successful pin, unpin or removal reloads from within
 * the model. Opening a chat bypasses the model and goes through `openAgentChat`, which checks the
 * plan and then the concurrency slot.
 */
import { useEffect, useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ChevronDown, ListMinus, Pencil, Pin, PinOff, Plus } from 'lucide-react';
import { Avatar } from '@app/components';
import { pageUserId, hasPaidPlan, pageUser } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { agentAvatarUrl, canEditAgent, localizeAgent, startAgentChat, type Agent } from '../../agents';
import { ensureConcurrencySlot } from '../../conversation';
import { ExploreAgentsLink } from './ExploreAgentsLink';
import { createSidebarAgentList, serviceAgentSeams } from './sidebarAgents';

/** Rows shown before the section is expanded. */
const SECTION_ROWS = 6;

export interface SidebarAgentListProps {
  /**
   * Picks the rail, which shows pinned agents only; without it the panel lists pinned and unpinned
   * agents alike.
   */
  compact?: boolean;
  /**
   * Caps the pinned avatars on the rail; the explore button comes on top of this number.
   */
  compactMaxItems?: number;
  showExplore?: boolean;
  showSectionHeader?: boolean;
}

const avatarOf = (agent: Agent, px: number) => agentAvatarUrl(agent, { width: px, height: px, fit: 'cover' });

/** Starting a chat: a Pro agent needs a paid plan, and a free concurrency slot is asked for first. */
async function openAgentChat(agent: Agent, navigate: (path: string) => void): Promise<void> {
  // The plan is looked up for Pro agents only. Without a paid plan the upgrade dialog's flag is
  // set and no slot is asked for.
  if (agent.is_pro && !(await hasPaidPlan())) {
    useAppStore.getState().setOpenVip(true);
    return;
  }
  // Must be awaited before the chat starts: without a slot the press ends here and the current
  // page stays.
  if (!(await ensureConcurrencySlot('agent'))) return;
  startAgentChat(agent, navigate);
}

/**
 * The action buttons sit inside a clickable row. Without this, pressing Pin or hitting Enter on it
 * would also bubble up and open the agent's chat.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** The agents kept in the sidebar: avatar buttons on the rail, a titled section on the panel. */
export function SidebarAgentList({ compact = false, compactMaxItems = 6, showExplore = true, showSectionHeader = false }: SidebarAgentListProps) {
  const { t } = useTranslation(['menu', 'account', 'agentsLanguage']);
  const navigate = useNavigate();
  // The value itself is not used; it is read so that a change of it reruns the load effect below.
  const reloadSignal = useAppStore((s) => s.updateSidebarAgentList);
  const [agents, setAgents] = useState<Agent[]>([]);
  const [busy, setBusy] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Built in a state initializer so one model lasts as long as the component. Its load counter and
  // busy mark live in its closure, and a new model on each render would forget loads and pins
  // still under way.
  const [model] = useState(() =>
    createSidebarAgentList(serviceAgentSeams((message) => showToast('error', message), pageUserId), setAgents, setBusy),
  );

  useEffect(() => {
    void model.load();
  }, [model, reloadSignal]);

  const go = (path: string) => void navigate(path);
  const nameOf = (agent: Agent) => localizeAgent(agent, t).name ?? '';

  if (compact) {
    // Filtered before it is cut, so unpinned agents take up no places: with 9 agents of which 7
    // are pinned, the default limit shows 6 of those 7.
    const pinned = agents.filter((a) => a.pinned).slice(0, compactMaxItems);
    if (pinned.length === 0 && !showExplore) return null;
    return (
      <div className="qv-sidebar-agents-rail">
        {pinned.map((agent) => (
          <button
            key={agent.uuid}
            type="button"
            className="qv-sidebar-agent-rail"
            title={nameOf(agent)}
            aria-label={nameOf(agent)}
            onClick={() => void openAgentChat(agent, go)}
          >
            <Avatar className="qv-sidebar-agent-avatar qv-sidebar-agent-avatar-rail" photo={avatarOf(agent, 32)} name={nameOf(agent)} alt={nameOf(agent)} aria-hidden="true" />
          </button>
        ))}
        {showExplore && <ExploreAgentsLink compact />}
      </div>
    );
  }

  // With nothing to list and no explore link, the whole section goes, its header and create button
  // included.
  if (agents.length === 0 && !showExplore) return null;
  // Exactly 6 agents fit and give no chevron; with 7 the header becomes clickable and the seventh
  // waits for the expansion.
  const canExpand = agents.length > SECTION_ROWS;
  const shown = expanded ? agents : agents.slice(0, SECTION_ROWS);
  const user = pageUser();

  return (
    <section className="qv-sidebar-agents" aria-label={t('menu:agents')}>
      {showSectionHeader && (
        <div
          className="qv-sidebar-section-header"
          data-expandable={canExpand ? 'true' : undefined}
          onClick={canExpand ? () => setExpanded((v) => !v) : undefined}
        >
          <h3 className="qv-sidebar-section-title">{t('menu:agents')}</h3>
          {canExpand && <ChevronDown size={14} className="qv-sidebar-chevron" data-open={expanded ? 'true' : undefined} aria-hidden="true" />}
          <button
            type="button"
            className="qv-sidebar-icon-button"
            title={t('account:robot.createAgent')}
            aria-label={t('account:robot.createAgent')}
            onClick={(event) => {
              // The header around this button toggles the section, so the press must not reach it.
              event.stopPropagation();
              go('/agent/create?source=homepage');
            }}
          >
            <Plus size={14} aria-hidden="true" />
          </button>
        </div>
      )}
      {shown.map((agent) => {
        const uuid = agent.uuid ?? '';
        // Compared by uuid, so a pin under way disables the edit and pin buttons of its own row
        // and leaves the other rows usable.
        const isBusy = busy !== null && busy === uuid;
        const name = nameOf(agent);
        return (
          <div
            key={uuid}
            role="button"
            tabIndex={0}
            className="qv-sidebar-agent-row chat_hover"
            title={name}
            data-agent-uuid={uuid}
            onClick={() => void openAgentChat(agent, go)}
            onKeyDown={(event) => {
              // A div does not turn Enter into a click as a real button does, so the key is
              // handled here.
              if (event.key === 'Enter') void openAgentChat(agent, go);
            }}
          >
            <Avatar className="qv-sidebar-agent-avatar" photo={avatarOf(agent, 24)} name={name} alt={name} aria-hidden="true" />
            <span className="qv-sidebar-agent-name">
              <bdi className="qv-own-direction">{name}</bdi>
            </span>
            <span className="qv-sidebar-agent-actions chat_hover_child" onClick={stop} onKeyDown={stop}>
              {canEditAgent(agent, user) && (
                <button
                  type="button"
                  className="qv-sidebar-icon-button"
                  title={t('menu:edit_agent')}
                  aria-label={t('menu:edit_agent')}
                  disabled={isBusy}
                  onClick={() => go(`/agent/edit/${encodeURIComponent(uuid)}`)}
                >
                  <Pencil size={14} aria-hidden="true" />
                </button>
              )}
              <button
                type="button"
                className="qv-sidebar-icon-button"
                title={agent.pinned ? t('menu:unpin_agent') : t('menu:pin_agent')}
                aria-label={agent.pinned ? t('menu:unpin_agent') : t('menu:pin_agent')}
                disabled={isBusy}
                onClick={() => void model.togglePin(agent)}
              >
                {agent.pinned ? <PinOff size={14} aria-hidden="true" /> : <Pin size={14} aria-hidden="true" />}
              </button>
              {!agent.pinned && (
                <button
                  type="button"
                  className="qv-sidebar-icon-button"
                  title={t('menu:remove_agent_from_sidebar')}
                  aria-label={t('menu:remove_agent_from_sidebar')}
                  onClick={() => void model.remove(agent)}
                >
                  <ListMinus size={14} aria-hidden="true" />
                </button>
              )}
            </span>
          </div>
        );
      })}
      {showExplore && <ExploreAgentsLink />}
    </section>
  );
}
