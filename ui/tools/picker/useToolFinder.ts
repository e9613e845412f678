/*
 * Holds the state behind a tool finder with three paged lists, a search list and the dialogs
 * opened from their rows. Tab, page and filter start from the address fragment; changing them
 * reloads the list concerned through effects and writes the fragment back. Adds run through the
 * gate hook, which may divert them to authorisation, the upgrade or the key dialog before the
 * selection is touched. Callbacks that must see current values without being rebuilt read them
 * from the `latest` ref, and a per-tab turn keeps late replies from overwriting newer ones.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { STORAGE_KEYS, localCache } from '@app/cache';
import { refusalText, replySucceeded } from '@app/lib';
import { addAutoCallFunction, deleteAutoCallFunction, getFunctionTags } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { showToast, useAppStore } from '@app/store';
import { serverToolsOf, toolTagsOf, type ToolListEntry, type ToolSearchRow } from '../mcpRecords';
import { addUserMcpAutoCall, checkOAuthStatus, getMcpTools, removeUserMcpAutoCall } from '../mcpRequests';
import { takeMcpOAuthAuthorized } from '../mcpOAuth';
import {
  FINDER_FRAGMENT, FIRST_PAGE, finderFragment, latestOnly, needsKey, readFinderFragment, selectedToolOf,
  type ExploreFilter, type FinderTab, type Paging,
} from './finderRules';
import { finderListRequest } from './finderLoads';
import { startMcpAuthorization } from './oauthLaunch';
import type { ToolSelectionAdapter } from './toolSelection';
import { useAddGate, usePaidPlan, type PendingKeyAdd } from './useAddGate';
import { useOwnToolDialogs } from './useOwnToolDialogs';
import { useToolDetail, type DetailInfo } from './useToolDetail';
import { useToolSearchList } from './useToolSearchList';

export interface FinderUser {
  uid?: string | number;
}

/**
 * Shared by the key dialog and the editors of the user's own tools, so opening one replaces what
 * the others would show.
 */
export interface KeySubject {
  update: boolean;
  info: ToolListEntry | ToolSearchRow | null;
  type: string;
}
export type { PendingKeyAdd } from './useAddGate';
export type { DetailInfo } from './useToolDetail';

type ListState = { list: ToolListEntry[]; total: number };
/**
 * One object serves as the start of all three lists, so it must not be mutated; updates build new
 * states instead.
 */
const EMPTY: ListState = { list: [], total: 0 };
const NO_FILTER: ExploreFilter = { toolType: 0, featureType: 0 };
const NO_DETAIL: DetailInfo = { type: '', info: null };

const isSucc = (reply: ServiceReply | null | undefined) => !!replySucceeded(reply);

/**
 * A finder that fills a form's selection (a skill's bindings, an agent's
 * tools) rather than the current chat's: it speaks of adding, not of the
 * chat, and since only the chat page draws the upgrade dialog, a refused Pro
 * tool leaves the form for it.
 */
export interface FinderForm {
  /**
   * Called after the store's upgrade flag has been raised, so the dialog is already asked for when
   * the form gives way.
   */
  showUpgrade: () => void;
}

/** The finder's state and operations; the views decide when an operation runs. */
export function useToolFinder({ userInfo, selection, form }: { userInfo: FinderUser | null | undefined; selection: ToolSelectionAdapter; form?: FinderForm }) {
  const { t } = useTranslation();
  const uid = userInfo?.uid;
  // The host creates the finder anew at each opening, so the fragment is read once, into the first state.
  const [opening] = useState(() => readFinderFragment(window.location.hash));
  const [active, setActive] = useState<FinderTab>(opening?.tab ?? 0);
  // Only the tab named in the fragment starts on its page. Opened on tab 1 at page 4, the tuple is
  // first page, offset 4, first page; without a fragment all three start on the first page.
  const [pagings, setPagings] = useState<[Paging, Paging, Paging]>(() =>
    [0, 1, 2].map((tab) => (tab === opening?.tab ? { ...FIRST_PAGE, offset: opening.page } : FIRST_PAGE)) as [Paging, Paging, Paging]);
  // The filter belongs to tab 2 alone, so a fragment for another tab leaves it at zero for both
  // types.
  const [filter, setFilter] = useState<ExploreFilter>(opening?.tab === 2 ? opening.filter : { toolType: 0, featureType: 0 });
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<[ListState, ListState, ListState]>([EMPTY, EMPTY, EMPTY]);
  const [tags, setTags] = useState<Array<{ id: number; tag: string }>>([]);
  const [searchText, setSearchText] = useState('');
  // The ids taken become a lookup: 5 and 8 give `{ 5: true, 8: true }`. The initialiser form
  // matters, since it runs the take once and not on each render.
  const [oauthStatusOverrides, setOauthStatusOverrides] = useState<Record<number, boolean>>(() =>
    Object.fromEntries(takeMcpOAuthAuthorized().map((id) => [id, true])),
  );
  const [pendingOAuth, setPendingOAuth] = useState<ToolListEntry | null>(null);
  const [oauthBusy, setOauthBusy] = useState(false);
  const [isCollectAndSetKey, setIsCollectAndSetKey] = useState<PendingKeyAdd>({ bool: false, item: null });
  const [keySubject, setKeySubject] = useState<KeySubject>({ update: false, info: null, type: '' });
  const ownDialogs = useOwnToolDialogs(setKeySubject);
  const [keyOpen, setKeyOpen] = useState(false);
  const { open: detailOpen, setOpen: setDetailOpen, loading: detailLoading, info: detailInfo, setInfo: setDetailInfo, openDetail: onDetail } = useToolDetail(uid, NO_DETAIL);
  const { paid, askPaidPlan } = usePaidPlan();
  const { searchList, setSearchList, searchLoading, updateSearchList } = useToolSearchList(uid);
  // Lets callbacks with few or no dependencies read the present translation and override map. The
  // effect below has no dependency list, so it refreshes the ref after each render.
  const latest = useRef({ oauthStatusOverrides, t });
  useEffect(() => {
    latest.current = { oauthStatusOverrides, t };
  });
  // One turn per tab: a new load outdates only earlier loads of the same tab, so the three loads
  // at opening do not cancel each other.
  const turns = useRef([latestOnly(), latestOnly(), latestOnly()]);
  /** Servers sent to the system browser; asked about when the window gets the focus back. */
  const sentOut = useRef(new Set<number>());

  // ── address fragment ──
  /** Opened without the finder's fragment (the host dropped another one), the address changes only with the first move. */
  const quietOpening = useRef(!window.location.hash.startsWith(FINDER_FRAGMENT));
  useEffect(() => {
    if (quietOpening.current) {
      quietOpening.current = false;
      return;
    }
    const fragment = finderFragment(active, pagings[active].offset, filter);
    if (window.location.hash === fragment) return;
    try {
      // Replacing adds no history entry, so paging does not fill the back button; passing the
      // current `history.state` back keeps what is stored there.
      window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}${fragment}`);
    } catch {
      // the address keeps its old fragment
    }
  }, [active, pagings, filter]);

  // ── loads ──
  const loadList = useCallback(async (tab: FinderTab, paging: Paging, explore: ExploreFilter, spinner = true) => {
    // Without a user nothing is requested. When `uid` arrives, `loadList` gets a new identity and
    // the three list effects run again.
    if (!uid) return;
    const current = turns.current[tab]();
    if (spinner) setLoading(true);
    const say = latest.current.t;
    const { run, failure, pageOf } = finderListRequest(tab, paging, explore, uid);
    try {
      const reply = await run();
      // An outdated reply leaves before touching anything, the loading flag included, because the
      // newer load of this tab still answers for both.
      if (!current()) return;
      setLoading(false);
      if (isSucc(reply)) {
        const page = pageOf(reply);
        setLists((now) => now.map((state, index) => (index === tab ? page : state)) as [ListState, ListState, ListState]);
      } else showToast('error', refusalText(reply, say(failure)));
    } catch {
      if (!current()) return;
      setLoading(false);
      showToast('error', say(failure));
    }
  }, [uid]);


  // Each list follows its own paging (explore also its filter); a load is a sync with the service.
  const [favourites, created, explore] = pagings;
  // Paging updates keep the objects of the other tabs, so a move in tab 1 changes only `created`
  // and reruns only its effect, not this one.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load raises the spinner, then answers
    void loadList(0, favourites, NO_FILTER);
  }, [loadList, favourites]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- as above
    void loadList(1, created, NO_FILTER);
  }, [loadList, created]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- as above
    void loadList(2, explore, filter);
  }, [loadList, explore, filter]);
  // The search list is loaded for visitors too; the tags and the paid flag are asked for only once
  // there is a user.
  useEffect(() => {
    void updateSearchList();
    if (!uid) return;
    const language = String(localCache.getCache(STORAGE_KEYS.language) ?? 'en');
    getFunctionTags(uid, language).then(
      (reply) => {
        if (isSucc(reply)) setTags(toolTagsOf(reply.tags ?? reply.data));
        else showToast('error', refusalText(reply, latest.current.t('model:tag_get_fail')));
      },
      () => showToast('error', latest.current.t('model:tag_get_fail')),
    );
    askPaidPlan();
  }, [uid, updateSearchList, askPaidPlan]);

  // The list of tab 1 is reloaded whichever tab is shown, with the spinner only when it is the
  // visible one. On tab 0 that means a quiet load of list 1 and a load of list 0 with the spinner;
  // on tab 1 a single load.
  const updateList = useCallback(() => {
    void loadList(1, pagings[1], filter, active === 1);
    if (active === 0) void loadList(0, pagings[0], filter);
    if (active === 2) void loadList(2, pagings[2], filter);
  }, [loadList, pagings, filter, active]);

  // ── desktop: the authorisation finished in the system browser ──
  useEffect(() => {
    // A server leaves the set only when its check says authorised. One that is still unfinished,
    // or whose check fails, stays and is asked about again at the next focus.
    const focused = () => {
      for (const id of [...sentOut.current]) {
        checkOAuthStatus(id).then(
          (reply) => {
            if (!reply?.authorized) return;
            sentOut.current.delete(id);
            setOauthStatusOverrides((now) => ({ ...now, [id]: true }));
          },
          () => undefined,
        );
      }
    };
    window.addEventListener('focus', focused);
    return () => window.removeEventListener('focus', focused);
  }, []);

  /** Starts an authorisation of a server; resolves to "authorised" when it is known authorised at once. */
  const startAuthorization = useCallback(async (serverId: number): Promise<'authorised' | 'away' | 'failed'> => {
    // The three outcomes differ in what they leave behind: "outside" queues the server for the
    // focus check and is returned as "away", "authorised" marks it in the overrides at once, and a
    // failure changes neither.
    const outcome = await startMcpAuthorization(serverId, latest.current.t);
    if (outcome === 'outside') sentOut.current.add(serverId);
    if (outcome === 'authorised') setOauthStatusOverrides((now) => ({ ...now, [serverId]: true }));
    return outcome === 'outside' ? 'away' : outcome;
  }, []);

  // ── operations ──
  const onSetApiKey = useCallback((entry: ToolListEntry | ToolSearchRow, kind?: string) => {
    setKeySubject({ update: true, info: entry, type: kind ?? '' });
    setKeyOpen(true);
  }, []);

  const { refuseForKey, onAddFunction } = useAddGate({
    selection,
    paid,
    // A function rather than the map itself, so the gate reads the ref when the add runs and also
    // sees a mark written there just before, as `confirmOAuth` does.
    overrides: () => latest.current.oauthStatusOverrides,
    setPendingOAuth,
    upgrade: () => {
      useAppStore.getState().setOpenVip(true);
      form?.showUpgrade();
    },
    setIsCollectAndSetKey,
    onSetApiKey,
    addedKey: form ? 'toolCalls.functionPopup.add_tool_success_agent' : 'toolCalls.functionPopup.add_tool_success',
    updateList,
    updateSearchList,
    detailOpen,
    setDetailInfo,
  });

  const onCancelFunction = useCallback((entry: ToolListEntry) => {
    // When the selection reports that nothing was removed, no success notice is shown.
    if (!selection.remove(selectedToolOf(entry).kind, entry.id)) return;
    showToast('success', latest.current.t(form ? 'model:toolCalls.functionPopup.remove_tool_success_agent' : 'model:toolCalls.functionPopup.remove_tool_success'));
  }, [selection, form]);

  // Acts on the entry the add gate parked in `pendingOAuth`. The prompt closes whatever the
  // outcome, but only "authorised" carries on with the add; after "away" the focus check merely
  // marks the server, and the user adds it again.
  const confirmOAuth = useCallback(async () => {
    const entry = pendingOAuth;
    if (!entry) return;
    const details = (entry.details ?? {}) as { id?: number };
    // The id in the details wins over the row's own. An id of 0 counts as missing and just closes
    // the prompt.
    const serverId = details.id ?? entry.id;
    if (!serverId) {
      setPendingOAuth(null);
      return;
    }
    setOauthBusy(true);
    const outcome = await startAuthorization(serverId);
    setOauthBusy(false);
    setPendingOAuth(null);
    if (outcome === 'authorised') {
      // The override is set, but this call still sees the old map.
      latest.current.oauthStatusOverrides = { ...latest.current.oauthStatusOverrides, [serverId]: true };
      // The add passes through the whole gate again, so the plan or a needed key can still hold it
      // back after the authorisation.
      void onAddFunction({ ...entry, finished_oauth: true, details: { ...entry.details, finished_oauth: true } });
    }
  }, [pendingOAuth, startAuthorization, onAddFunction]);

  // Changes one row by its position, starting from the state at the moment of the update. Other
  // rows and tabs keep their objects, and the paging is untouched, so no reload follows.
  const republish = (tab: FinderTab, index: number, change: (entry: ToolListEntry) => ToolListEntry) =>
    setLists((now) => now.map((state, at) => (at === tab
      ? { ...state, list: state.list.map((entry, position) => (position === index ? change(entry) : entry)) }
      : state)) as [ListState, ListState, ListState]);

  const favouriteRequest = (value: boolean, kind: string, id: number) => {
    if (kind === 'mcp') return value ? addUserMcpAutoCall(id, uid ?? 0) : removeUserMcpAutoCall(id);
    return value ? addAutoCallFunction(uid ?? 0, id) : deleteAutoCallFunction(uid ?? 0, id);
  };

  // Shows the new mark first and asks the service afterwards; a refusal or a failed request
  // applies `!value` to take it back. `apply` decides which list is changed, so the tabs and the
  // search list share this path.
  const runFavourite = async (value: boolean, entry: { type?: unknown; tool_type?: unknown; details?: unknown; tool_id?: number; id?: number }, apply: (on: boolean) => void) => {
    const say = latest.current.t;
    apply(value);
    // Rows come in two shapes, hence the fallbacks. A row with only `tool_id: 12` and `tool_type:
    // 'mcp'` gives id 12 and kind "mcp"; where details carry an id, that one is used.
    const id = Number((entry.details as { id?: number } | undefined)?.id ?? entry.id ?? entry.tool_id);
    const kind = String(entry.type ?? entry.tool_type);
    try {
      const reply = await favouriteRequest(value, kind, id);
      if (isSucc(reply)) {
        showToast('success', say(value ? 'model:toolCalls.functionPopup.collect_success' : 'model:toolCalls.functionPopup.uncollect_success'));
        return;
      }
      apply(!value);
      showToast('error', refusalText(reply, say(value ? 'model:toolCalls.functionPopup.collect_fail' : 'model:toolCalls.functionPopup.uncollect_fail')));
    } catch {
      apply(!value);
      showToast('error', say(value ? 'model:toolCalls.functionPopup.collect_fail' : 'model:toolCalls.functionPopup.uncollect_fail'));
    }
  };

  // A favourite is called without asking, so one that needs a key waits for it, whatever else the add would ask.
  const onChangeToggle = (value: boolean, entry: ToolListEntry, listType: number, index: number) => {
    if (needsKey(entry)) {
      refuseForKey(entry);
      return;
    }
    // List types 1 and 2 map to their own tab, and any other value to tab 0.
    const tab = (listType === 1 || listType === 2 ? listType : 0);
    void runFavourite(value, entry, (on) => republish(tab, index, (row) => ({ ...row, auto_call: on })));
  };

  /** The search box keeps no second list here, so which list is meant changes nothing. */
  const onSearchChangeToggle = (value: boolean, entry: ToolListEntry, _searchList: boolean, index: number) => {
    if (needsKey(entry)) {
      refuseForKey(entry);
      return;
    }
    void runFavourite(value, entry, (on) => setSearchList((now) => now.map((item, at) => (at === index ? { ...item, auto_call: on } : item))));
  };

  // Closing only flips the row and asks nothing. Opening fetches the tools anew each time, marks
  // the row as loading meanwhile, and sets `open` only on success, so a refused or failed request
  // leaves the row closed with a notice.
  const onOpenMcp = async (index: number, open: boolean, listType: number) => {
    const tab = (listType === 1 || listType === 2 ? listType : 0);
    if (!open) {
      republish(tab, index, (row) => ({ ...row, open: false }));
      return;
    }
    const entry = lists[tab].list[index];
    if (!entry) return;
    republish(tab, index, (row) => ({ ...row, openLoading: true }));
    try {
      const reply = await getMcpTools(entry.id);
      if (isSucc(reply)) {
        // The tools are merged into the existing details, so the other fields there survive.
        republish(tab, index, (row) => ({ ...row, openLoading: false, open: true, details: { ...row.details, tools: serverToolsOf(reply.tools) } }));
        return;
      }
      republish(tab, index, (row) => ({ ...row, openLoading: false }));
      showToast('error', refusalText(reply, t('model:get_tool_fail')));
    } catch {
      republish(tab, index, (row) => ({ ...row, openLoading: false }));
      showToast('error', t('model:get_tool_fail'));
    }
  };

  // Entering another tab puts it back on its first page. The spread makes a new object even when
  // the page was already the first, so the tab's effect runs and its list is loaded afresh;
  // choosing the active tab again does nothing.
  const changeTab = (tab: FinderTab) => {
    if (tab === active) return;
    setPagings((now) => now.map((paging, at) => (at === tab ? { ...FIRST_PAGE } : paging)) as [Paging, Paging, Paging]);
    setActive(tab);
  };
  // Stores the given paging object as it is; being a new reference, it is what triggers the load,
  // so callers need not call `updateList` as well.
  const setPaging = (tab: FinderTab, paging: Paging) => setPagings((now) => now.map((old, at) => (at === tab ? paging : old)) as [Paging, Paging, Paging]);

  return {
    t, uid, active, setActive: changeTab, pagings, setPaging, filter, setFilter, loading, lists, tags,
    searchList, searchLoading, searchText, setSearchText, updateSearchList, updateList, oauthStatusOverrides, setOauthStatusOverrides, startAuthorization,
    pendingOAuth, setPendingOAuth, oauthBusy, confirmOAuth, isCollectAndSetKey, setIsCollectAndSetKey, keySubject, setKeySubject,
    keyOpen, setKeyOpen, detailOpen, setDetailOpen, detailLoading, detailInfo, setDetailInfo,
    onAddFunction, onCancelFunction, onSetApiKey, onChangeToggle, onSearchChangeToggle, onOpenMcp, onDetail,
    ...ownDialogs,
  };
}

