import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { useOpeningToken } from './openingToken';
import type { PickerSource } from './pickerRules';
import { useLibraryPage, type LibraryPage } from './useLibraryPage';

export interface ReferencePickerRequest {
  /** The dialog is open. Its close ends the opening: the panel starts over and an upload still under way writes nothing. */
  isOpen: boolean;
  /**
   * False for a dialog whose host may close it and open it again as it was
   * (its choices kept): then only `reset` or `startOver` starts the panel
   * over, and an upload under way still lands unless started over.
   */
  startsOverOnClose?: boolean;
  /** The dialog offers the panel at all (a kind without references offers none). */
  applies?: boolean;
  /** The library page is read as the dialog opens, so the panel shows it at once; else only while the panel shows the library. */
  readsAhead?: boolean;
  fileType: string;
  pageSize: number;
  language: string;
  /** Shown for a library page that failed. */
  failedText: string;
}

interface ReferencePanel {
  shown: boolean;
  source: PickerSource;
  page: number;
}

export interface ReferencePicker extends ReferencePanel {
  library: LibraryPage & { reset: () => void };
  uploading: boolean;
  /** The panel closed and empty, as at a fresh opening. */
  reset: () => void;
  /** As `reset`, and an upload still under way then writes nothing: the dialog's own close where its host's close keeps the panel. */
  startOver: () => void;
  /** Opens the panel on the library's first page, read again unless it was read ahead. */
  open: () => void;
  /** Shows the panel again as it was left, on its side and page. */
  show: () => void;
  hide: () => void;
  /** A return to the library reads its page again, unless it was read ahead. */
  chooseSource: (source: PickerSource) => void;
  setPage: (page: number) => void;
  /** Reads the shown library page again (its Retry). */
  reload: () => void;
  /** The library again, from its first page, read again: after an upload landed, with the new files in it, or for another kind. */
  backToLibrary: () => void;
  /**
   * Runs one upload of the dialog. `run` calls `begin` once the upload is
   * under way (a picture may be read first), which tells whether the opening
   * still holds; the outcome comes back unless the dialog closed meanwhile,
   * when it is dropped and nothing is written.
   */
  upload: <T>(run: (begin: () => boolean) => Promise<T>) => Promise<T | undefined>;
}

const closedPanel: ReferencePanel = { shown: false, source: 'assets', page: 1 };

/**
 * The reference panel of a media dialog: whether it shows, the library or
 * the upload side, the library page and its reading, and the dialog's one
 * upload at a time. Every media dialog with a picker keeps this state here,
 * so each opens, pages, retries and drops a late upload the same way.
 */
export function useReferencePicker({ isOpen, startsOverOnClose = true, applies = true, readsAhead = false, fileType, pageSize, language, failedText }: ReferencePickerRequest): ReferencePicker {
  const opening = useOpeningToken();
  const [panel, setPanel] = useState<ReferencePanel>(closedPanel);
  // Counts the panel's openings and returns to the library, each of which reads the page again.
  const [round, setRound] = useState(0);
  const [uploading, setUploading] = useState(false);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (startsOverOnClose) {
      setPanel(closedPanel);
      setUploading(false);
    }
  }

  const library = useLibraryPage({
    active: isOpen && applies && (readsAhead || (panel.shown && panel.source === 'assets')),
    fileType,
    page: panel.page,
    pageSize,
    opening: round,
    language,
    failedText,
  });
  const { reset: resetLibrary } = library;
  // Within the commit of the close, before a late reply can land: an upload
  // still under way then writes nothing into the next opening, and the last
  // library page is not shown in it.
  useLayoutEffect(() => {
    if (isOpen || !startsOverOnClose) return;
    opening.renew();
    resetLibrary();
  }, [isOpen, startsOverOnClose, opening, resetLibrary]);

  const reload = useCallback(() => setRound((count) => count + 1), []);
  const reset = useCallback(() => {
    setPanel(closedPanel);
    setUploading(false);
    resetLibrary();
  }, [resetLibrary]);
  const actions = useMemo(
    () => ({
      open: () => {
        setPanel({ shown: true, source: 'assets', page: 1 });
        if (!readsAhead) reload();
      },
      show: () => setPanel((now) => ({ ...now, shown: true })),
      hide: () => setPanel((now) => ({ ...now, shown: false })),
      reset,
      startOver: () => {
        opening.renew();
        reset();
      },
      chooseSource: (source: PickerSource) => {
        setPanel((now) => ({ ...now, source }));
        if (source === 'assets' && !readsAhead) reload();
      },
      setPage: (page: number) => setPanel((now) => ({ ...now, page })),
      reload,
      backToLibrary: () => {
        setPanel((now) => ({ ...now, source: 'assets', page: 1 }));
        reload();
      },
      upload: async <T,>(run: (begin: () => boolean) => Promise<T>): Promise<T | undefined> => {
        const token = opening.current();
        const outcome = await run(() => {
          const holds = opening.isCurrent(token);
          if (holds) setUploading(true);
          return holds;
        });
        if (!opening.isCurrent(token)) return undefined;
        setUploading(false);
        return outcome;
      },
    }),
    [opening, readsAhead, reload, reset],
  );

  return { ...panel, library, uploading, ...actions };
}

/** What every picker panel takes from its picker: its side, its page, the library page, the upload under way and the way back. */
export function panelBindings(picker: ReferencePicker) {
  return {
    source: picker.source,
    onSource: picker.chooseSource,
    page: picker.page,
    onPage: picker.setPage,
    library: picker.library,
    uploading: picker.uploading,
    onClose: picker.hide,
  };
}
