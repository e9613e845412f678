/** One media generation the assets panel waits for. */
export interface PendingAssetJob {
  id: string;
  chatUuid?: string;
  kind?: 'image' | 'video' | 'audio' | (string & {});
  /** Whole seconds since the epoch. */
  startedAt: number;
}

const MAX_PENDING_ASSET_JOBS = 12;
/** A job older than this is given up. */
const PENDING_ASSET_JOB_TTL_SECONDS = 1800;

const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

/** The job first, the earlier jobs without its id behind it, at most 12. */
export function addJob(jobs: PendingAssetJob[], job: Partial<PendingAssetJob> | null | undefined): PendingAssetJob[] {
  if (!job?.id) return jobs;
  const startedAt = Number(job.startedAt);
  const entry: PendingAssetJob = {
    ...job,
    id: job.id,
    startedAt: Number.isFinite(startedAt) && startedAt !== 0 ? startedAt : nowInSeconds(),
  };
  return [entry, ...jobs.filter((existing) => existing.id !== job.id)].slice(0, MAX_PENDING_ASSET_JOBS);
}

/** Removes the jobs of a chat and/or a kind; with neither, all jobs. */
export function completeJobs(jobs: PendingAssetJob[], chatUuid?: string | null, kind?: string | null): PendingAssetJob[] {
  if (!chatUuid && !kind) return [];
  return jobs.filter((job) => {
    const chatMatches = !chatUuid || String(job.chatUuid ?? '') === String(chatUuid);
    const kindMatches = !kind || job.kind === kind;
    return !(chatMatches && kindMatches);
  });
}

export function pruneJobs(jobs: PendingAssetJob[], now?: number): PendingAssetJob[] {
  const at = now ? now : nowInSeconds();
  return jobs.filter((job) => job.startedAt > 0 && at - job.startedAt <= PENDING_ASSET_JOB_TTL_SECONDS);
}
