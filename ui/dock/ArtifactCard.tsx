import { useTranslation } from 'react-i18next';
import { Component, FileCode, FileText, GitBranch, Globe, Image, MessageSquare, MessageSquareOff, Star, Trash2, type LucideIcon } from 'lucide-react';
import { artifactTypeInfo, buildArtifactPreviewHtml, formatLocalDateTime, isArtifactStarred, type ArtifactTypeInfo } from '../conversation';
import { artifactName, type ArtifactRecord } from './artifactRecords';

const ICONS: Record<ArtifactTypeInfo['icon'], LucideIcon> = { globe: Globe, component: Component, image: Image, gitBranch: GitBranch, fileText: FileText, fileCode: FileCode };

export interface ArtifactCardProps {
  artifact: ArtifactRecord;
  busy: boolean;
  opening: boolean;
  onOpen: () => void;
  onStar: () => void;
  onDelete: () => void;
  onOpenChat: () => void;
}

/** One artifact: a quarter-scale live preview in an empty sandbox, its name and line, and its actions. */
export function ArtifactCard({ artifact, busy, opening, onOpen, onStar, onDelete, onOpenChat }: ArtifactCardProps) {
  const { t, i18n } = useTranslation('assets');
  const info = artifactTypeInfo(artifact.artifact_type);
  const TypeIcon = ICONS[info.icon];
  const preview = buildArtifactPreviewHtml(artifact.artifact_type, artifact.preview_content);
  const starred = isArtifactStarred(artifact);
  const versions = Number(artifact.version_count);
  const updated = formatLocalDateTime(artifact.updated_time, i18n.language);
  const meta = [t(info.labelKey), versions > 1 ? t('artifactsPanel.versionCount', { count: versions }) : '', updated].filter(Boolean).join(' · ');
  const chatTitle = artifact.source_chat_title;
  const starLabel = starred ? t('artifactsPanel.buttons.unstar') : t('artifactsPanel.buttons.star');
  return (
    <li className="qv-artifact-entry">
      <button type="button" className="qv-artifact-open" disabled={opening} onClick={onOpen}>
        <span className="qv-artifact-preview">
          {preview ? (
            // No scripts, forms, pop-ups or origin: the preview cannot reach the app.
            <iframe sandbox="" srcDoc={preview} title="" loading="lazy" scrolling="no" tabIndex={-1} aria-hidden="true" />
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
