/*
 * Holds the state of the right dock: its tab and pin, the asset and artifact filters, waiting
 * generation jobs, and one-shot requests such as a prompt to insert or files to attach. Setters
 * for the tab, pin and filters write to browser storage first and then to memory, while the rest
 * lives in memory only. Requests stay in their pending field until the matching clear method sets
 * it back to null. Opening or pinning the dock also opens the sidebar, whose state belongs to
 * another part of the same store.
 */
import { LAYOUT_KEYS, STORAGE_KEYS } from '../cache/storageKeys';
import { readStoredJson, writeStoredJson } from '../cache/localCache';
import { addJob, completeJobs, pruneJobs, type PendingAssetJob } from './pendingAssetJobs';
import type { SliceCreator } from './types';
import { flagOn } from '../lib';

/**
 * The `string & {}` member admits any other tab name while editors still suggest the three listed
 * ones.
 */
export type RightDockTab = 'assets' | 'prompts' | 'skills' | (string & {});
export type AssetsScopeFilter = 'uploaded' | 'generated' | 'all';
export type AssetsStarFilter = 'starred' | 'unstarred' | 'all';
type ArtifactsScopeFilter = 'chat' | 'all';

/**
 * Stored values and callers' arguments both pass through these normalizers, so an unknown value
 * falls back to 'all'. A scope of 'starred', for instance, reads as 'all' here.
 */
const normalizeAssetsScope = (value: unknown): AssetsScopeFilter =>
  value === 'uploaded' || value === 'generated' ? value : 'all';
const normalizeAssetsStar = (value: unknown): AssetsStarFilter =>
  value === 'starred' || value === 'unstarred' ? value : 'all';
const normalizeArtifactsScope = (value: unknown): ArtifactsScopeFilter => (value === 'chat' ? 'chat' : 'all');

export interface RightDockSlice {
  rightDockTab: RightDockTab;
  rightDockPinned: boolean;
  assetsGenerateModalOpen: boolean;
  assetsScopeFilter: AssetsScopeFilter;
  assetsStarFilter: AssetsStarFilter;
  artifactsScopeFilter: ArtifactsScopeFilter;
  artifactsRefreshNonce: number;
  promptInsertTarget: unknown;
  pendingInsertPrompt: string | null;
  assetsBulkMode: boolean;
  draggingAsset: unknown;
  pendingAttachFiles: unknown[] | null;
  assetsRefreshNonce: number;
  pendingAssetJobs: PendingAssetJob[];
  newAssetsCount: number;
  setRightDockTab: (tab: RightDockTab) => void;
  openRightDock: (tab?: RightDockTab) => void;
  setRightDockPinned: (pinned: unknown) => void;
  toggleRightDockPinned: () => void;
  setAssetsGenerateModalOpen: (open: unknown) => void;
  toggleAssetsGenerateModalOpen: () => void;
  setAssetsScopeFilter: (value: unknown) => void;
  setAssetsStarFilter: (value: unknown) => void;
  setArtifactsScopeFilter: (value: unknown) => void;
  bumpArtifactsRefreshNonce: () => void;
  bumpAssetsRefreshNonce: () => void;
  setPromptInsertTarget: (target: unknown) => void;
  emitInsertPrompt: (text: unknown) => void;
  clearPendingInsertPrompt: () => void;
  setAssetsBulkMode: (value: unknown) => void;
  setDraggingAsset: (asset: unknown) => void;
  emitAttachFiles: (files: unknown) => void;
  clearPendingAttachFiles: () => void;
  addPendingAssetJob: (job: Partial<PendingAssetJob>) => void;
  removePendingAssetJob: (id: string) => void;
  completePendingAssetJobsForChat: (chatUuid?: string | null, kind?: string | null) => void;
  prunePendingAssetJobs: (nowSeconds?: number) => void;
  setNewAssetsCount: (count: unknown) => void;
  addNewAssetsCount: (count: unknown) => void;
  clearNewAssetsCount: () => void;
}

/**
 * Cuts toward zero and turns anything that is not a finite number into 0: '3.7' gives 3, -2.5
 * gives -2 and 'abc' gives 0.
 */
const wholeOrZero = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

/**
 * Counts on from the last finite number, or from 0 if the value is anything else, so the result is
 * then 1.
 */
const nextNonce = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0) + 1;

/** The star filter once had no key of its own and lived in the scope key as "starred". */
function initialStarFilter(): AssetsStarFilter {
  // The filter's own key comes first: whatever is found there is normalized and ends the search,
  // so the older scope key matters only while this one reads as undefined.
  const stored = readStoredJson(LAYOUT_KEYS.assetsStarFilter);
  if (stored !== undefined) return normalizeAssetsStar(stored);
  return readStoredJson(LAYOUT_KEYS.assetsScopeFilter) === 'starred' ? 'starred' : 'all';
}

/**
 * Storage is read once, while the slice is being created; a later change to the stored values does
 * not reach a running store. The pin uses the 'local' area by name for both reading and writing,
 * and the two must stay the same.
 */
export const createRightDockSlice: SliceCreator<RightDockSlice> = (set, get) => ({
  rightDockTab: 'assets',
  rightDockPinned: flagOn(readStoredJson(STORAGE_KEYS.rightDockPinned, 'local')),
  assetsGenerateModalOpen: false,
  assetsScopeFilter: normalizeAssetsScope(readStoredJson(LAYOUT_KEYS.assetsScopeFilter)),
  assetsStarFilter: initialStarFilter(),
  artifactsScopeFilter: normalizeArtifactsScope(readStoredJson(LAYOUT_KEYS.artifactsScopeFilter)),
  artifactsRefreshNonce: 0,
  promptInsertTarget: null,
  pendingInsertPrompt: null,
  assetsBulkMode: false,
  draggingAsset: null,
  pendingAttachFiles: null,
  assetsRefreshNonce: 0,
  pendingAssetJobs: [],
  newAssetsCount: 0,

  setRightDockTab: (tab) => {
    writeStoredJson(LAYOUT_KEYS.rightDockTab, tab);
    set({ rightDockTab: tab });
  },
  openRightDock: (tab) => {
    // An empty tab name counts as none given, so the dock opens on the tab it last had, or on
    // 'assets'.
    const next = tab || get().rightDockTab || 'assets';
    writeStoredJson(LAYOUT_KEYS.rightDockTab, next);
    writeStoredJson(LAYOUT_KEYS.sidebarOpen, true);
    // Tab and sidebar change in one update, so no subscriber sees the new tab with the sidebar
    // still closed.
    set({ rightDockTab: next, sidebarOpen: true });
  },
  // Pinning also opens the sidebar; unpinning leaves the sidebar as it is.
  setRightDockPinned: (pinned) => {
    writeStoredJson(STORAGE_KEYS.rightDockPinned, flagOn(pinned), 'local');
    set({ rightDockPinned: flagOn(pinned) });
    if (flagOn(pinned)) {
      try {
        get().setSidebarOpen(true);
      } catch {
        // the pin stands even if the sidebar cannot follow
      }
    }
  },
  // Goes through the setter so that the storage write and the opening of the sidebar happen here
  // too.
  toggleRightDockPinned: () => get().setRightDockPinned(!get().rightDockPinned),
  setAssetsGenerateModalOpen: (open) => set({ assetsGenerateModalOpen: flagOn(open) }),
  toggleAssetsGenerateModalOpen: () => set((state) => ({ assetsGenerateModalOpen: !state.assetsGenerateModalOpen })),
  setAssetsScopeFilter: (value) => {
    const scope = normalizeAssetsScope(value);
    writeStoredJson(LAYOUT_KEYS.assetsScopeFilter, scope);
    set({ assetsScopeFilter: scope });
  },
  setAssetsStarFilter: (value) => {
    const star = normalizeAssetsStar(value);
    writeStoredJson(LAYOUT_KEYS.assetsStarFilter, star);
    set({ assetsStarFilter: star });
  },
  setArtifactsScopeFilter: (value) => {
    const scope = normalizeArtifactsScope(value);
    writeStoredJson(LAYOUT_KEYS.artifactsScopeFilter, scope);
    set({ artifactsScopeFilter: scope });
  },
  bumpArtifactsRefreshNonce: () => set((state) => ({ artifactsRefreshNonce: nextNonce(state.artifactsRefreshNonce) })),
  bumpAssetsRefreshNonce: () => set((state) => ({ assetsRefreshNonce: nextNonce(state.assetsRefreshNonce) })),
  setPromptInsertTarget: (promptInsertTarget) => set({ promptInsertTarget }),
  // Anything that is not text is emitted as an empty string, which still differs from null, the
  // value for no pending request.
  emitInsertPrompt: (text) => set({ pendingInsertPrompt: typeof text === 'string' ? text : '' }),
  clearPendingInsertPrompt: () => set({ pendingInsertPrompt: null }),
  setAssetsBulkMode: (value) => set({ assetsBulkMode: flagOn(value) }),
  // Undefined is stored as null, so null alone stands for no dragged asset.
  setDraggingAsset: (asset) => set({ draggingAsset: asset ?? null }),
  // Emitting files also switches bulk mode on, and clearing them later does not switch it off. A
  // value that is not an array becomes an empty list, which is still a pending request, unlike
  // null.
  emitAttachFiles: (files) => set({ pendingAttachFiles: Array.isArray(files) ? files : [], assetsBulkMode: true }),
  clearPendingAttachFiles: () => set({ pendingAttachFiles: null }),
  addPendingAssetJob: (job) =>
    set((state) => {
      const jobs = addJob(state.pendingAssetJobs, job);
      // `addJob` hands back the very same array when the job has no id. Returning the state itself
      // then makes this no change, so subscribers are not woken.
      return jobs === state.pendingAssetJobs ? state : { pendingAssetJobs: jobs };
    }),
  removePendingAssetJob: (id) =>
    set((state) => ({ pendingAssetJobs: state.pendingAssetJobs.filter((job) => job.id !== id) })),
  // Both filters must match when both are given: chat 'a' with kind 'image' leaves a video job of
  // chat 'a' waiting. Called with neither, it empties the list.
  completePendingAssetJobsForChat: (chatUuid, kind) =>
    set((state) => ({ pendingAssetJobs: completeJobs(state.pendingAssetJobs, chatUuid, kind) })),
  // A job started at second 1000 is kept at 2800 and dropped at 2801. Leaving out the time, or
  // passing 0, uses the clock. Nothing in this slice calls it on a timer.
  prunePendingAssetJobs: (nowSeconds) =>
    set((state) => ({ pendingAssetJobs: pruneJobs(state.pendingAssetJobs, nowSeconds) })),
  setNewAssetsCount: (count) => set({ newAssetsCount: Math.max(0, wholeOrZero(count)) }),
  // Both sides are made whole before adding, and the sum never goes below zero: 2 plus '3.9' gives
  // 5, 2 plus -5 gives 0.
  addNewAssetsCount: (count) =>
    set((state) => ({ newAssetsCount: Math.max(0, wholeOrZero(state.newAssetsCount) + wholeOrZero(count)) })),
  clearNewAssetsCount: () => set({ newAssetsCount: 0 }),
});
