/*
 * Holds the tools page's three paged lists, its detail popup and its key modal state, and hands
 * them out with the handlers that change them. A new paging or filter value triggers the load of
 * its list through an effect, so turning a page is no more than a state change. Favourite switches
 * from the lists, the search box and the popup share one runner, which parks a switch that needs a
 * key until it is replayed. Async code reads current state through one ref and takes a turn before
 * each request, so a replaced request changes nothing when it answers.
 */
import { refusalOf, replySucceeded, isRecord, readText } from '@app/lib';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { STORAGE_KEYS, localCache } from '@app/cache';
import { pageUserId } from '@app/session';
import { getFunctionTags, getToolFunctionDef } from '@app/requests';
import { showToast } from '@app/store';
import { toolListEntriesOf, toolTagsOf, type ToolListEntry, type ToolListReply } from '../mcpRecords';
import { getMcpInfo, getPresetFunctionTools, getPresetMcpTools, getUserTools, getUserToolsAutoCall } from '../mcpRequests';
import { itemOffset, latestOnly } from '../picker/finderRules';
import type { ToolListChange } from '../picker/ToolEditors';
import { useOwnToolDialogs } from '../picker/useOwnToolDialogs';
import { runFavouriteSwitch, type SwitchFollowUp } from './favouriteSwitch';
import { createMcpExpansion, patchAt } from './lists/mcpExpansion';
import { EMPTY_TOOLS_PAGE_DETAIL, type ToolsPageDetail } from './ToolsPageDetailModal';
import {
  FIRST_PAGE, NO_KEY_TARGET, listFailureKey, pageCount, reloadStep, tabOfKind,
  type CatalogueTab, type CatalogueTag, type ExploreFilter, type KeyTarget, type Pagings, type Paging,
} from './toolsPageState';
import { useToolsSearchLists } from './useToolsSearchLists';
import { noWaitingSwitch, type WaitingSwitch, type WaitingSwitchArgument, type WaitingSwitchType } from './waitingSwitch';

/**
 * The position in each of these tuples is the tab number: 0 favourites, 1 own, 2 explore.
 */
type Lists = readonly [ToolListEntry[], ToolListEntry[], ToolListEntry[]];
type Totals = readonly [number, number, number];

const PAGE_SIZE = 10;
/**
 * Builds a new tuple but keeps the other two values by reference, which the paging effects depend
 * on. The cast is needed because map forgets the length of three.
 */
const replace = <T>(values: readonly [T, T, T], tab: CatalogueTab, value: T) => values.map((old, at) => (at === tab ? value : old)) as unknown as readonly [T, T, T];

/**
 * Any falsy id becomes undefined, so the rest of the hook has a single test for a visitor.
 */
function readUid(): string | number | undefined {
  const uid = pageUserId();
  return uid ? uid : undefined;
}

/**
 * The catalogue's state and every request but those of the key modal and the
 * editors. Each list (and the detail, and each search list) applies only the
 * answer of its latest request, so a slow page never lands on a newer one.
 */
export function useToolsCatalogue() {
  const { t } = useTranslation('tool');
  const uid = readUid();
  const signedIn = uid !== undefined;
  // A visitor starts on explore, since the other two lists load nothing without a user.
  const [active, setActive] = useState<CatalogueTab>(signedIn ? 0 : 2);
  const [pagings, setPagings] = useState<Pagings>([FIRST_PAGE, FIRST_PAGE, FIRST_PAGE]);
  const [lists, setLists] = useState<Lists>([[], [], []]);
  const [totals, setTotals] = useState<Totals>([0, 0, 0]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<ExploreFilter>({ toolType: 0, featureType: 0 });
  const [tags, setTags] = useState<CatalogueTag[]>([]);
  const search = useToolsSearchLists(uid);
  const { updateSearchList, setSearchMark } = search;
  const [detail, setDetail] = useState<ToolsPageDetail>(EMPTY_TOOLS_PAGE_DETAIL);
  const [detailOpen, setDetailShown] = useState(false);
  const [detailLoading, setDetailLoading] = useState(false);
  const [keyTarget, setKeyTarget] = useState<KeyTarget>(NO_KEY_TARGET);
  const [keyOpen, setKeyShown] = useState(false);
  const ownDialogs = useOwnToolDialogs(setKeyTarget);
  const { setToolEditorOpen, setMcpEditorOpen } = ownDialogs;
  const [waiting, setWaiting] = useState<WaitingSwitch>(noWaitingSwitch);

  // Handlers run after awaits (editors, key modal), so they read the state of now, not of their render.
  const now = useRef({ uid, active, pagings, lists, filter, detail, detailOpen, t });
  // Without a dependency list this runs after every commit, and it stands before the load effects
  // because effects run in order of declaration: those loads must find the new values here.
  useEffect(() => {
    now.current = { uid, active, pagings, lists, filter, detail, detailOpen, t };
  });
  // One turn counter per list, so that a load of one tab does not make a running load of another
  // stale.
  const turns = useRef({ lists: [latestOnly(), latestOnly(), latestOnly()], detail: latestOnly() });
  // Which lists owe the loading sign an end: set by a shown load, paid by that list's latest load, silent or not,
  // so a load a newer one replaced never leaves the sign on.
  const signOwed = useRef([false, false, false]);

  // Shows the service's own message when it is a non-empty string, else the translated fallback.
  // The translation comes from the ref to keep this callback the same across renders; if it
  // changed, loadList would change too and every list would load again.
  const fail = useCallback((message: unknown, fallbackKey: string) => {
    showToast('error', (typeof message === 'string' && message) || now.current.t(fallbackKey));
  }, []);

  // ── lists ──
  const loadList = useCallback(async (tab: CatalogueTab, paging: Paging, explore: ExploreFilter, silent = false) => {
    const userId = now.current.uid;
    if (tab !== 2 && userId === undefined) return;
    // The turn is taken before the first await, so from here on an earlier load of this tab fails
    // its own check.
    const current = turns.current.lists[tab]();
    if (!silent) {
      signOwed.current[tab] = true;
      setLoading(true);
    }
    // The paging holds a page number while the requests take an item offset. The limit is
    // overridden so that the offset is worked out with the same page size that is sent.
    const offset = itemOffset({ ...paging, limit: PAGE_SIZE });
    const tag = explore.featureType || undefined;
    try {
      const reply: ToolListReply = tab === 0 ? await getUserToolsAutoCall(userId ?? 0, offset, PAGE_SIZE)
        : tab === 1 ? await getUserTools(userId ?? 0, offset, PAGE_SIZE)
          : explore.toolType === 1 ? await getPresetMcpTools(offset, PAGE_SIZE, tag) : await getPresetFunctionTools(offset, PAGE_SIZE, tag);
      if (!current()) return;
      if (replySucceeded(reply)) {
        setLists((old) => replace(old, tab, toolListEntriesOf(reply.tools)));
        // The favourites reply carries its count in another field than the other lists. A missing
        // or non-numeric count becomes 0.
        setTotals((old) => replace(old, tab, Number((tab === 0 ? reply.total_num : reply.total) ?? 0) || 0));
      } else fail(refusalOf(reply), listFailureKey(tab, explore));
    } catch {
      // A replaced load fails silently, because the newer one reports its own outcome.
      if (current()) fail(undefined, listFailureKey(tab, explore));
    } finally {
      if (current() && signOwed.current[tab]) {
        signOwed.current[tab] = false;
        setLoading(false);
      }
    }
  }, [fail]);

  const [favourites, own, explore] = pagings;
  // Runs when the favourites paging object changes, not when another tab turns its page. The
  // filter comes from the ref and is no dependency, as it plays no part in this list's request.
  useEffect(() => {
    void loadList(0, favourites, now.current.filter);
  }, [loadList, favourites]);
  useEffect(() => {
    void loadList(1, own, now.current.filter);
  }, [loadList, own]);
  // Split into plain values so that a new filter object with the same contents does not load
  // explore again.
  const { toolType, featureType } = filter;
  useEffect(() => {
    // Each list loads when its paging (or, for explore, its filter) changes; the load sets its sign at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loads are this effect's purpose
    void loadList(2, explore, { toolType, featureType });
  }, [loadList, explore, toolType, featureType]);

  const setPaging = useCallback((tab: CatalogueTab, paging: Paging) => setPagings((old) => replace(old, tab, paging)), []);
  const setFrequentlyParams = useCallback((paging: Paging) => setPaging(0, paging), [setPaging]);
  const setPrivateParams = useCallback((paging: Paging) => setPaging(1, paging), [setPaging]);
  const setExploreParams = useCallback((paging: Paging) => setPaging(2, paging), [setPaging]);
  // Sets the page number alone; the effect of that tab sees the new paging object and loads it.
  const handlePageChange = (page: number) => setPaging(active, { ...pagings[active], offset: page });

  // Reloads after a change, working from the state at the time of the call. The default is a load
  // that shows the sign.
  const updateList = useCallback((change?: ToolListChange, silent = false) => {
    const state = now.current;
    const step = reloadStep(state.active, change, state.pagings, [state.lists[0].length, state.lists[1].length, state.lists[2].length]);
    // A turn must not load here as well, or the page would be requested twice: the new paging
    // already triggers its effect. That load shows the sign even when `silent` was asked for.
    if (step.kind === 'turn') setPaging(step.tab, step.paging);
    else void loadList(step.tab, state.pagings[step.tab], state.filter, silent);
  }, [loadList, setPaging]);

  // ── tags (the search lists load themselves) ──
  useEffect(() => {
    const language = readText(localCache.getCache(STORAGE_KEYS.language)) ?? 'en';
    // Runs once per mount, as `fail` never changes; a later change of language does not fetch the
    // tags again.
    getFunctionTags(now.current.uid, language).then(
      (reply) => {
        if (replySucceeded(reply)) setTags(toolTagsOf<CatalogueTag>(reply.tags));
        else fail(refusalOf(reply), 'tool:tag_get_fail');
      },
      () => fail(undefined, 'tool:tag_get_fail'),
    );
  }, [fail]);

  // ── key modal and the waiting switch ──
  const onSetApiKey = useCallback((entry: ToolListEntry) => {
    setKeyTarget({ update: true, info: entry, type: '' });
    setKeyShown(true);
  }, []);
  const setKeyOpen = useCallback((open: boolean) => {
    setKeyShown(open);
    // Any close ends the wait: a save has replayed the switch by then, every other close drops it.
    if (!open) setWaiting(noWaitingSwitch());
  }, []);

  // The common path of the three favourite switches. `handler` and `argument` are what a replay
  // needs to call the same switch again, and `apply` writes the mark to wherever that switch was
  // clicked.
  const runSwitch = (handler: WaitingSwitchType, mark: boolean, item: ToolListEntry, replayed: boolean, argument: WaitingSwitchArgument, apply: (on: boolean, rollback: boolean) => void) => {
    // A replay follows a saved key, whether or not the modal marked the entry it holds.
    const entry = replayed ? { ...item, set_key: true } : item;
    let applied = false;
    void runFavouriteSwitch(handler, mark, entry, replayed, {
      userId: now.current.uid ?? 0,
      waitForKey: () => {
        // Parks the switch before the modal opens. The page finds the handler again by this name
        // and calls it with the stored argument once the key is saved.
        setWaiting({ bool: true, type: handler, argument });
        showToast('warning', now.current.t('tool:force_key'));
        onSetApiKey(entry);
      },
      apply: (on) => {
        // The first call sets the mark and passes false; any later call in the same run counts as
        // a rollback. Each run has its own `applied`, so a replay starts afresh.
        apply(on, applied);
        applied = true;
      },
      followUp: (next: SwitchFollowUp) => {
        if (next.reload !== 'none') updateList(undefined, next.reload === 'silent');
        if (next.searchLists) updateSearchList();
        // The popup may have been closed during the request, and an empty detail has no record to
        // mark.
        if (next.markDetail && now.current.detailOpen) setDetail((old) => (old.type ? { ...old, info: { ...old.info, set_key: true, auto_call: true } } : old));
      },
      fail,
    });
  };

  const patchEntry = useCallback((tab: CatalogueTab, position: number, change: (entry: ToolListEntry) => ToolListEntry) => {
    setLists((old) => {
      const list = patchAt(old[tab], position, change);
      // Returning the old tuple when nothing changed lets React skip the update.
      return list === old[tab] ? old : replace(old, tab, list);
    });
  }, []);

  const onChangeToggle = (mark: boolean, item: ToolListEntry, kind: number, index: number, replayed = false) => {
    const tab = tabOfKind(kind);
    runSwitch('onChangeToggle', mark, item, replayed, { bool: mark, item, type: kind, index }, (on, rollback) => {
      // Switching on sets auto_call to true. A rollback then comes with `on` false and expects to
      // find true: if so the row goes back to false, but a row that a load has meanwhile set to
      // false is left alone.
      patchEntry(tab, index, (row) => {
        // A rollback undoes only this switch's own mark: a row a load has replaced since shows the service's word and keeps it.
        if (rollback && (row.id !== item.id || row.type !== item.type || row.auto_call !== !on)) return row;
        // A replayed switch also records the key, on a rollback too, since the saved key outlasts
        // a mark that failed.
        return { ...row, auto_call: on, ...(replayed ? { set_key: true } : {}) };
      });
    });
  };
  // `searching` tells which of the two search lists was clicked, and is stored as `text` so that a
  // replay marks the same one.
  const onSearchChangeToggle = (mark: boolean, item: ToolListEntry, searching: boolean, replayed = false) => {
    runSwitch('onSearchChangeToggle', mark, item, replayed, { bool: mark, item, text: searching }, (on) => setSearchMark(searching, item, on));
  };
  const onDetailChangeToggle = (mark: boolean, item: ToolListEntry, replayed = false) => {
    // The popup may show another record by the time the answer comes. Kinds are compared as MCP or
    // not, so 'tool' and 'function' count as the same, and ids as numbers.
    const sameRecord = (shown: ToolsPageDetail) => shown.type !== '' && Number(shown.info.id) === Number(item.id) && (shown.type === 'mcp') === (item.type === 'mcp');
    runSwitch('onDetailChangeToggle', mark, item, replayed, { bool: mark, item }, (on) => setDetail((old) => (sameRecord(old) ? { ...old, info: { ...old.info, auto_call: on } } : old)));
  };
  const handlers = { onChangeToggle, onSearchChangeToggle, onDetailChangeToggle };
  // Looked up on each render, so a replay runs the current handler and not the one from the render
  // that parked it.
  const waitingHandler = waiting.type ? handlers[waiting.type] : undefined;

  // ── detail ──
  const onDetail = useCallback(async ({ tool_type: toolType, tool_id: toolId }: { tool_type: string; tool_id: number }) => {
    // Taking a turn makes an earlier detail request stale, so quick clicks on two rows end with
    // the second record.
    const current = turns.current.detail();
    setDetailShown(true);
    setDetailLoading(true);
    const isTool = toolType === 'tool' || toolType === 'function';
    const userId = now.current.uid;
    const failKey = isTool ? 'tool:get_tool_info_fail' : 'tool:get_mcp_info_fail';
    try {
      const reply = isTool ? await getToolFunctionDef(toolId, userId) : await getMcpInfo(toolId, userId as string | number);
      if (!current()) return;
      const record = isTool ? reply.function : reply.mcp;
      if (replySucceeded(reply) && isRecord(record)) setDetail({ type: isTool ? 'tool' : 'mcp', info: record });
      else fail(refusalOf(reply), failKey);
    } catch {
      if (current()) fail(undefined, failKey);
    } finally {
      // A replaced request leaves the sign on for the newer one, which ends it.
      if (current()) setDetailLoading(false);
    }
  }, [fail]);
  const setDetailOpen = useCallback((open: boolean) => {
    setDetailShown(open);
    if (open) return;
    // A closed popup takes no late answer: the next opening starts from the empty detail.
    turns.current.detail();
    // The request just made stale will no longer end its loading sign, so the close has to.
    setDetailLoading(false);
  }, []);

  // ── MCP rows ──
  // Made at the first expansion and kept: its turns must outlive renders, and it reads the lists of now, not of a render.
  const expansion = useRef<ReturnType<typeof createMcpExpansion> | null>(null);
  const onOpenMcp = (position: number, open: boolean, kind: number) => {
    // Later renders reuse the ports given here, which works because they read through the ref and
    // `patchEntry` never changes.
    expansion.current ??= createMcpExpansion({
      entryAt: (tab, at) => now.current.lists[tab][at],
      patchEntry,
      t: (key, options) => now.current.t(key, options),
    });
    void expansion.current(position, open, kind);
  };

  // ── own items ──
  const openCreate = (kind: 'tool' | 'mcp') => {
    // Clears the target first, so that a create does not carry over the entry last worked on.
    setKeyTarget(NO_KEY_TARGET);
    if (kind === 'mcp') setMcpEditorOpen(true);
    else setToolEditorOpen(true);
  };

  return {
    t, signedIn, active, setActive, pagings, setFrequentlyParams, setPrivateParams, setExploreParams, handlePageChange,
    lists, totals, totalPages: pageCount(totals[active], pagings[active].limit), loading, filter, setFilter, tags,
    search, updateSearchList, updateList,
    detail, setDetail, detailOpen, setDetailOpen, detailLoading, onDetail: (record: { tool_type: string; tool_id: number }) => void onDetail(record),
    keyTarget, setKeyTarget, keyOpen, setKeyOpen, onSetApiKey, waiting, setWaiting, waitingHandler,
    onChangeToggle, onSearchChangeToggle, onDetailChangeToggle, onOpenMcp,
    ...ownDialogs, openCreate,
  };
}

