import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Icon, Spinner, useAddressParam, useDismissal, useListHighlight } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { searchChats } from '@app/requests';
import { pageTimers, type Timers } from '@app/service';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { isTruthyFlag } from '../taskChatRecords';
import { chatSearchHitsOf, emptyDayGroups, filterByMatchScore, groupChatsByDay, hasDayGroupResults, type ChatDayGroups, type ChatSearchHit } from './chatSearch';
import './chatSearchBox.css';

/** Typing keeps a search waiting until the query has rested this long. */
const searchDelayMs = 300;

export interface ChatSearchBoxProps {
  variant?: 'embedded' | (string & {});
  /** Hits below this effective score are hidden; 0, a negative or no number hides none. */
  minResultMatchScore?: number;
  /** Runs just before the box navigates to a chosen chat. */
  onNavigate?: () => void;
  timers?: Timers;
}

const GROUPS = [
  ['today', 'menu:today'],
  ['yesterday', 'menu:yesterday'],
  ['earlier', 'menu:earlier'],
] as const;

/**
 * The task view's search field with its drop-down of hits by day. A search
 * goes out once the trimmed query has rested for 300 ms and no input method
 * is composing; only the newest search applies its outcome.
 */
export function ChatSearchBox({ variant, minResultMatchScore = 0, onNavigate, timers = pageTimers }: ChatSearchBoxProps) {
  const { t } = useTranslation(['menu', 'main']);
  const navigate = useNavigate();
  // In the address, so that Back from a chosen chat and Reload find the search as it was left.
  const [query, setQuery] = useAddressParam('q');
  const [composing, setComposing] = useState(false);
  const [results, setResults] = useState<ChatDayGroups>(emptyDayGroups);
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const [loading, setLoading] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const latestSearch = useRef(0);
  const trimmed = query.trim();
  const minScore = Number.isFinite(minResultMatchScore) && minResultMatchScore > 0 ? minResultMatchScore : 0;

  useEffect(() => {
    if (trimmed === '' || composing) return;
    const handle = timers.setTimeout(() => {
      const uid = pageUserId();
      if (uid === undefined) return;
      const search = ++latestSearch.current;
      const current = () => search === latestSearch.current;
      setLoading(true);
      searchChats(uid, trimmed)
        .then((reply) => {
          if (!current()) return;
          if (replySucceeded(reply)) {
            const hits = chatSearchHitsOf(reply.chat_history_list);
            setResults(groupChatsByDay(filterByMatchScore(hits, trimmed, minScore)));
          } else {
            showToast('error', refusalText(reply, t('menu:search_chats_error')));
          }
        })
        .catch(() => {
          if (current()) showToast('error', t('menu:search_chats_error'));
        })
        .finally(() => {
          if (current()) setLoading(false);
        });
    }, searchDelayMs);
    return () => timers.clearTimeout(handle);
  }, [trimmed, composing, minScore, timers, t]);

  // Leaving the page supersedes every search still under way: no late results, no late notice.
  useEffect(() => () => void (latestSearch.current += 1), []);

  // Escape is the field's own (below): it closes the list and keeps the focus in the field.
  useDismissal(open, () => setOpen(false), { inside: [box], escape: false });


  const choose = (hit: ChatSearchHit) => {
    const uuid = typeof hit.uuid === 'string' || typeof hit.uuid === 'number' ? String(hit.uuid) : '';
    const store = useAppStore.getState();
    store.setCurrentChatIndex(uuid === '' ? -1 : store.chats.findIndex((chat) => String(chat.uuid) === uuid));
    setOpen(false);
    if (uuid === '') return;
    onNavigate?.();
    void navigate(`/${isTruthyFlag(hit.is_agent_chat) ? 'a' : 'c'}/${encodeURIComponent(uuid)}`);
  };

  const showDropDown = open && trimmed !== '';
  // The hits in the order drawn, one list across the groups: the field keeps the focus and its arrows walk them.
  const hits = showDropDown && !loading ? GROUPS.flatMap(([group]) => results[group]) : [];
  const keys = useListHighlight(hits.length, highlight, setHighlight);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') setOpen(false);
    // Home and End stay the field's own.
    else if (event.key !== 'Home' && event.key !== 'End' && keys.step(event)) return;
    else if (event.key === 'Enter' && hits[highlight]) {
      event.preventDefault();
      choose(hits[highlight]);
    }
  };
  return (
    <div ref={box} className={variant ? `qv-chat-search qv-chat-search-${variant}` : 'qv-chat-search'}>
      <label className="qv-chat-search-field">
        <Icon name="search" className="qv-chat-search-icon" />
        <input
          type="search"
          value={query}
          placeholder={t('menu:searchPlaceholder')}
          aria-label={t('menu:searchPlaceholder')}
          aria-activedescendant={keys.activeId}
          onChange={(event) => {
            setQuery(event.target.value);
            setHighlight(-1);
            setOpen(true);
          }}
          onFocus={() => setOpen(true)}
          onPointerDown={() => setOpen(true)}
          onKeyDown={onKeyDown}
          onCompositionStart={() => setComposing(true)}
          onCompositionEnd={(event) => {
            setQuery(event.currentTarget.value);
            setComposing(false);
          }}
        />
      </label>
      {/* The hits stand in a list box of their own, by group; a search under way or without hits says so beside it, as a status. */}
      {showDropDown && (
        <div className="qv-chat-search-results">
          {loading && (
            <div className="qv-chat-search-loading" role="status">
              <Spinner />
            </div>
          )}
          {hits.length > 0 && (
            <div role="listbox" aria-label={t('menu:searchPlaceholder')}>
              {GROUPS.map(([group, heading]) =>
                results[group].length === 0 ? null : (
                  <div key={group} role="group" className="qv-chat-search-group" aria-label={t(heading)}>
                    <h4 className="qv-chat-search-heading" aria-hidden="true">{t(heading)}</h4>
                    {results[group].map((hit, index) => {
                      const at = hits.indexOf(hit);
                      return (
                        <button
                          key={`${String(hit.uuid)}-${index}`}
                          ref={keys.rowRef(at)}
                          id={keys.optionId(at)}
                          type="button"
                          role="option"
                          tabIndex={-1}
                          aria-selected={at === highlight}
                          className={at === highlight ? 'qv-chat-search-hit qv-chat-search-hit-active' : 'qv-chat-search-hit'}
                          onClick={() => choose(hit)}
                        >
                          <Icon name="messageSquare" className="qv-chat-search-hit-icon" />
                          <span className="qv-chat-search-hit-title">{typeof hit.title === 'string' && hit.title.trim() !== '' ? hit.title : t('main:taskView.untitled')}</span>
                        </button>
                      );
                    })}
                  </div>
                ),
              )}
            </div>
          )}
          {!loading && !hasDayGroupResults(results) && (
            <div className="qv-chat-search-empty" role="status">
              <Icon name="search" className="qv-chat-search-icon" />
              <span>{t('menu:noSearchResults')}</span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
