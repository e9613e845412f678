import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { MODAL_LAYER_CLASS, SegmentedChoice, useNarrowWindow, useWindowEscape } from '@app/components';
import { useAppStore } from '@app/store';
import { CopyButton } from './CopyButton';
import { ArtifactPreviewFrame } from './ArtifactPreviewFrame';
import { previewKindOf, viewedArtifact } from './codePreview';
import './codeViewer.css';
import { closeCodeViewer } from '../../composer';

const VIEWS = ['code', 'preview'] as const;

/** Closes the viewer and forgets what it showed, in one store update. */

export interface CodeViewerPanelProps {
  /** Drawn on the shared-chat page, which has no dock beside it. */
  isShared?: boolean;
}

/**
 * The code viewer: the artifact of the store's `codeContent` while
 * `viewCodeOpen` is on, as source or, for web pages and SVG, as a preview in
 * a sandboxed frame.
 */
export function CodeViewerPanel({ isShared = false }: CodeViewerPanelProps) {
  const { t } = useTranslation('main');
  const open = useAppStore((s) => s.viewCodeOpen);
  const content = useAppStore((s) => s.codeContent);
  const isPreview = useAppStore((s) => s.isPreview);
  const setIsPreview = useAppStore((s) => s.setIsPreview);
  const artifact = open ? viewedArtifact(content) : null;
  // In a narrow window (and on the shared page) the viewer lies over the page as a layer of its own: Escape steps back
  // out of it, unless a dialog above it or a control inside it took the key first.
  const covering = useNarrowWindow() || isShared;
  useWindowEscape(Boolean(artifact) && covering, (event) => {
    if (!event.defaultPrevented && document.getElementsByClassName(MODAL_LAYER_CLASS).length === 0) closeCodeViewer();
  });
  if (!artifact) return null;

  const kind = previewKindOf(artifact.language);
  const previewing = isPreview ? kind : null;
  const title = artifact.title || artifact.language || t('main:viewCode');
  return (
    <aside className={isShared ? 'qv-code-viewer qv-code-viewer-shared' : 'qv-code-viewer'} aria-label={title}>
      <header className="qv-code-viewer-header">
        <h2 className="qv-code-viewer-title" title={title}>{title}</h2>
        {kind && (
          <SegmentedChoice
            look="pills"
            tablist
            options={VIEWS}
            value={previewing === null ? 'code' : 'preview'}
            onChoose={(view) => setIsPreview(view === 'preview')}
            optionLabel={(view) => (view === 'code' ? t('main:codeViewer.code') : t('main:codeViewer.preview'))}
          />
        )}
        <CopyButton value={artifact.code} title={t('main:msgBtns.copy')} className="qv-code-viewer-copy" />
        <button type="button" className="qv-code-viewer-close" aria-label={t('main:close_artifact')} title={t('main:close_artifact')} onClick={closeCodeViewer}>
          <X aria-hidden="true" />
        </button>
      </header>
      <div className="qv-code-viewer-body">
        {previewing ? (
          artifact.loading ? (
            <p className="qv-code-viewer-loading">{t('main:preview_loading')}</p>
          ) : (
            <ArtifactPreviewFrame kind={previewing} code={artifact.code} title={title} />
          )
        ) : (
          <pre className="qv-code-viewer-source" dir="ltr">
            <code>{artifact.code}</code>
          </pre>
        )}
      </div>
    </aside>
  );
}
