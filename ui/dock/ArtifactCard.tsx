/*
 * Draws one artifact as a list item: a large face that opens it, and a row with chat, star and
 * delete buttons beneath. The card keeps no state; text and icon come from the record, the two
 * flags decide which buttons are disabled, and presses go back to the parent through the
 * callbacks. A small hook measures the preview's box and writes the scale to a CSS property on the
 * element itself, so resizing causes no React render.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Component, FileCode, FileText, GitBranch, Globe, Image, MessageSquare, MessageSquareOff, Star, Trash2, type LucideIcon } from 'lucide-react';
import { artifactTypeInfo, buildArtifactPreviewHtml, formatLocalDateTime, isArtifactStarred, type ArtifactTypeInfo } from '../conversation';
import { artifactName, type ArtifactRecord } from './artifactRecords';

/**
 * Keyed by the icon union of ArtifactTypeInfo, so a new icon name without an entry fails type
 * checking and the lookup in the card needs no fallback.
 */
const ICONS: Record<ArtifactTypeInfo['icon'], LucideIcon> = { globe: Globe, component: Component, image: Image, gitBranch: GitBranch, fileText: FileText, fileCode: FileCode };

export interface ArtifactCardProps {
  artifact: ArtifactRecord;
  /**
   * Disables star and delete but leaves the face pressable; `opening` does the reverse.
   */
  busy: boolean;
  opening: boolean;
  onOpen: () => void;
  onStar: () => void;
  onDelete: () => void;
  /**
   * Reached only from the chat button, which is drawn only when the record has a chat title.
   */
  onOpenChat: () => void;
}

/** The width a preview lays its page out at, whatever the card's: a narrow page's words stay legible when scaled down. */
const PREVIEW_PAGE_WIDTH = 480;

/**
 * Scales the preview's page to the width of the box it is drawn in, as
 * `--qv-preview-scale`, whenever that width changes.
 */
function usePageScale() {
  const page = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const box = page.current;
    // The ref stays null when the card draws an icon in place of a preview, and without
    // ResizeObserver the scale property is simply not set.
    if (!box || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      const width = box.clientWidth;
      // A box 240 pixels wide gives 240 / 480 = 0.5. A width of 0, as for a box that is not
      // displayed, is skipped so the last usable scale stays.
      if (width > 0) box.style.setProperty('--qv-preview-scale', String(width / PREVIEW_PAGE_WIDTH));
    });
    // Observing reports the current size once at the start, so the first scale needs no separate
    // measurement.
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return page;
}

/** One artifact: a live preview in an empty sandbox scaled to the card, its name and line, and its actions. */
export function ArtifactCard({ artifact, busy, opening, onOpen, onStar, onDelete, onOpenChat }: ArtifactCardProps) {
  const { t, i18n } = useTranslation('assets');
  const page = usePageScale();
  const info = artifactTypeInfo(artifact.artifact_type);
  const TypeIcon = ICONS[info.icon];
  const preview = buildArtifactPreviewHtml(artifact.artifact_type, artifact.preview_content);
  const starred = isArtifactStarred(artifact);
  // A missing count becomes NaN, and NaN > 1 is false, so the version text is left out just as it
  // is for a single version.
  const versions = Number(artifact.version_count);
  const updated = formatLocalDateTime(artifact.updated_time, i18n.language);
  // Empty parts are filtered out before joining, so one version gives "type · time" without a
  // doubled separator.
  const meta = [t(info.labelKey), versions > 1 ? t('artifactsPanel.versionCount', { count: versions }) : '', updated].filter(Boolean).join(' · ');
  // The title also tells whether the chat still exists: a chat id without a title shows the
  // deleted note, a title shows the chat button, and neither shows nothing.
  const chatTitle = artifact.source_chat_title;
  const starLabel = starred ? t('artifactsPanel.buttons.unstar') : t('artifactsPanel.buttons.star');
  return (
    <li className="qv-artifact-entry">
      <button type="button" className="qv-artifact-open" disabled={opening} onClick={onOpen}>
        <span className="qv-artifact-preview">
          {preview ? (
            // No scripts, forms, pop-ups or origin: the preview cannot reach the app.
            <span ref={page} className="qv-artifact-page">
              <iframe sandbox="" srcDoc={preview} title="" loading="lazy" scrolling="no" tabIndex={-1} aria-hidden="true" />
            </span>
          ) : (
            <TypeIcon aria-hidden="true" />
          )}
        </span>
        <span className="qv-artifact-name">
          <TypeIcon aria-hidden="true" />
          <span>{artifactName(artifact)}</span>
        </span>
        <span className="qv-artifact-meta">{meta}</span>
        {artifact.source_chat_uuid && !chatTitle && (
          <span className="qv-artifact-gone">
            <MessageSquareOff aria-hidden="true" />
            {t('artifactsPanel.sourceChatDeleted')}
          </span>
        )}
      </button>
      <div className="qv-artifact-row">
        {chatTitle && (
          <button type="button" className="qv-artifact-chat" title={t('artifactsPanel.buttons.openChat')} onClick={onOpenChat}>
            <MessageSquare aria-hidden="true" />
            <span>{chatTitle}</span>
          </button>
        )}
        <span className="qv-dock-spacer" />
        <button type="button" className={starred ? 'qv-dock-icon qv-artifact-starred' : 'qv-dock-icon'} title={starLabel} aria-label={starLabel} aria-pressed={starred} disabled={busy} onClick={onStar}>
          <Star aria-hidden="true" />
        </button>
        <button type="button" className="qv-dock-icon" title={t('artifactsPanel.buttons.delete')} aria-label={t('artifactsPanel.buttons.delete')} disabled={busy} onClick={onDelete}>
          <Trash2 aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
