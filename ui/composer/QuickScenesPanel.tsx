/*
 * Shows the starter scenes as a tile grid or a chip row, and swaps them for one scene's snippet
 * list once a scene is picked. The hook loads the scenes and the plan flag on mount. A scene click
 * builds the list entries; an entry click either leaves for the starter page or goes through
 * pickQuickSnippet, whose outcome decides how much is reset. Local state says which list is open,
 * and the store's showStarter flag is set and cleared along with it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { ChevronLeft, Settings2 } from 'lucide-react';
import { Icon, useDismissal } from '@app/components';
import { storedLanguage } from '@app/i18n';
import { refusalText, replySucceeded } from '@app/lib';
import { pageUserId, hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { getQuickChatScenes, sceneListOf, snippetLabelText, type QuickChatConfig, type QuickChatScene } from '../prompts';
import { MANAGE_STARTERS_ID, pickQuickSnippet } from './quickSnippetPick';
import './quickScenes.css';

/**
 * This scene opens even without snippets, because it gains a manage row of its own.
 */
const MY_STARTERS = 'my_starters';
const PLACEHOLDER_TILES = 6;
/**
 * Kept at module level so that useTranslation receives the same array on each render.
 */
const NAMESPACES = ['model', 'account', 'quickLanguage', 'interview'];

interface ListEntry {
  snippet: QuickChatConfig;
  /**
   * True for the row that leads to the starter page; its snippet is only a carrier for the label
   * and is not passed to pickQuickSnippet.
   */
  manage: boolean;
}

export interface QuickScenesPanelProps {
  variant?: 'grid' | 'compact';
}

/** Asks for the scenes once per showing; a paid plan is asked for only when someone is signed in. */
function useSceneList(t: (key: string) => string) {
  const [scenes, setScenes] = useState<QuickChatScene[]>([]);
  // the request starts with the first showing
  const [loading, setLoading] = useState(true);
  // Stays false until the plan answer arrives, and also when that request fails, so a pick made
  // before then is judged as unpaid.
  const [paid, setPaid] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a reply that lands after
    // unmounting neither sets state nor raises a toast.
    let open = true;
    getQuickChatScenes(storedLanguage() || 'en').then(
      (reply) => {
        if (!open) return;
        // A resolved request can still carry a refusal, which gets a toast of its own and leaves
        // the scene list empty.
        if (replySucceeded(reply)) setScenes(sceneListOf(reply.scenes));
        else showToast('error', refusalText(reply, t('model:fastChat.get_quick_chat_error')));
        setLoading(false);
      },
      () => {
        // Handles a rejected request only. Loading must end here too, or the grid would keep its
        // placeholders and the compact variant would stay hidden.
        if (!open) return;
        showToast('error', t('model:fastChat.get_quick_chat_error'));
        setLoading(false);
      },
    );
    const uid = pageUserId();
    if (uid !== undefined && uid !== '') {
      void hasPaidPlan().then((answer) => { if (open) setPaid(answer); }, () => undefined);
    }
    return () => { open = false; };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing: a new language shows on the next one
  }, []);

  return { scenes, loading, paid };
}

/** The ready-made snippets of a new chat, grouped in scenes; a pick fills the composer of the route. */
export function QuickScenesPanel({ variant = 'compact' }: QuickScenesPanelProps) {
  const { t } = useTranslation(NAMESPACES);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const submitPending = useAppStore((state) => state.submitPending);
  const composerHasContent = useAppStore((state) => state.chatInputHasContent);
  const wide = useAppStore((state) => state.hideSideMenu);
  const { scenes, loading, paid } = useSceneList(t);
  const [list, setList] = useState<ListEntry[]>([]);
  const [scene, setScene] = useState<QuickChatScene | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Follows the picked scene, not the length of the list, so back() has to clear the scene for the
  // overview of scenes to return.
  const listOpen = scene !== null;

  // Reads the store through getState instead of subscribing, which lets the callback keep one
  // identity for close and the dismissal hook.
  const back = useCallback(() => {
    useAppStore.getState().setShowStarter(false);
    setList([]);
    setScene(null);
  }, []);

  // Goes further than back: it also empties the quick chat text and object, while both bool flags
  // are written back as they were read.
  const close = useCallback(() => {
    const store = useAppStore.getState();
    store.setQuickChatMenu({ bool: store.quickChatMenu.bool, text: '' });
    store.setQuickChat({ bool: store.quickChat.bool, obj: null });
    back();
  }, [back]);

  // A press away from the panel closes the open scene's list; Escape stays the composer's.
  useDismissal(listOpen, close, { inside: [panel], escape: false });

  // With two configs an ordinary scene opens two rows and my_starters three; with none, the
  // ordinary scene does nothing and my_starters shows the manage row alone.
  const pickScene = (picked: QuickChatScene) => {
    const snippets = (Array.isArray(picked.configs) ? picked.configs : []).map((snippet) => ({ snippet, manage: false }));
    if (picked.key_name === MY_STARTERS) {
      setList([{ snippet: { id: MANAGE_STARTERS_ID, label: t('account:manageStarters') }, manage: true }, ...snippets]);
    } else if (snippets.length === 0) {
      // Leaves before setScene and setShowStarter, so an empty scene never opens a blank list.
      return;
    } else {
      setList(snippets);
    }
    setScene(picked);
    useAppStore.getState().setShowStarter(true);
  };

  // An upgrade resets everything, an applied snippet only returns to the scenes, and any other
  // outcome leaves the list open for another pick.
  const pickEntry = (entry: ListEntry) => {
    if (entry.manage) {
      // Reset first, so the store no longer holds the open list's state when the route changes.
      close();
      void navigate('/starter');
      return;
    }
    const outcome = pickQuickSnippet(entry.snippet, paid, pathname, t);
    if (outcome === 'upgrade') close();
    else if (outcome === 'applied') back();
  };

  // The early returns must stay below the hooks, since React needs the same hooks in each render.
  // Typed content hides the scenes but not a list that is already open.
  if (submitPending || (composerHasContent && !listOpen)) return null;
  // The grid goes on to draw placeholder tiles while loading; the compact variant takes no room
  // until the request ends.
  if (variant === 'compact' && loading) return null;

  const sceneTitle = (key: string) => t(`account:homePageChat.scenes.${key}`);
  // the user's own snippets have no texts in the tables: their label is shown as written
  const label = (entry: ListEntry) => snippetLabelText(entry.snippet, t);
  const classes = ['qv-quick-scenes', `qv-quick-scenes-${variant}`, wide ? 'qv-quick-scenes-wide' : ''].filter(Boolean).join(' ');

  // Shared by both variants. A row's key is the manage id, else the snippet's id, else its label,
  // so snippets without an id need distinct labels within a scene.
  const entries = (
    <ul className="qv-quick-list" data-testid="quick-snippet-list">
      {list.map((entry) => (
        <li key={entry.manage ? MANAGE_STARTERS_ID : String(entry.snippet.id ?? entry.snippet.label)}>
          {entry.manage ? (
            <button type="button" className="qv-quick-entry qv-quick-entry-manage" onClick={() => pickEntry(entry)}>
              <Settings2 className="qv-quick-entry-icon" aria-hidden="true" />
              {String(entry.snippet.label)}
            </button>
          ) : (
            <button
              type="button"
              className="qv-quick-entry"
              title={label(entry)}
              onClick={() => pickEntry(entry)}
            >
              <span className="qv-quick-entry-label">{label(entry)}</span>
              {Boolean(entry.snippet.is_pro) && <span className="qv-quick-pro">{t('model:fastChat.pro')}</span>}
            </button>
          )}
        </li>
      ))}
    </ul>
  );
  const backButton = (
    <button type="button" className="qv-quick-back" title={t('model:back')} onClick={back}>
      <ChevronLeft className="qv-quick-entry-icon" aria-hidden="true" />
      {t('model:back')}
    </button>
  );

  return (
    <div id="qv-fast-chat" ref={panel} className={classes} data-variant={variant}>
      {variant === 'grid' && !listOpen && (
        <div className="qv-quick-grid" aria-busy={loading}>
          {loading
            ? Array.from({ length: PLACEHOLDER_TILES }, (_, i) => <div key={i} className="qv-quick-tile-placeholder" data-testid="quick-scene-placeholder" />)
            : scenes.map((item) => (
              <button key={item.key_name} type="button" className="qv-quick-tile" title={sceneTitle(item.key_name)} onClick={() => pickScene(item)}>
                <Icon name={item.icon_label ?? ''} className="qv-quick-tile-icon" />
                <span className="qv-quick-tile-title">{sceneTitle(item.key_name)}</span>
              </button>
            ))}
        </div>
      )}
      {variant === 'grid' && listOpen && scene && (
        <div className="qv-quick-card">
          <div className="qv-quick-card-header">
            <span className="qv-quick-card-title">{sceneTitle(scene.key_name)}</span>
            {backButton}
          </div>
          {entries}
        </div>
      )}
      {variant === 'compact' && !listOpen && (
        <div className="qv-quick-chips">
          {scenes.map((item) => (
            <button key={item.key_name} type="button" className="qv-quick-chip" title={sceneTitle(item.key_name)} onClick={() => pickScene(item)}>
              <Icon name={item.icon_label ?? ''} className="qv-quick-entry-icon" />
              {sceneTitle(item.key_name)}
            </button>
          ))}
        </div>
      )}
      {variant === 'compact' && listOpen && (
        <div className="qv-quick-compact-list">
          <div className="qv-quick-compact-header">{backButton}</div>
          {entries}
        </div>
      )}
    </div>
  );
}
