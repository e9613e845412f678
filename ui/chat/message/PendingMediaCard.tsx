/*
 * Draws the placeholder for one media job. The status alone decides between the running look, with
 * a ring and a live status role, and the failed look, with a warning icon and the error text.
 */
import { CircleAlert, Film, Image as ImageIcon } from 'lucide-react';
import { isFailedJobStatus } from '../../media';
import './message.css';

export interface PendingMediaCardProps {
  kind?: 'image' | 'video';
  modelId?: string;
  title: string;
  subtitle?: string;
  /** Shown in place of the model id when there is none. */
  modelFallback: string;
  /** A media-job status word. */
  status?: string;
  /**
   * Drawn only when the status is a failed one; a running card ignores it.
   */
  error?: string;
}

/** A generated image or video that is still running, or has failed. */
export function PendingMediaCard({ kind = 'image', modelId, title, subtitle, modelFallback, status, error }: PendingMediaCardProps) {
  const failed = isFailedJobStatus(status);
  // Trimming turns an error of blanks into an empty string, which the markup below skips, so no
  // empty line appears.
  const errorText = failed ? (error ?? '').trim() : '';
  const subtitleText = (subtitle ?? '').trim();
  // Failure wins over kind: a failed video shows the warning icon, not the film.
  const Icon = failed ? CircleAlert : kind === 'video' ? Film : ImageIcon;
  return (
    <div className="qv-pending-media" data-kind={kind} data-failed={failed} role={failed ? undefined : 'status'} aria-busy={!failed}>
      <div className="qv-pending-media-area">
        <div className="qv-pending-media-badge">
          {!failed && <span className="qv-pending-media-ring" aria-hidden="true" />}
          <Icon aria-hidden="true" />
        </div>
        <div className="qv-pending-media-title">{title}</div>
        {errorText && <div className="qv-pending-media-error">{errorText}</div>}
      </div>
      <div className="qv-pending-media-footer">
        <span className="qv-pending-media-model" dir="auto">{modelId?.trim() || modelFallback}</span>
        {subtitleText && <span className="qv-pending-media-subtitle">{subtitleText}</span>}
      </div>
    </div>
  );
}
