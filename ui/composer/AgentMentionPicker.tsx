import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { useNavigate } from 'react-router';
import { useDismissal, useListHighlight } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { pageUserId, hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { agentAvatarUrl, agentListOf, listRecommendedAgents, localizeAgent, showAgentAvatarFallback, startAgentChat, type Agent } from '../agents';
import { ensureConcurrencySlot } from '../conversation';

/** The agents recommended to the user; a refusal or a failed request is told by toast and leaves none. */
async function loadMentionAgents(t: TFunction): Promise<Agent[]> {
  try {
    const reply = await listRecommendedAgents(pageUserId() ?? '');
    if (replySucceeded(reply)) return agentListOf(reply.rec_agents);
    showToast('error', refusalText(reply, t('model:agent.agentGetFail')));
  } catch {
    showToast('error', t('model:agent.agentGetFail'));
  }
  return [];
}

/** Starts a chat with the agent unless the plan or the concurrency limit refuses; true when it started. */
async function pickMentionAgent(agent: Agent, navigate: (path: string) => void): Promise<boolean> {
  const state = useAppStore.getState();
  if (agent.is_pro && !(await hasPaidPlan())) {
    state.setOpenVip(true);
    return false;
  }
  if (!(await ensureConcurrencySlot('agent'))) return false;
  useAppStore.getState().setShowAgent(false);
  return startAgentChat(agent, navigate) !== null;
}

/** Keeps the agents whose shown or own name holds the search, in the reply's order. */
export function filterMentionAgents(agents: readonly Agent[], search: string, t: TFunction): Agent[] {
  const needle = search.toLowerCase();
  return agents.filter((agent) => {
    const shown = String(localizeAgent(agent, t).name ?? '').toLowerCase();
    return shown.includes(needle) || String(agent.name ?? '').toLowerCase().includes(needle);
  });
}

const MENTION_AVATAR = { width: 32, fit: 'cover' } as const;

/** The list of agents that "@" opens above the composer; a pick starts a chat with that agent. */
export const AgentMentionPicker = memo(function AgentMentionPicker() {
  const { t } = useTranslation(['model', 'agentsLanguage']);
  const navigate = useNavigate();
  const showAgent = useAppStore((s) => s.showAgent);
  const [loading, setLoading] = useState(true);
  const [agents, setAgents] = useState<Agent[]>([]);
  const [search, setSearch] = useState('');
  const [highlight, setHighlight] = useState(-1);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const listId = useId();

  useEffect(() => {
    let alive = true;
    void loadMentionAgents(t).then((loaded) => {
      if (!alive) return;
      setAgents(loaded);
      setHighlight(-1);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per opening
  }, []);

  const filtered = useMemo(() => filterMentionAgents(agents, search, t), [agents, search, t]);

  useEffect(() => {
    if (showAgent && !loading) inputRef.current?.focus();
  }, [showAgent, loading]);

  const pick = useCallback((agent: Agent) => void pickMentionAgent(agent, navigate), [navigate]);

  // The document's keys and presses reach the picker wherever the focus is.
  const rows = useListHighlight(filtered.length, highlight, setHighlight);
  const live = useRef({ filtered, highlight, pick, step: rows.step, search });
  useEffect(() => {
    live.current = { filtered, highlight, pick, step: rows.step, search };
  });
  // A press outside the list, or Escape, closes it.
  useDismissal(true, () => useAppStore.getState().setShowAgent(false), { inside: [rootRef] });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { filtered: list, highlight: at, pick: choose, step, search: typed } = live.current;
      // Home and End stay the search field's own while it holds text.
      const fieldKey = (event.key === 'Home' || event.key === 'End') && typed !== '';
      if (!fieldKey && step(event)) return;
      else if (event.key === 'Enter' && at >= 0 && at < list.length) {
        event.preventDefault();
        choose(list[at]);
      }
    };
    document.addEventListener('keydown', onKey);
    // The composer "@" was typed in, beside the list: the focus goes back there as the list closes without a pick, never to the page.
    const root = rootRef.current;
    const composer = root?.parentElement?.querySelector<HTMLElement>('textarea') ?? null;
    return () => {
      document.removeEventListener('keydown', onKey);
      const now = document.activeElement;
      if (!now || now === document.body || !now.isConnected || root?.contains(now)) composer?.focus({ preventScroll: true });
    };
  }, []);

  return (
    // eslint-disable-next-line local/dialog-frames -- a picker: its search box only filters the agents listed
    <div ref={rootRef} className="qv-mention" role="dialog" aria-label={t('model:agent.searchPlaceholder')}>
      {loading ? (
        <div className="qv-mention-loading">
          <span className="qv-spinner" aria-hidden="true" />
        </div>
      ) : (
        <>
          <input
            ref={inputRef}
            className="qv-mention-search"
            type="search"
            value={search}
            placeholder={t('model:agent.searchPlaceholder')}
            aria-label={t('model:agent.searchPlaceholder')}
            role="combobox"
            aria-autocomplete="list"
            aria-expanded={filtered.length > 0}
            aria-controls={filtered.length > 0 ? listId : undefined}
            aria-activedescendant={rows.activeId}
            onChange={(event) => {
              setSearch(event.target.value);
              setHighlight(-1);
            }}
          />
          {filtered.length === 0 ? (
            <p className="qv-mention-empty">{search ? t('model:agent.noResult') : t('model:agent.noAgent')}</p>
          ) : (
            // The list scrolls under the search field, which keeps the focus; the list can take it for the keyboard's scroll too.
            <ul id={listId} className="qv-mention-list" role="listbox" tabIndex={-1} aria-label={t('model:agent.searchPlaceholder')}>
              {filtered.map((agent, index) => {
                const shown = localizeAgent(agent, t);
                return (
                  <li
                    key={agent.id ?? agent.uuid}
                    ref={rows.rowRef(index)}
                    id={rows.optionId(index)}
                    role="option"
                    aria-selected={index === highlight}
                    className={`qv-mention-row${index === highlight ? ' qv-mention-row-active' : ''}`}
                    onClick={(event) => {
                      event.stopPropagation();
                      pick(agent);
                    }}
                  >
                    <img className="qv-mention-avatar" src={agentAvatarUrl(agent, MENTION_AVATAR)} alt="GPT" width={32} height={32} onError={showAgentAvatarFallback} />
                    <span className="qv-mention-text">
                      <span className="qv-mention-title">
                        {agent.is_pro ? <span className="qv-mention-pro">{t('model:agent.vip')}</span> : null}
                        <span className="qv-mention-name" title={shown.name}>{shown.name}</span>
                      </span>
                      <span className="qv-mention-description" title={shown.description}>{shown.description}</span>
                    </span>
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
    </div>
  );
});
