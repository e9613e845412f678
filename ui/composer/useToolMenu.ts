/*
 * Keeps the state of the composer's tool menu and carries out its row actions. Opening the menu
 * starts five independent requests, whose replies fill the entries and the keyed lists while a
 * loading flag per list tracks progress. Submenus and their anchors register their elements by
 * key, and layout effects, window listeners and a resize observer measure them to keep the offsets
 * current. Adding or removing a tool changes the chat in the store first and then copies its tool
 * lists into the draft. Refs mirror the open flag, the active key and the latest props, so
 * callbacks with a stable identity still read current values.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { useDismissal } from '@app/components';
import { readRecordList, refusalText, replySucceeded, flagOn } from '@app/lib';
import { hasPaidPlan, pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { getPresetTools, getShortcutTools, getUserAvailableTools, getUserToolsAutoCall } from '../tools';
import { getUserQuickTools } from '../prompts';
import { upsertDraft } from '../conversation';
import { toolListsOf } from './composerSideRules';
import {
  addQuickTool, quickToolEntriesFrom, removeQuickTool, rowFromFavourite, submenuOffset, type FavouriteToolEntry, type QuickToolEntry, type QuickToolRow, type Translate,
} from './quickTools';

export type ListKey = 'recommend-tools' | 'fav-tools' | 'recent-tools';
/**
 * The runtime counterpart of ListKey, used to tell whether the open submenu shows one of the
 * loaded lists.
 */
const LIST_KEYS: readonly ListKey[] = ['recommend-tools', 'fav-tools', 'recent-tools'];

interface ServiceList {
  succ?: boolean | number;
  tools?: unknown[];
  error_msg?: string;
}

/**
 * One list request with its rules: key names the slot in lists and loading, and failureKey is the
 * translation shown when the request throws, or handed to refusalText when the service refuses.
 */
interface Loader {
  key: ListKey | 'available';
  /** Without a user only the essential tools load. */
  needsUser: boolean;
  request: (uid: string | number | undefined) => Promise<ServiceList>;
  failureKey: string;
}

const AVAILABLE_TOOLS: Loader = { key: 'available', needsUser: true, request: (uid) => getUserAvailableTools(uid), failureKey: 'model:get_search_list_fail' };
/**
 * The cast on uid holds because runLoader returns before the request when needsUser is set and
 * there is no user.
 */
const RECENT_TOOLS: Loader = { key: 'recent-tools', needsUser: true, request: (uid) => getShortcutTools(uid as string | number), failureKey: 'model:get_search_default_list_fail' };
const FAVOURITE_TOOLS: Loader = { key: 'fav-tools', needsUser: true, request: (uid) => getUserToolsAutoCall(uid as string | number, 0, 20), failureKey: 'model:frequently_tools_get_fail' };
const RECOMMENDED_TOOLS: Loader = { key: 'recommend-tools', needsUser: false, request: () => getPresetTools(0, 10), failureKey: 'model:recommend_tools_get_fail' };

/**
 * Written with the leading '#', the form in which location.hash reports it.
 */
const FINDER_HASH = '#add-find-tools';

export interface ToolMenuInput {
  sticky: boolean;
  draftKey: string | null;
  t: Translate;
  openToolFinder: () => void;
}

/**
 * The plus menu's state: open flag and open submenu, the four quick tool
 * lists reloaded at each opening, the use-case entries, submenu placement,
 * the paid-plan flag and the row actions.
 */
export function useToolMenu({ sticky, draftKey, t, openToolFinder }: ToolMenuInput) {
  const [open, setOpen] = useState(false);
  // Handlers read the ref, so a toggle right after another sees it.
  const openRef = useRef(false);
  // Sets ref and state together; a direct setOpen would leave openRef behind and make the next
  // toggle go the wrong way.
  const setMenuOpen = useCallback((value: boolean) => {
    openRef.current = value;
    setOpen(value);
  }, []);
  const [activeKey, setActiveKeyState] = useState<string | null>(null);
  const activeRef = useRef<string | null>(null);
  const [offsets, setOffsets] = useState<Record<string, number>>({});
  const [entries, setEntries] = useState<QuickToolEntry[]>([]);
  // A missing key means that list has not arrived yet, which is different from an empty array.
  const [lists, setLists] = useState<Record<string, unknown[]>>({});
  const [loading, setLoading] = useState<Record<string, boolean>>({});
  const submenus = useRef(new Map<string, HTMLElement>());
  const anchors = useRef(new Map<string, HTMLElement>());
  const rootRef = useRef<HTMLElement | null>(null);
  // Lets callbacks with empty dependency lists reach the current props; the effect below has no
  // dependency list, so it refreshes them after each render.
  const latest = useRef({ draftKey, sticky, t, openToolFinder });
  useEffect(() => {
    latest.current = { draftKey, sticky, t, openToolFinder };
  });

  // The flag is read once at mount; a click before it is known waits for it, so a paying user is not sent to the upgrade.
  const paidPlan = useRef<boolean | undefined>(undefined);
  const paidPlanQuery = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    // A failed lookup counts as no paid plan, so the promise never rejects for those who wait on
    // it.
    const query = hasPaidPlan().catch(() => false);
    paidPlanQuery.current = query;
    void query.then((paid) => {
      paidPlan.current = paid;
    });
  }, []);
  // The ?? passes a known false straight through; only undefined, the state before the answer,
  // waits for the running query.
  const knowPaidPlan = async (): Promise<boolean> => paidPlan.current ?? (await (paidPlanQuery.current ?? hasPaidPlan().catch(() => false)));

  const setActiveKey = useCallback((key: string | null) => {
    activeRef.current = key;
    setActiveKeyState(key);
  }, []);

  // The default is read at call time, so the resize and scroll listeners follow the active submenu
  // without being bound again.
  const positionPlusSubmenu = useCallback((key: string | null = activeRef.current) => {
    if (!key) return;
    const submenu = submenus.current.get(key);
    const anchor = anchors.current.get(key);
    // An element that is missing or detached from the page has no usable rectangle, so the last
    // offset stays.
    if (!submenu?.isConnected || !anchor?.isConnected) return;
    const offset = submenuOffset(anchor.getBoundingClientRect().top, submenu.getBoundingClientRect().height, window.innerHeight);
    // Returning the same object for an unchanged offset spares a render, which matters because
    // scrolling and resizing call this often.
    setOffsets((now) => (now[key] === offset ? now : { ...now, [key]: offset }));
  }, []);

  const loadQuickTools = useCallback(() => {
    // Failures here are only logged, and a refused reply leaves the entries alone; the lists of
    // runLoader show a toast instead.
    getUserQuickTools()
      .then((reply) => {
        if (replySucceeded(reply)) setEntries(quickToolEntriesFrom(reply.use_cases, latest.current.t));
      })
      .catch((failure: unknown) => console.error('loadQuickTools error:', failure));
  }, []);

  // Runs one loader from loading flag to result. A refused or failed request keeps the list from
  // an earlier opening, and finally clears the flag in either case.
  const runLoader = useCallback((loader: Loader) => {
    const uid = pageUserId();
    if (loader.needsUser && uid === undefined) return;
    setLoading((now) => ({ ...now, [loader.key]: true }));
    loader.request(uid)
      .then((reply) => {
        if (replySucceeded(reply)) setLists((now) => ({ ...now, [loader.key]: readRecordList(reply.tools) }));
        else showToast('error', refusalText(reply, latest.current.t(loader.failureKey)));
      })
      .catch(() => showToast('error', latest.current.t(loader.failureKey)))
      .finally(() => setLoading((now) => ({ ...now, [loader.key]: false })));
  }, []);

  const loadAvailableTools = useCallback(() => runLoader(AVAILABLE_TOOLS), [runLoader]);
  const loadRecentTools = useCallback(() => runLoader(RECENT_TOOLS), [runLoader]);
  const loadFavouriteTools = useCallback(() => runLoader(FAVOURITE_TOOLS), [runLoader]);
  const loadRecommendedTools = useCallback(() => runLoader(RECOMMENDED_TOOLS), [runLoader]);

  const toggleToolMenu = useCallback(() => {
    // While an answer is generating the toggle does nothing, neither opening nor closing.
    if (useAppStore.getState().generating) return;
    const was = openRef.current;
    // Closing clears the active submenu, so the next opening starts without one.
    if (was) setActiveKey(null);
    setMenuOpen(!was);
    if (was) return;
    // Each opening loads everything again; the last reply to arrive wins.
    loadQuickTools();
    loadAvailableTools();
    loadRecentTools();
    loadFavouriteTools();
    loadRecommendedTools();
  }, [setActiveKey, setMenuOpen, loadQuickTools, loadAvailableTools, loadRecentTools, loadFavouriteTools, loadRecommendedTools]);
  const closeToolMenu = useCallback(() => setMenuOpen(false), [setMenuOpen]);

  // A layout effect runs before the browser paints, so the submenu does not appear at its old
  // offset first.
  useLayoutEffect(() => {
    if (open) positionPlusSubmenu(activeKey);
  }, [open, activeKey, positionPlusSubmenu]);
  const activeList = activeKey && (LIST_KEYS as readonly string[]).includes(activeKey) ? activeKey : null;
  // A text signature of what can change the submenu's height, such as 'true:-1' while a first
  // request runs and 'false:12' once 12 tools are in. As a dependency below it triggers a new
  // measurement.
  const activeListState = activeList ? `${String(loading[activeList])}:${lists[activeList]?.length ?? -1}` : '';
  useLayoutEffect(() => {
    if (open && activeList) positionPlusSubmenu(activeList);
  }, [open, activeList, activeListState, positionPlusSubmenu]);
  useEffect(() => {
    if (!open) return undefined;
    const place = () => positionPlusSubmenu();
    window.addEventListener('resize', place);
    // Scroll events of inner elements do not bubble, so the listener uses the capture phase to
    // notice them.
    document.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', place, true);
    };
  }, [open, positionPlusSubmenu]);
  // Escape stays the menu's own: a submenu takes it first and closes alone, the menu's focus trap the rest.
  useDismissal(open, closeToolMenu, { inside: [rootRef], escape: false });
  useEffect(() => {
    const submenu = activeKey ? submenus.current.get(activeKey) : undefined;
    // Where the browser has no ResizeObserver, the layout effects and window listeners do the
    // placing alone.
    if (!open || !submenu || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => positionPlusSubmenu());
    observer.observe(submenu);
    return () => observer.disconnect();
  }, [open, activeKey, positionPlusSubmenu]);

  // Reads the chat back from the store, so it must run after setCurrentMessage or the draft would
  // get the old tool lists.
  const writeDraft = () => {
    const { sticky: isSticky, draftKey: key } = latest.current;
    const chat = useAppStore.getState().currentMessage;
    if (!isSticky || !key || !chat) return;
    try {
      upsertDraft(key, toolListsOf(chat));
    } catch {
      // the chat in the store stays authoritative
    }
  };

  const quickAddTool = async (row: QuickToolRow) => {
    // The plan matters for pro tools alone, so other rows do not wait for it.
    const paid = flagOn(row.is_pro) ? await knowPaidPlan() : false;
    // Read after the wait, so changes made to the chat in the meantime are not overwritten.
    const state = useAppStore.getState();
    const outcome = addQuickTool(state.currentMessage, row, paid);
    const say = latest.current.t;
    // The first three outcomes leave the chat unchanged and the menu open; only 'added' writes and
    // closes.
    if (outcome.kind === 'upgrade') state.setOpenVip(true);
    else if (outcome.kind === 'needsKey') showToast('warning', say('model:toolCalls.functionPopup.force_key'));
    else if (outcome.kind === 'alreadyAdded') showToast('error', say('main:toolAlreadyAdded'));
    else if (outcome.kind === 'added') {
      state.setCurrentMessage(outcome.chat);
      writeDraft();
      showToast('success', say('model:toolCalls.functionPopup.add_tool_success'));
      setMenuOpen(false);
    }
  };

  const quickAddFavoriteTool = (entry: FavouriteToolEntry) => quickAddTool(rowFromFavourite(entry));

  const quickRemoveTool = (row: QuickToolRow) => {
    const state = useAppStore.getState();
    if (!state.currentMessage) return;
    state.setCurrentMessage(removeQuickTool(state.currentMessage, row));
    writeDraft();
    showToast('success', latest.current.t('model:toolCalls.functionPopup.remove_tool_success'));
    setMenuOpen(false);
  };

  const browseAllTools = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    setMenuOpen(false);
    latest.current.openToolFinder();
    if (window.location.hash === FINDER_HASH) return;
    try {
      // replaceState adds no history entry and fires no hashchange, so hash listeners do not open
      // the finder a second time. The fallback below assigns the hash, which does fire it.
      window.history.replaceState(window.history.state, '', `${window.location.pathname}${FINDER_HASH}`);
    } catch {
      window.location.hash = FINDER_HASH.slice(1);
    }
  };

  /** Leaving an entry closes its submenu unless the pointer went into it. */
  const leaveEntry = (event: MouseEvent<HTMLElement>) => {
    const to = event.relatedTarget;
    // relatedTarget is null when the pointer leaves the window; that fails the instanceof test and
    // closes the submenu.
    if (to instanceof Node && event.currentTarget.contains(to)) return;
    setActiveKey(null);
  };

  // Builds a ref callback: React passes the element on mount and null on unmount, which keeps
  // detached elements out of the map.
  const registerSubmenu = (key: string) => (element: HTMLElement | null) => {
    if (element) submenus.current.set(key, element);
    else submenus.current.delete(key);
  };
  const registerAnchor = (key: string) => (element: HTMLElement | null) => {
    if (element) anchors.current.set(key, element);
    else anchors.current.delete(key);
  };
  // Its identity stays stable, so React does not detach and attach the root again at each render.
  const setMenuRoot = useCallback((element: HTMLElement | null) => {
    rootRef.current = element;
  }, []);

  return {
    toolMenuOpen: open, toggleToolMenu, closeToolMenu, activeKey, setActiveKey, leaveEntry, offsets, entries, lists, loading,
    positionPlusSubmenu, loadQuickTools, quickAddTool, quickAddFavoriteTool, quickRemoveTool, browseAllTools,
    registerSubmenu, registerAnchor, setMenuRoot,
  };
}

export type ToolMenu = ReturnType<typeof useToolMenu>;
