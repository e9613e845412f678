/*
 * Shows the media an assistant answer has asked for and keeps asking for the state of jobs still
 * running. The jobs are read from the answer's text, or from the chat's direct generation while
 * that is loading; a polling effect gathers replies in local state keyed by job id. Drawing then
 * joins each job with its entry: known addresses become images or videos, and the rest become a
 * running or failed card. When a job finishes or the set of jobs changes, the current run is
 * cancelled and a new one starts from the latest state.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { selectedAnswer, type ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import { collectMediaJobs, isFailedJobStatus, requestMediaJobStatus } from '../../media';
import { isErrorAnswer } from '../../conversation';
import { ImageLinkCard } from './ImageLinkCard';
import { InlineVideoPlayer } from './InlineVideoPlayer';
import { PendingMediaCard } from './PendingMediaCard';
import { shownAnswerText } from './messageBlockParser';
import { splitMessageSegments } from './messageSegments';
import { directGenerationJob } from './mediaJobReaders';
import { normalizeMediaUrl } from './mediaLinks';
import {
  abortableWait,
  finishedSignature,
  jobAddresses,
  jobSignature,
  pollPendingMediaJobs,
  type MediaPollEntry,
  type MediaPollSeams,
  type MediaPollState,
  type PolledJob,
} from './mediaJobPolling';
import { flagOn } from '@app/lib';

export interface PendingMediaCardsProps {
  message: ChatMessage;
  messageIndex: number;
  chatUuid: string;
  /** Opens the image viewer; the cards only show images without one. */
  onOpenImage?: (url: string) => void;
  /** Tests hand in their own status request and clock. */
  seams?: Partial<MediaPollSeams>;
}

/**
 * The explicit flag is enough by itself. Without it the selected answer is checked for being an
 * error, and the shown text stands in when there is no selected answer.
 */
function isFailedMessage(message: ChatMessage, text: string): boolean {
  if (flagOn((message as { is_error?: unknown }).is_error)) return true;
  return isErrorAnswer(selectedAnswer(message) ?? text);
}

/** The message's media jobs: those its shown text announces, else a running direct generation's placeholder. */
function useMessageMediaJobs(message: ChatMessage, chatUuid: string): { jobs: PolledJob[]; failed: boolean } {
  const generating = useAppStore((s) => s.generating);
  const chatConfig = useAppStore((s) => s.currentMessage?.chat_config);
  const text = shownAnswerText(message.content, message.current);
  return useMemo(() => {
    // The order matters: other roles give no jobs and no failure, and a failed answer gives no
    // jobs even if its text still holds pending calls.
    if (message.role !== 'assistant') return { jobs: [], failed: false };
    if (isFailedMessage(message, text)) return { jobs: [], failed: true };
    const jobs: PolledJob[] = collectMediaJobs(text, { chatUuid, source: 'chat' });
    // Jobs announced in the text take precedence. The direct placeholder is considered only when
    // there are none and a generation is running.
    if (jobs.length > 0 || !generating) return { jobs, failed: false };
    // A generation in progress may also be plain text, so a tool block that is still loading is
    // required before a placeholder is shown.
    const loading = splitMessageSegments(text, 'assistant').some((segment) => segment.type === 'toolCode' && segment.isLoading);
    const direct = loading ? directGenerationJob(chatConfig, chatUuid) : null;
    return { jobs: direct ? [{ ...direct, status: 'pending' }] : [], failed: false };
  }, [message, text, chatUuid, generating, chatConfig]);
}

/**
 * The store functions are looked up at the time of each call, not when the poll starts, so a long
 * run uses the current ones.
 */
function storeSeams(): MediaPollSeams {
  return {
    requestStatus: requestMediaJobStatus,
    wait: (ms, signal) => abortableWait(ms, signal),
    removePendingAssetJob: (id) => useAppStore.getState().removePendingAssetJob?.(id),
    bumpAssetsRefreshNonce: () => useAppStore.getState().bumpAssetsRefreshNonce?.(),
  };
}

/** Polls the jobs while the cards are shown; every change of its inputs cancels the run and starts one at pass 1. */
function usePendingMediaPoll(jobs: readonly PolledJob[], failed: boolean, role: string, chatUuid: string, seams?: Partial<MediaPollSeams>) {
  const { t } = useTranslation('assets');
  const [state, setState] = useState<MediaPollState>({});
  // The jobs array is rebuilt whenever the message changes, for instance while text streams in.
  // The effect below compares this string instead, so an equal set of jobs does not restart the
  // poll.
  const jobsKey = jobSignature(jobs);
  // Changes when a job finishes, which restarts the poll for the jobs that remain.
  const finishedKey = finishedSignature(state);
  const stateRef = useRef(state);
  // Without a dependency list this runs after every render, and React runs effects in the order
  // they are declared. A restarted poll therefore sees the jobs just finished; with an older state
  // it would ask for them again.
  useEffect(() => {
    stateRef.current = state; // before the poll below reads it
  });

  // Entries of jobs the message no longer shows go when the jobs change, during the drawing itself.
  const [prunedFor, setPrunedFor] = useState(jobsKey);
  // Setting state while rendering makes React render again at once. Storing the new key first
  // makes this condition false in that second round, so it cannot loop.
  if (prunedFor !== jobsKey) {
    setPrunedFor(jobsKey);
    const ids = new Set(jobs.map((job) => job.id));
    const kept = Object.entries(state).filter(([id]) => ids.has(id));
    if (kept.length !== Object.keys(state).length) setState(Object.fromEntries(kept));
  }

  useEffect(() => {
    if (role !== 'assistant' || failed) return undefined;
    const controller = new AbortController();
    const update = (id: string, entry: MediaPollEntry) => {
      // A cancelled run may no longer report progress, since its successor does so now. A finished
      // result is still accepted, because dropping it would lose an outcome already received.
      if (controller.signal.aborted && !entry.done) return;
      // Merged into the latest state, so replies for different jobs don't overwrite each other,
      // and fields missing from the new entry keep their earlier value.
      setState((previous) => ({ ...previous, [id]: { ...previous[id], ...entry } }));
    };
    void pollPendingMediaJobs(
      {
        jobs,
        state: stateRef.current,
        chatUuid,
        update,
        controller,
        texts: {
          missingImageUrl: t('assetsPanel.pending.errors.missingImageUrl'),
          missingVideoUrl: t('assetsPanel.pending.errors.missingVideoUrl'),
          statusPollingTimedOut: t('assetsPanel.pending.errors.statusPollingTimedOut'),
          pollingLimit: t('assetsPanel.pending.errors.pollingLimit'),
          failedFallback: t('assetsPanel.pending.failedTitle'),
        },
      },
      { ...storeSeams(), ...seams },
    );
    // Runs before each restart and on unmounting. The signal also reaches the wait between passes,
    // so a sleeping run ends too.
    return () => controller.abort();
  }, [chatUuid, finishedKey, failed, jobsKey, role, t]); // eslint-disable-line react-hooks/exhaustive-deps -- the signatures stand for the jobs and their state

  return state;
}

/** One card per media job of the message: its media once known, else a running or failed placeholder. */
export function PendingMediaCards({ message, chatUuid, onOpenImage, seams }: PendingMediaCardsProps) {
  const { t } = useTranslation('assets');
  const { jobs, failed } = useMessageMediaJobs(message, chatUuid);
  const state = usePendingMediaPoll(jobs, failed, message.role, chatUuid, seams);
  if (jobs.length === 0) return null;

  // Shared by all jobs of one drawing and made anew for the next. When jobs a and b both report
  // same.png, a draws it and b finds its key taken.
  const drawn = new Set<string>();
  return (
    <div className="qv-media-cards">
      {jobs.map((job) => {
        const entry = state[job.id];
        const addresses = jobAddresses(job, entry);
        const fresh = addresses.filter((url) => {
          // Addresses are compared in normalized form, and one that normalizes to nothing is left
          // out.
          const key = normalizeMediaUrl(url);
          if (!key || drawn.has(key)) return false;
          drawn.add(key);
          return true;
        });
        // The job has addresses but none left to draw, so it shows nothing; a placeholder here
        // would claim that it still runs. A job without any address goes on to the placeholder
        // below.
        if (addresses.length > 0 && fresh.length === 0) return null;
        if (fresh.length > 0 && job.kind === 'video') {
          return (
            <div key={job.id} className="qv-media-cards-videos" style={{ maxWidth: 520 }}>
              {fresh.map((url) => <InlineVideoPlayer key={url} src={url} />)}
            </div>
          );
        }
        if (fresh.length > 0) {
          return (
            <div key={job.id} className="qv-media-cards-images">
              {fresh.map((url, index) => (
                <ImageLinkCard
                  key={url}
                  src={url}
                  alt={index === 0 ? t('assetsPanel.pending.generatedAlt') : t('assetsPanel.pending.generatedAltWithIndex', { index: index + 1 })}
                  onClick={onOpenImage ? () => onOpenImage(url) : undefined}
                />
              ))}
            </div>
          );
        }
        // What the poll learned goes before what the message says, because the text keeps the
        // status from when the call was made.
        const status = entry?.status ?? job.status;
        const error = entry?.error ?? job.error;
        const video = job.kind === 'video';
        const jobFailed = isFailedJobStatus(status);
        return (
          <PendingMediaCard
            key={job.id}
            kind={video ? 'video' : 'image'}
            modelId={job.modelId}
            status={status}
            error={error}
            title={t(jobFailed ? (video ? 'assetsPanel.pending.videoFailedTitle' : 'assetsPanel.pending.failedTitle') : video ? 'assetsPanel.pending.videoTitle' : 'assetsPanel.pending.title')}
            subtitle={jobFailed ? t('assetsPanel.pending.failedSubtitle') : undefined}
            modelFallback={t(video ? 'assetsPanel.pending.videoModelFallback' : 'assetsPanel.pending.modelFallback')}
          />
        );
      })}
    </div>
  );
}
