import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, ExternalLink, Link, X } from 'lucide-react';
import { AssetStarButton } from '../media';

export interface ViewerToolbarProps {
  /** The layout's own actions, before the shared ones and a divider. */
  actions?: ReactNode;
  onCopyLink: () => void;
  onOpenNewTab: () => void;
  onDownload: () => void;
  onClose: () => void;
}

/** The media viewer's toolbar: the layout's actions, then copy link, open in new tab, download, star and close. */
export function ViewerToolbar({ actions, onCopyLink, onOpenNewTab, onDownload, onClose }: ViewerToolbarProps) {
  const { t } = useTranslation('library');
  const icon = (label: string, glyph: ReactNode, onClick: () => void) => (
    <button type="button" className="qv-image-preview-icon" title={label} aria-label={label} onClick={onClick}>
      {glyph}
    </button>
  );
  return (
    <div className="qv-image-preview-toolbar" role="toolbar" aria-label={t('viewMedia.toolbar.label')}>
      {actions && (
        <>
          {actions}
          <span className="qv-image-preview-divider" aria-hidden />
        </>
      )}
      {icon(t('viewMedia.toolbar.copyLink'), <Link size={18} aria-hidden />, onCopyLink)}
      {icon(t('viewMedia.toolbar.openInNewTab'), <ExternalLink size={18} aria-hidden />, onOpenNewTab)}
      {icon(t('viewMedia.toolbar.download'), <Download size={18} aria-hidden />, onDownload)}
      <AssetStarButton />
      {icon(t('viewMedia.toolbar.close'), <X size={18} aria-hidden />, onClose)}
    </div>
  );
}

/** The centre of the viewer: the player of the shown file, or the notice that there is no address. */
export function ViewerStage({ url, children }: { url: string; children: ReactNode }) {
  const { t } = useTranslation('library');
  return (
    <div className="qv-media-viewer-stage">
      {url ? children : <p className="qv-image-preview-empty">{t('viewMedia.errors.noMediaUrl')}</p>}
    </div>
  );
}
