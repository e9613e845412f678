/*
 * Shows the media library page by page and connects it to filters, bulk picks, upload, deletion
 * and pending generation jobs. Scope, star, bulk mode and the jobs live in the app store, so other
 * code can change them too; page, kind, picks and the open delete request are local. useAssetsList
 * turns page and filters into the file list, and useAssetActions takes that list with the
 * selection and page setters and returns the handlers that tiles and buttons call. A deletion is
 * first parked in pending and runs only once the dialog is confirmed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Download, FileText, Image, ListChecks, LogOut, Music, Paperclip, Sparkles, Star, StarOff, Trash2, Upload, Video } from 'lucide-react';
import { ConfirmDeleteDialog, Spinner, DockPager, SegmentedChoice, dockActionButtonClass } from '@app/components';
import { useAppStore, type AssetsScopeFilter, type AssetsStarFilter } from '@app/store';
import { AssetTile } from './AssetTile';
import { FilesEmptyState } from './FilesEmptyState';
import { emptySelection, selectPage, toggleSelected, type AssetSelection } from './assetBulkActions';
import { ASSETS_PAGE_SIZE, durationKeyOf, fileCompletesJob, generateShortcutLabel, type AssetKindFilter, type LibraryFile } from './assetRules';
import { useAssetActions } from './useAssetActions';
import { useAssetsList } from './useAssetsList';
import './assets.css';

/**
 * A tile's delete carries its own file. The bulk one carries none, because deleteSelected works
 * from the selection handed to useAssetActions. Null keeps the dialog closed.
 */
type Pending = { kind: 'one'; file: LibraryFile } | { kind: 'many' } | null;

/**
 * Each pair is a translation key followed by the filter value it sets. No list holds the open
 * value, so a filter left open matches none of its own chips.
 */
const SCOPES: ReadonlyArray<[string, AssetsScopeFilter]> = [['uploaded', 'uploaded'], ['generated', 'generated']];
const STARS: ReadonlyArray<[string, AssetsStarFilter]> = [['starred', 'starred'], ['unstarred', 'unstarred']];
/**
 * Here key and value can differ: 'images' finds the label and the icon, while 'image' is what goes
 * to the list.
 */
const KINDS: ReadonlyArray<[string, AssetKindFilter]> = [['images', 'image'], ['video', 'video'], ['audio', 'audio'], ['files', 'file']];

/** The icons that stand for the star and kind filters' options, so that the panel's filters fit one row. */
const CHIP_ICONS: Record<string, ReactNode> = {
  starred: <Star aria-hidden="true" />, unstarred: <StarOff aria-hidden="true" />, images: <Image aria-hidden="true" />,
  video: <Video aria-hidden="true" />, audio: <Music aria-hidden="true" />, files: <FileText aria-hidden="true" />,
};

/** One filter's choices, without its "All": the row's one "All" stands for every filter left open. */
function ChipRow<V extends string>({ label, chips, value, onPick, iconOnly = false }: { label: string; chips: ReadonlyArray<[string, V]>; value: V; onPick: (value: V) => void; iconOnly?: boolean }) {
  const { t } = useTranslation('assets');
  // SegmentedChoice hands back only the chip's value, whereas labels and icons are filed under the
  // key, so both maps run from value to key side. For example 'image' leads to 'images', and that
  // to the Image icon.
  const words = new Map(chips.map(([key, chip]) => [chip, t(`assetsPanel.filters.${key}`)]));
  const keys = new Map(chips.map(([key, chip]) => [chip, key]));
  return (
    <SegmentedChoice
      label={label} options={chips.map(([, chip]) => chip)} value={value} onChoose={onPick} optionLabel={(chip) => words.get(chip) ?? chip}
      iconOnly={iconOnly} optionIcon={iconOnly ? (chip) => CHIP_ICONS[keys.get(chip) ?? ''] : undefined}
    />
  );
}

interface AssetFiltersProps {
  scope: AssetsScopeFilter;
  star: AssetsStarFilter;
  /**
   * Left open, this filter is '', whereas scope and star use 'all'.
   */
  kind: AssetKindFilter;
  onScope: (value: AssetsScopeFilter) => void;
  onStar: (value: AssetsStarFilter) => void;
  onKind: (value: AssetKindFilter) => void;
}

/** The three filters on one track, in one row, with one "All", each keeping its own choice. */
function AssetFilters({ scope, star, kind, onScope, onStar, onKind }: AssetFiltersProps) {
  const { t } = useTranslation('assets');
  const all = t('assetsPanel.filters.all');
  // The "All" option gets a value only while all three filters are open. With star at 'starred'
  // and the other two open it receives undefined, and only the star row has a matching chip.
  return (
    <div className="qv-segmented qv-segmented-pills qv-asset-filters">
      <SegmentedChoice
        label={all}
        options={['all'] as const}
        value={scope === 'all' && star === 'all' && kind === '' ? 'all' : undefined}
        onChoose={() => {
          // The filters are independent, so opening the whole row takes three calls, each with its
          // own open value.
          onScope('all');
          onStar('all');
          onKind('');
        }}
        optionLabel={() => all}
      />
      <ChipRow label={t('assetsPanel.filters.uploaded')} chips={SCOPES} value={scope} onPick={onScope} />
      <ChipRow label={t('assetsPanel.filters.starred')} chips={STARS} value={star} onPick={onStar} iconOnly />
      <ChipRow label={t('assetsPanel.filters.files')} chips={KINDS} value={kind} onPick={onKind} iconOnly />
    </div>
  );
}

/**
 * A count of 3 turns "Delete" into "Delete (3)"; a count of 0 leaves the text bare.
 */
const withCount = (text: string, count: number) => (count > 0 ? `${text} (${count})` : text);

/** The dock's "assets" tab: the user's media library as a paged grid, with upload, generate and bulk mode. */
export function AssetsPanel() {
  const { t } = useTranslation(['assets', 'model']);
  const scope = useAppStore((s) => s.assetsScopeFilter);
  const star = useAppStore((s) => s.assetsStarFilter);
  const bulk = useAppStore((s) => s.assetsBulkMode);
  const jobs = useAppStore((s) => s.pendingAssetJobs);
  // Pages count from 1.
  const [page, setPage] = useState(1);
  const [kind, setKind] = useState<AssetKindFilter>('');
  const [selection, setSelection] = useState<AssetSelection>(emptySelection);
  const [pending, setPending] = useState<Pending>(null);
  // Media lengths by durationKeyOf, as tiles report them. They are kept here rather than in the
  // tile, so a tile that goes away with its page gets its length back when it is shown again. The
  // first report for a key wins, and later ones return the same object, which spares a render.
  const [lengths, setLengths] = useState<Record<string, number>>({});
  // The hidden file input is rendered only outside bulk mode. The header button and the empty
  // state's upload both click it through this ref, hence the optional call.
  const picker = useRef<HTMLInputElement>(null);
  const list = useAssetsList({ page, scope, star, kind });
  const actions = useAssetActions({ list, page, setPage, starFilter: star, selection, setSelection });
  const starredView = star === 'starred';

  // Runs on mount only and reads the store through getState, so it adds no subscription.
  useEffect(() => useAppStore.getState().prunePendingAssetJobs(), []);

  // Picks belong to one filter and to bulk mode: either changing, by any writer, empties them.
  const [pickKey, setPickKey] = useState(`${scope}|${star}|${kind}|${bulk}`);
  // Done during render rather than in an effect: React drops this output and renders again at
  // once, so old picks never appear under a new filter. Going from 'all|all||true' to
  // 'all|starred||true' empties them. The page is not in the key, so turning a page does not empty
  // the picks here.
  if (pickKey !== `${scope}|${star}|${kind}|${bulk}`) {
    // The key has to move in the same branch; otherwise the condition would stay true and the
    // panel would render again without end.
    setPickKey(`${scope}|${star}|${kind}|${bulk}`);
    setSelection(emptySelection);
  }

  // Ties pending generation jobs to the files that have arrived: whenever the jobs or the listed
  // files change, a job whose result is on the current page is completed.
  useEffect(() => {
    // The starred view completes nothing, whatever it lists. Leaving it changes starredView, so
    // the effect runs again on the other view.
    if (starredView || jobs.length === 0 || list.files.length === 0) return;
    const store = useAppStore.getState();
    for (const job of jobs) {
      // Completion goes by chat and kind, not by single job, so one matching file settles what the
      // store holds for that pair.
      if (list.files.some((file) => fileCompletesJob(job, file))) store.completePendingAssetJobsForChat(job.chatUuid, job.kind);
    }
  }, [jobs, list.files, starredView]);

  // Wraps a filter's setter so that each change also returns to page 1; a page number reached
  // under a wide filter may not exist under a narrower one.
  const pickFilter = <V,>(set: (value: V) => void) => (value: V) => {
    setPage(1);
    set(value);
  };
  // This is the getter itself, not a snapshot: handlers call store() when they run and so see the
  // current state, not that of the last render.
  const store = useAppStore.getState;
  // The hand-over turns bulk mode on; one file attached from its tile leaves the panel as it was.
  const attach = (files: LibraryFile[]) => {
    // Must be read before emitAttachFiles, which switches the mode on; read afterwards, it could
    // no longer tell a tile's attach from the bulk bar's. From a tile it is false and the mode is
    // switched off again; from the bulk bar it is true and the mode stays.
    const wasBulk = store().assetsBulkMode;
    store().emitAttachFiles(files);
    if (!wasBulk) store().setAssetsBulkMode(false);
  };
  // Rounded up, so one file more than a full page makes a second page; a total of 0 gives 0 pages.
  const totalPages = Math.ceil(list.total / ASSETS_PAGE_SIZE);
  // Counts the picked ids. It labels the bulk buttons, disables them at 0 and fills in the
  // dialog's text for a bulk deletion.
  const count = selection.ids.length;

  let body: ReactNode;
  // Loading is tested before emptiness, so a list that is still on its way is not announced as
  // having no files.
  if (list.loading) body = <div className="qv-asset-state" role="status"><Spinner /></div>;
  else if (list.files.length === 0) {
    // The upload offer is left out in bulk mode, where the file input it would click is not
    // rendered, and in the starred view, which has its own text.
    body = starredView || bulk
      ? <FilesEmptyState text={starredView ? t('assetsPanel.emptyStarred') : t('model:fileBox.no_files')} />
      : <FilesEmptyState text={t('model:fileBox.no_files')} uploadLabel={t('assetsPanel.buttons.uploadFirst')} disabled={actions.uploading} onUpload={() => picker.current?.click()} />;
  }
  else {
    body = (
      <ul className="qv-asset-grid">
        {list.files.map((file, index) => {
          // Serves both as React's key and as the index into lengths; when it is empty, React
          // falls back to the position in the list.
          const key = durationKeyOf(file);
          // Ids are compared as strings, so a numeric 7 becomes '7'. The test is for undefined and
          // null rather than for falsiness, which keeps an id of 0 as '0'. A file without an id
          // gets '' and is never drawn as selected.
          const id = file.id === undefined || file.id === null ? '' : String(file.id);
          return (
            <AssetTile
              key={key || index}
              file={file}
              bulk={bulk}
              selected={id !== '' && selection.ids.includes(id)}
              starBusy={actions.starBusy.has(id)}
              deleting={actions.deletingId === id}
              length={lengths[key]}
              onLength={(seconds) => setLengths((known) => (key in known ? known : { ...known, [key]: seconds }))}
              onPress={() => (bulk ? setSelection((picked) => toggleSelected(picked, file)) : actions.open(file))}
              onStar={() => void actions.toggleStar(file)}
              onAttach={() => attach([file])}
              onOpenChat={() => void actions.openChat(file)}
              onDelete={() => setPending({ kind: 'one', file })}
            />
          );
        })}
      </ul>
    );
  }

  // Clearing pending closes the dialog at once, while the deletion goes on behind it; progress
  // then shows on the tile or on the bulk Delete button. With nothing pending, neither deletion
  // runs.
  const confirmDelete = () => {
    const asked = pending;
    setPending(null);
    if (asked?.kind === 'one') void actions.deleteOne(asked.file);
    else if (asked?.kind === 'many') void actions.deleteSelected();
  };

  return (
    <section className="qv-assets-panel" aria-labelledby="qv-assets-title">
      <header className="qv-assets-head">
        <div className="qv-assets-head-line">
          <h2 id="qv-assets-title" className="qv-assets-title">{t('assetsPanel.title')}</h2>
          <Link to="/library" className="qv-assets-link">{t('assetsPanel.buttons.openLibrary')}</Link>
        </div>
        <p className="qv-assets-subtitle">{starredView ? t('assetsPanel.starredSubtitle', { count: list.total }) : t('assetsPanel.subtitle', { total: list.total })}</p>
      </header>
      {!bulk && (
        <div className="qv-assets-buttons">
          <button type="button" className={dockActionButtonClass} disabled={actions.uploading} onClick={() => picker.current?.click()}>
            <Upload aria-hidden="true" />
            {actions.uploading ? t('assetsPanel.buttons.uploading') : t('assetsPanel.buttons.upload')}
          </button>
          <button type="button" className="qv-button qv-button-primary" onClick={() => store().setAssetsGenerateModalOpen(true)}>
            <Sparkles aria-hidden="true" />
            {t('assetsPanel.buttons.generate')}
            <kbd className="qv-assets-shortcut">{generateShortcutLabel(typeof navigator === 'undefined' ? '' : navigator.platform)}</kbd>
          </button>
          <input
            ref={picker}
            type="file"
            multiple
            hidden
            data-testid="assets-upload-input"
            onChange={(event) => {
              // Copied into an array before the reset below, since clearing the input's value can
              // empty its FileList as well.
              const files = [...(event.currentTarget.files ?? [])];
              // Emptied at once, so the same file can be chosen again.
              event.currentTarget.value = '';
              void actions.upload(files);
            }}
          />
        </div>
      )}
      <div className="qv-assets-tip">
        <p>{bulk ? t('assetsPanel.tips.bulkPrefix') : t('assetsPanel.tips.normal')}</p>
        {bulk ? (
          <button type="button" className={dockActionButtonClass} onClick={() => store().setAssetsBulkMode(false)}>
            <LogOut aria-hidden="true" />
            {t('assetsPanel.buttons.exitBulkMode')}
          </button>
        ) : (
          <button type="button" className={dockActionButtonClass} onClick={() => store().setAssetsBulkMode(true)}>
            <ListChecks aria-hidden="true" />
            {t('assetsPanel.buttons.batchMode')}
          </button>
        )}
      </div>
      <AssetFilters scope={scope} star={star} kind={kind} onKind={pickFilter(setKind)}
        onScope={pickFilter((value) => store().setAssetsScopeFilter(value))} onStar={pickFilter((value) => store().setAssetsStarFilter(value))} />
      {bulk && (
        <div className="qv-assets-bulk">
          <button type="button" className="qv-assets-link" onClick={() => setSelection(selectPage(list.files))}>{t('assetsPanel.buttons.selectAll')}</button>
          <span aria-hidden="true">|</span>
          <button type="button" className="qv-assets-link" onClick={() => setSelection(emptySelection)}>{t('assetsPanel.buttons.deselectAll')}</button>
          <span className="qv-dock-spacer" />
          <button type="button" className={dockActionButtonClass} disabled={count === 0} onClick={() => attach(selection.records)}>
            <Paperclip aria-hidden="true" />
            {withCount(t('assetsPanel.buttons.attach'), count)}
          </button>
          <button
            type="button"
            className={dockActionButtonClass}
            disabled={count === 0 || actions.downloading}
            aria-label={actions.downloading ? t('assetsPanel.buttons.downloading') : undefined}
            onClick={() => void actions.downloadSelected()}
          >
            {actions.downloading ? <Spinner className="qv-spinner-inline" /> : <Download aria-hidden="true" />}
            {withCount(t('assetsPanel.buttons.download'), count)}
          </button>
          <button
            type="button"
            className={`${dockActionButtonClass} qv-button-danger`}
            disabled={count === 0 || actions.bulkDeleting}
            aria-label={actions.bulkDeleting ? t('assetsPanel.buttons.deleting') : undefined}
            onClick={() => setPending({ kind: 'many' })}
          >
            {actions.bulkDeleting ? <Spinner className="qv-spinner-inline" /> : <Trash2 aria-hidden="true" />}
            {withCount(t('assetsPanel.buttons.delete'), count)}
          </button>
        </div>
      )}
      <div className="qv-assets-body">{body}</div>
      {!list.loading && <DockPager page={page} totalPages={totalPages} onPageChange={(next) => next !== page && setPage(next)} />}
      <ConfirmDeleteDialog
        open={pending !== null}
        title={t('assetsPanel.deleteModal.title')}
        itemName={pending?.kind === 'one' && typeof pending.file.file_name === 'string' ? pending.file.file_name : undefined}
        description={pending?.kind === 'many' ? t('assetsPanel.deleteModal.bodyMany', { count }) : t('assetsPanel.deleteModal.body')}
        confirmText={t('assetsPanel.deleteModal.confirm')}
        loading={actions.deletingId !== null || actions.bulkDeleting}
        onConfirm={confirmDelete}
        onCancel={() => setPending(null)}
      />
    </section>
  );
}
