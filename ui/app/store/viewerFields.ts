/*
 * Supplies the store's part for the viewers, the code view and the remote desktop window. The
 * image and media viewers share a single record of the library asset on show, which is filled by
 * its own setter and dropped when either viewer closes or its URL is emptied. Record the asset
 * after closing the other viewer, or that closing wipes it.
 */
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';
import { flagOn } from '../lib';

interface AssetMeta {
  id?: string | number | null;
  starred?: unknown;
  [key: string]: unknown;
}

/** The image and media viewers with the library asset they show, the code view and the remote desktop window. */
export interface ViewerFields {
  openInage: boolean;
  openImageUrl: string;
  openMedia: boolean;
  openMediaUrl: string;
  openMediaName: string;
  openMediaType: string;
  openAssetId: string | number | null;
  openAssetStarred: boolean;
  viewCodeOpen: boolean;
  codeContent: unknown;
  codeSrc: string;
  remoteDesktopUrl: string | null;
  showRemoteDesktop: boolean;
  setOpenInage: (value: boolean) => void;
  setOpenImageUrl: (url: string) => void;
  setOpenMedia: (value: boolean) => void;
  setOpenMediaUrl: (url: string) => void;
  setOpenMediaName: (name: string) => void;
  setOpenMediaType: (type: string) => void;
  setOpenAssetMeta: (asset: AssetMeta | null | undefined) => void;
  setViewCodeOpen: (value: boolean) => void;
  setCodeContent: (value: unknown) => void;
  setCodeSrc: (text: string) => void;
  setRemoteDesktopUrl: (url: string | null) => void;
  setShowRemoteDesktop: (value: boolean) => void;
}

/** Closing a viewer forgets which library asset it showed. */
const clearedAsset = { openAssetId: null, openAssetStarred: false };

export const createViewerFields: SliceCreator<ViewerFields> = (set) => {
  const plain = <K extends keyof ViewerFields>(key: K) => fieldSetter(set, key);
  return {
    openInage: false,
    openImageUrl: '',
    openMedia: false,
    openMediaUrl: '',
    openMediaName: '',
    openMediaType: '',
    openAssetId: null,
    openAssetStarred: false,
    viewCodeOpen: false,
    codeContent: null,
    codeSrc: '',
    remoteDesktopUrl: null,
    showRemoteDesktop: false,

    // Flag and asset change in one write, so no subscriber sees a closed viewer that still names
    // an asset. Opening leaves the asset alone, as it may have been recorded beforehand.
    setOpenInage: (value) => set(value ? { openInage: value } : { openInage: value, ...clearedAsset }),
    setOpenImageUrl: (url) => set(url ? { openImageUrl: url } : { openImageUrl: url, ...clearedAsset }),
    setOpenMedia: (value) => set(value ? { openMedia: value } : { openMedia: value, ...clearedAsset }),
    // An empty URL counts as closing, even while openMedia is still true.
    setOpenMediaUrl: (url) => set(url ? { openMediaUrl: url } : { openMediaUrl: url, ...clearedAsset }),
    setOpenMediaName: plain('openMediaName'),
    setOpenMediaType: plain('openMediaType'),
    // A null or undefined asset clears the id. The ?? operator keeps an id of 0, which || would
    // turn into null. The star arrives in loose form, such as 1, and is stored as a boolean.
    setOpenAssetMeta: (asset) => set({ openAssetId: asset?.id ?? null, openAssetStarred: flagOn(asset?.starred) }),
    // Returning the same state object makes zustand skip its subscribers; a new object would
    // notify them even with an equal value.
    setViewCodeOpen: (value) => set((state) => (state.viewCodeOpen === value ? state : { viewCodeOpen: value })),
    // Compares by identity, so content changed in place and passed again is not noticed.
    setCodeContent: (value) => set((state) => (Object.is(state.codeContent, value) ? state : { codeContent: value })),
    setCodeSrc: plain('codeSrc'),
    setRemoteDesktopUrl: plain('remoteDesktopUrl'),
    setShowRemoteDesktop: plain('showRemoteDesktop'),
  };
};
