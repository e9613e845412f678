import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { STORAGE_KEYS, readPlainText } from '@app/cache';
import { refusalText, replySucceeded } from '@app/lib';
import { getFunctionTags } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast } from '@app/store';
import {
  FIRST_PAGE, finderListRequest, getMcpTools, serverToolsOf, toolTagsOf,
  latestOnly, selectedToolOf, startMcpAuthorization, takeMcpOAuthAuthorized, useAddGate, usePaidPlan, useToolDetail, useToolSearchList,
  type ExploreFilter, type FinderPage, type FinderTab, type KeySubject, type Paging, type PendingKeyAdd,
  type ToolListEntry, type ToolSearchRow,
} from '../../../tools';
import type { LandingDraftWriter } from '../landingDraftAccess';
import type { OAuthStatusOverrides } from './LandingOAuthLink';
import { EMPTY_LANDING_TOOL_DETAIL } from './LandingToolDetailModal';
import { landingToolSelection } from './landingToolSelection';

export type LandingToolLists = [FinderPage, FinderPage, FinderPage];
export type PickerPagings = [Paging, Paging, Paging];

const NO_LIST: FinderPage = { list: [], total: 0 };
const NO_FILTER: ExploreFilter = { toolType: 0, featureType: 0 };
const NO_KEY_SUBJECT: KeySubject = { update: false, info: null, type: '' };
const NO_PENDING_ADD: PendingKeyAdd = { bool: false, item: null };

const tabOf = (listType: number): FinderTab => (listType === 1 || listType === 2 ? listType : 0);
const replaced = <T>(all: [T, T, T], tab: FinderTab, value: T) => all.map((old, at) => (at === tab ? value : old)) as [T, T, T];

/**
 * The home page tool picker's state and operations, made anew at each
 * opening: the three lists with their pages, the explore filter, the search
 * list, the paid flag, the servers' OAuth marks, the add gates and the
 * draft's changes. A visitor has the explore tab only.
 */
export function useLandingToolPicker(access: LandingDraftWriter) {
  const { t } = useTranslation('model');
  const navigate = useNavigate();
  const [uid] = useState(pageUserId);
  const signedIn = uid !== undefined;
  const [active, setActive] = useState<FinderTab>(signedIn ? 0 : 2);
  const [pagings, setPagings] = useState<PickerPagings>([FIRST_PAGE, FIRST_PAGE, FIRST_PAGE]);
  const [filter, setFilter] = useState<ExploreFilter>(NO_FILTER);
  const [lists, setLists] = useState<LandingToolLists>([NO_LIST, NO_LIST, NO_LIST]);
  const [loading, setLoading] = useState(true);
  const [tags, setTags] = useState<Array<{ id: number; tag: string }>>([]);
  const [oauthStatusOverrides, setOauthStatusOverrides] = useState<OAuthStatusOverrides>({});
  const [pendingOAuth, setPendingOAuth] = useState<ToolListEntry | null>(null);
  const [oauthBusy, setOauthBusy] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [keySubject, setKeySubject] = useState<KeySubject>(NO_KEY_SUBJECT);
  const [keyOpen, setKeyOpen] = useState(false);
  const [isCollectAndSetKey, setIsCollectAndSetKey] = useState<PendingKeyAdd>(NO_PENDING_ADD);
  const { open: detailOpen, setOpen: setDetailOpen, loading: detailLoading, info: detailInfo, setInfo: setDetailInfo, openDetail: onDetail } =
    useToolDetail(uid, EMPTY_LANDING_TOOL_DETAIL);

  // What the operations read at the moment they run, not at the render that made them.
  const { searchList, searchLoading, updateSearchList } = useToolSearchList(uid);
  const latest = useRef({ t, lists, oauthStatusOverrides });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, t, lists, oauthStatusOverrides };
  });
  const { paid, askPaidPlan } = usePaidPlan();
  /** Favourites, created, explore, search: only the latest request of each applies (the detail sees to its own). */
  const turns = useRef([latestOnly(), latestOnly(), latestOnly()]);
  /** Per tab, true while the list of the latest load stands: an MCP row's tools that come later are dropped. */
  const listStands = useRef<Array<(() => boolean) | undefined>>([]);

  /** The draft as a tool selection: each change builds on the composer's draft as it stands and goes through its one writer. */
  const selection = useMemo(() => landingToolSelection(access.latest, access.write), [access]);

  // ── opening: none of these waits for another ──
  useEffect(() => {
    // Servers the return page authorised; the reader removes what it read.
    const marks = Object.fromEntries(takeMcpOAuthAuthorized().map((id) => [id, true]));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- storage is read once the picker stands
    if (Object.keys(marks).length > 0) setOauthStatusOverrides((was) => ({ ...was, ...marks }));
  }, []);

  const loadList = useCallback(async (tab: FinderTab, paging: Paging, explore: ExploreFilter) => {
    const current = turns.current[tab]();
    listStands.current[tab] = current;
    setLoading(true);
    const { run, failure, pageOf } = finderListRequest(tab, paging, explore, uid);
    const say = latest.current.t;
    try {
      const reply = await run();
      if (!current()) return;
      if (replySucceeded(reply)) setLists((now) => replaced(now, tab, pageOf(reply)));
      else showToast('error', refusalText(reply, say(failure)));
    } catch {
      if (current()) showToast('error', say(failure));
    } finally {
      // One flag serves every list: the first load to end shows the active one.
      if (current()) setLoading(false);
    }
  }, [uid]);

  const [favourites, created, explore] = pagings;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load raises the loading sign, then answers
    if (signedIn) void loadList(0, favourites, NO_FILTER);
  }, [signedIn, loadList, favourites]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- as above
    if (signedIn) void loadList(1, created, NO_FILTER);
  }, [signedIn, loadList, created]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- as above
    void loadList(2, explore, filter);
  }, [loadList, explore, filter]);

  useEffect(() => {
    const say = latest.current.t;
    getFunctionTags(uid, readPlainText(STORAGE_KEYS.language) ?? 'en').then(
      (reply) => {
        if (replySucceeded(reply)) setTags(toolTagsOf(reply.tags));
        else showToast('error', refusalText(reply, say('tag_get_fail')));
      },
      () => showToast('error', say('tag_get_fail')),
    );
    askPaidPlan();
  }, [uid, askPaidPlan]);

  useEffect(() => {
    void updateSearchList();
  }, [updateSearchList]);

  const updateList = useCallback(() => {
    if (active === 2 || signedIn) void loadList(active, pagings[active], active === 2 ? filter : NO_FILTER);
  }, [active, signedIn, loadList, pagings, filter]);

  // ── operations ──
  const onSetApiKey = useCallback((record: ToolListEntry | ToolSearchRow, kind?: string) => {
    if (!signedIn) {
      showToast('warning', latest.current.t('toolCalls.functionPopup.force_key_no_login'));
      return;
    }
    setKeySubject({ update: true, info: record, type: kind ?? '' });
    setKeyOpen(true);
  }, [signedIn]);

  // A key refusal asks for the key; for a visitor the sign-in message takes the warning's place.
  const { onAddFunction } = useAddGate({
    selection,
    paid,
    overrides: () => latest.current.oauthStatusOverrides,
    setPendingOAuth,
    upgrade: () => void navigate('/pricing'),
    setIsCollectAndSetKey,
    onSetApiKey,
    addedKey: 'toolCalls.functionPopup.add_tool_success',
    updateList,
    updateSearchList,
    detailOpen,
    setDetailInfo,
  });

  const onCancelFunction = useCallback((entry: ToolListEntry) => {
    selection.remove(selectedToolOf(entry).kind, entry.id);
    showToast('success', latest.current.t('toolCalls.functionPopup.remove_tool_success'));
  }, [selection]);

  const confirmOAuth = useCallback(async () => {
    const entry = pendingOAuth;
    if (!entry) return;
    const say = latest.current.t;
    const details = (entry.details ?? {}) as { id?: number };
    const serverId = Number(details.id ?? entry.id);
    if (!serverId) {
      setPendingOAuth(null);
      return;
    }
    setOauthBusy(true);
    let authorised: ToolListEntry | null = null;
    try {
      // Only an https address is followed; the draft waits in its working copy meanwhile.
      if ((await startMcpAuthorization(serverId, say)) === 'authorised') {
        latest.current.oauthStatusOverrides = { ...latest.current.oauthStatusOverrides, [serverId]: true };
        setOauthStatusOverrides((was) => ({ ...was, [serverId]: true }));
        authorised = { ...entry, finished_oauth: true, details: entry.details && ({ ...entry.details, finished_oauth: true }) };
      }
    } finally {
      setOauthBusy(false);
      setPendingOAuth(null);
    }
    // Authorised already: the add goes on through the plan and key gates.
    if (authorised) await onAddFunction(authorised);
  }, [pendingOAuth, onAddFunction]);

  const onOpenMcp = useCallback(async (index: number, wanted: boolean, listType: number) => {
    const tab = tabOf(listType);
    const republish = (change: (entry: ToolListEntry) => ToolListEntry) => setLists((now) =>
      replaced(now, tab, { ...now[tab], list: now[tab].list.map((entry, at) => (at === index ? change(entry) : entry)) }));
    if (!wanted) {
      republish((entry) => ({ ...entry, open: false }));
      return;
    }
    const entry = latest.current.lists[tab].list[index];
    if (!entry) return;
    const stands = listStands.current[tab] ?? (() => true);
    const say = latest.current.t;
    republish((row) => ({ ...row, openLoading: true }));
    try {
      const reply = await getMcpTools(entry.id);
      if (!stands()) return;
      if (replySucceeded(reply)) {
        republish((row) => ({ ...row, openLoading: false, open: true, details: { ...row.details, tools: serverToolsOf(reply.tools) } }));
        return;
      }
      republish((row) => ({ ...row, openLoading: false }));
      showToast('error', refusalText(reply, say('get_tool_fail')));
    } catch {
      if (!stands()) return;
      republish((row) => ({ ...row, openLoading: false }));
      showToast('error', say('get_tool_fail'));
    }
  }, []);

  const changeTab = (tab: FinderTab) => {
    if (tab === active) return;
    // A new value even when the tab stood on page 1, so its list is asked for again.
    setPagings((now) => replaced(now, tab, { ...FIRST_PAGE }));
    setActive(tab);
  };
  const setPaging = (tab: FinderTab) => (paging: Paging) => setPagings((now) => replaced(now, tab, paging));

  return {
    t, signedIn, active, changeTab, pagings, setPaging, filter, setFilter, lists, loading, tags,
    oauthStatusOverrides, setOauthStatusOverrides, pendingOAuth, setPendingOAuth, oauthBusy, confirmOAuth,
    searchList, searchLoading, searchText, setSearchText, updateSearchList, updateList,
    keySubject, setKeySubject, keyOpen, setKeyOpen, isCollectAndSetKey, setIsCollectAndSetKey,
    detailOpen, setDetailOpen, detailLoading, detailInfo, setDetailInfo,
    onSetApiKey, onAddFunction, onCancelFunction, onOpenMcp, onDetail,
  };
}

