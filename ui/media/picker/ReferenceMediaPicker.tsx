/*
 * Draws the panel in which a video's references are picked from a paged library or from the
 * computer. The model id decides which kinds get a tab and which limit the count shows, and
 * `source` decides whether the upload view or the grid with its pager appears. The selection, page
 * and source are not kept here: they come in as props and each change goes out through a callback,
 * so the panel shows a change only once its owner passes the new value. The one thing held locally
 * is the reference to the hidden file input.
 */
import { useRef } from 'react';
import { SegmentedChoice } from '@app/components';
import { useTranslation } from 'react-i18next';
import { Image as ImageIcon, Music, Video } from 'lucide-react';
import { referenceAcceptTypes, referenceLimitsFor } from '../videoModeOptions';
import { assetKey, assetNameOf, assetPath } from '../mediaAssets';
import { PickerArea, PickerPager, PickerPanel, SourceSwitch, UploadView } from './PickerChrome';
import { ReferenceAssetTile } from './ReferenceAssetTile';
import { allowedReferenceKinds, durationOf, pageCountOf, type MediaDurations, type ReferenceKind, type ReferenceLists } from './pickerRules';
import type { ImageChoicePickerProps } from './ImageChoicePicker';

/** The panel's paging, source, busy flags and close, as for the single-image member. */
type SharedPickerProps = Pick<ImageChoicePickerProps, 'source' | 'onSource' | 'page' | 'pageSize' | 'onPage' | 'library' | 'uploading' | 'processing' | 'onClose'>;

export interface ReferenceMediaPickerProps extends SharedPickerProps {
  /** The model of the dialog's reference mode: it decides the tabs and the limits. */
  modelId: string;
  /**
   * Picks the list, the limit and the accepted file types together, and is handed to every tile.
   * The records in `library` carry no check against it here, so the owner has to switch both at
   * once.
   */
  kind: ReferenceKind;
  onKind: (kind: ReferenceKind) => void;
  references: ReferenceLists;
  /**
   * Keyed by trimmed address. An address without an entry reads as 0, which stands for a length
   * not yet known.
   */
  durations: MediaDurations;
  onDuration: (url: string, seconds: number) => void;
  /** Shown at the foot; empty when none. */
  error: string;
  /**
   * Carries no add or remove flag, so the receiver tells the two apart by whether the address is
   * already in `references`.
   */
  onToggle: (kind: ReferenceKind, url: string) => void;
  onPreview: (kind: ReferenceKind, url: string, name: string) => void;
  /** Every file of a choice from the computer, in order; none when the chooser was closed empty. */
  onFiles: (files: File[]) => void;
}

const KIND_TABS = {
  image: { key: 'videoGeneration.referenceTypeImages', Icon: ImageIcon },
  video: { key: 'videoGeneration.referenceTypeVideos', Icon: Video },
  audio: { key: 'videoGeneration.referenceTypeAudios', Icon: Music },
} as const;

/**
 * The references of a video: the library by kind, page by page, or several
 * files of the kind from the computer. Choosing and uploading keep the
 * panel open; only Back and its close button leave it.
 */
export function ReferenceMediaPicker(props: ReferenceMediaPickerProps) {
  const { modelId, kind, source, page, pageSize, library, references, durations, uploading, processing, error } = props;
  const { t } = useTranslation('styleTransfer');
  // The input behind this ref is rendered outside the source branch, so it stays mounted in both
  // views, and the upload button forwards its click to it.
  const chooser = useRef<HTMLInputElement>(null);
  const kinds = allowedReferenceKinds(modelId);
  // Used only for the count, for example 2/8. A full list does not disable the tiles, so the limit
  // has to be applied where the list is changed, as `addReferences` does.
  const limit = referenceLimitsFor(modelId)[kind];
  const kindLabel = (shown: ReferenceKind) => t(KIND_TABS[shown].key);
  // The kind can lie outside the model's kinds, such as audio under a model that takes images and
  // videos. The general label then replaces the kind's own.
  const currentLabel = kinds.includes(kind) ? kindLabel(kind) : t('videoGeneration.referenceMedia');
  const chosen = references[kind];

  return (
    <PickerPanel
      title={t('videoGeneration.selectReferenceTitle')}
      backLabel={t('common.back')}
      closeLabel={t('common.close')}
      onClose={props.onClose}
      closeDisabled={uploading}
    >
      <input
        ref={chooser}
        type="file"
        multiple
        accept={referenceAcceptTypes[kind]}
        hidden
        disabled={uploading || processing}
        data-testid="reference-file-chooser"
        onChange={(event) => {
          // Copied into an array first, because clearing the input's value below also empties its
          // selection.
          const files = Array.from(event.target.files ?? []);
          // Cleared so that the same files can be chosen again.
          event.target.value = '';
          // The `accept` attribute only guides the chooser, so a file of another type can still
          // arrive here and is passed on unchecked.
          props.onFiles(files);
        }}
      />
      <SegmentedChoice
        className="qv-picker-choice qv-picker-tabs"
        options={kinds}
        value={kind}
        onChoose={props.onKind}
        optionLabel={kindLabel}
        optionIcon={(shown) => {
          // JSX needs a capitalised name to render a component held in a variable, and a computed
          // lookup cannot be written as a tag.
          const { Icon } = KIND_TABS[shown];
          return <Icon aria-hidden size={16} />;
        }}
        optionOff={() => uploading}
      />
      <SourceSwitch
        value={source}
        onChoose={props.onSource}
        disabled={uploading}
        assetsLabel={t('videoGeneration.sourceAssets')}
        uploadLabel={t('videoGeneration.sourceUpload')}
      />
      {source === 'upload' ? (
        <UploadView
          buttonLabel={t('videoGeneration.uploadReferences', { type: currentLabel })}
          onPick={() => chooser.current?.click()}
          disabled={uploading || processing}
          uploading={uploading}
          uploadingText={t('videoGeneration.uploading')}
          hint={t('videoGeneration.referenceUploadHint')}
        />
      ) : (
        <>
          <p className="qv-ref-count">
            <span>{currentLabel}</span>
            <span>
              {chosen.length}/{limit}
            </span>
          </p>
          <PickerArea
            loading={library.loading}
            error={library.error}
            empty={library.assets.length === 0}
            emptyText={t('videoGeneration.noReferenceAssets')}
          >
            <ul className="qv-picker-grid">
              {library.assets.map((asset, index) => {
                // A record may give an empty address. Such a tile is never marked as selected, and
                // its key falls back to the position when the record has no key either.
                const url = assetPath(asset);
                return (
                  <ReferenceAssetTile
                    key={assetKey(asset) || `tile-${index}`}
                    kind={kind}
                    url={url}
                    name={assetNameOf(asset)}
                    selected={url !== '' && chosen.includes(url)}
                    disabled={uploading}
                    duration={durationOf(durations, url)}
                    onDuration={props.onDuration}
                    onPreview={props.onPreview}
                    onToggle={props.onToggle}
                    addLabel={t('videoGeneration.addReference')}
                    removeLabel={t('videoGeneration.removeReference')}
                  />
                );
              })}
            </ul>
          </PickerArea>
          <PickerPager page={page} pages={pageCountOf(library.total, pageSize)} onPage={props.onPage} prevLabel={t('videoGeneration.prev')} nextLabel={t('videoGeneration.next')} />
        </>
      )}
      {error && (
        <p className="qv-picker-foot-error" role="alert">
          {error}
        </p>
      )}
    </PickerPanel>
  );
}
