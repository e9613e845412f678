/*
 * Turns the tool calls written in a chat message into media jobs for images and videos. Message
 * content is reduced to texts, the tool-call blocks in them are parsed into views, and an
 * operation, endpoint or keyword test picks the calls of a kind. A shared builder then fills the
 * common fields, and each extractor decides from result URLs and status whether the job is kept.
 * The two tests run independently, so one call can yield an image job and a video job. Nothing is
 * remembered between calls, but without a given start time the result depends on the clock.
 */
import { isRecord, type PlainRecord } from '@app/lib';
import { parseToolCallBlock, splitToolCallBlocks } from '@app/records';
import {
  isFailedJobStatus,
  isImageJobSourceCompatible,
  isPendingJobStatus,
  isPollableMediaJob,
  isVideoStatusEndpoint,
  normalizeMediaKeyword,
  pickMediaModelLabel,
  readMediaPrompt,
  type MediaJob,
  type MediaJobKind,
} from './mediaJobVocabulary';
import {
  MODEL_FIELDS,
  collectResponseImageUrls,
  collectResponseVideoUrls,
  fieldText,
  firstFieldText,
  readMediaJobError,
  readMediaJobStatus,
  readMediaRequestId,
  readStatusEndpoint,
  readStatusEndpointSource,
  readToolCallResponse,
  readToolObject,
} from './toolResponse';

/** What the caller knows of the jobs it asks for; each field only fills the jobs. */
export interface MediaJobOptions {
  /**
   * Becomes part of the job id, where an absent or empty value turns into "chat"; the job's own
   * field is set whenever this is not undefined.
   */
  chatUuid?: string;
  /** Whole seconds since the epoch; now when absent. */
  startedAt?: number;
  /**
   * Where the job was asked for, "chat" by default; the provider read from the response goes into
   * `requestSource` instead.
   */
  source?: MediaJob['source'];
}

export interface VideoJobOptions extends MediaJobOptions {
  /** Only jobs the watch may poll. */
  pendingOnly?: boolean;
}

const OPERATION_FIELDS = ['operation', 'tool_type', 'toolType'];
const VIDEO_MODE_FIELDS = ['mode', 'video_mode', 'videoMode'];
const LABEL_FIELDS = ['provider', 'model', 'model_id', 'modelId'];

/**
 * One of these inside the normalised text is enough on its own, so an entry must not be a fragment
 * of ordinary words. The subjects below count only together with an action.
 */
const IMAGE_NAMES = ['image-generation', 'image-generate', 'text-to-image', 'image-to-image', 'gpt-image', 'imagen', 'flux', 'seedream', 'nano-banana'];
const IMAGE_SUBJECTS = ['image', 'picture', 'photo', 'dall', 'stable-diffusion'];
const IMAGE_ACTIONS = ['generation', 'generate', 'create', 'edit', 'render', 'transform'];
const VIDEO_NAMES = [
  'video-generation', 'video-generate', 'text-to-video', 'image-to-video', 'keyframes-to-video', 'reference-to-video',
  'video-to-video', 'unified-video-generate', 'hailuo', 'minimax', 'kling', 'seedance', 'veo', 'sora', 'runway', 'happy-horse',
];
const VIDEO_SUBJECTS = ['video', 'movie', 'clip', 'animation'];
const VIDEO_ACTIONS = ['generation', 'generate', 'create', 'render', 'animate', 'extend', 'remix', 'edit'];

/**
 * Gives the tests a text for whatever a model put in a field. Values JSON cannot express, such as
 * undefined, become "", and so do those that make stringify throw, such as a circular object; a
 * malformed call is then no match instead of an error.
 */
function keywordText(value: unknown): string {
  if (typeof value === 'string') return normalizeMediaKeyword(value);
  try {
    const json = JSON.stringify(value);
    return json === undefined ? '' : normalizeMediaKeyword(json);
  } catch {
    return '';
  }
}

/**
 * Builds a test that works on substrings: "sora2" passes the video test through the name "sora",
 * "edit photo" passes the image test through subject plus action, and "photo" alone passes
 * neither.
 */
function keywordTest(names: readonly string[], subjects: readonly string[], actions: readonly string[]) {
  return (value: unknown): boolean => {
    const text = keywordText(value);
    if (!text) return false;
    if (names.some((name) => text.includes(name))) return true;
    return subjects.some((s) => text.includes(s)) && actions.some((a) => text.includes(a));
  };
}

export const looksLikeImageGeneration = keywordTest(IMAGE_NAMES, IMAGE_SUBJECTS, IMAGE_ACTIONS);
export const looksLikeVideoGeneration = keywordTest(VIDEO_NAMES, VIDEO_SUBJECTS, VIDEO_ACTIONS);

/** The texts of a message content: a text, its text parts, and the texts of answer variants. */
export function collectContentTexts(content: unknown): string[] {
  // An empty string yields no text at all, so callers get a list without empty entries.
  if (typeof content === 'string') return content ? [content] : [];
  if (!Array.isArray(content)) return [];
  const texts: string[] = [];
  for (const element of content) {
    if (typeof element === 'string') {
      if (element) texts.push(element);
    } else if (isRecord(element)) {
      // The field holds either one text or a list of variants, and variants are read one level
      // deep. Elements of another shape are skipped, not reported.
      if (typeof element.text === 'string') {
        if (element.text) texts.push(element.text);
      } else if (Array.isArray(element.text)) {
        for (const variant of element.text) {
          if (typeof variant === 'string' && variant) texts.push(variant);
          else if (isRecord(variant) && typeof variant.text === 'string' && variant.text) texts.push(variant.text);
        }
      }
    }
  }
  return texts;
}

/** One tool call with the objects the extractors read of it. */
interface CallView {
  /**
   * The parsed call itself, still needed for its name, description and id.
   */
  call: PlainRecord;
  args: PlainRecord;
  response: PlainRecord;
  /**
   * Parameters of the nested direct tool call; for prompt and model they are an alternative to
   * `args`.
   */
  directParams: PlainRecord;
  direct: PlainRecord;
}

/**
 * The snake_case field wins unless it is null or undefined. An empty string there still counts as
 * present and keeps the camelCase field from being read.
 */
function directToolCallOf(record: PlainRecord): PlainRecord {
  const own = record.direct_tool_call;
  return readToolObject(own === undefined || own === null ? record.directToolCall : own);
}

/** The calls of every tool-call block, closed or still loading, in the order they stand. */
function toolCallsOf(content: unknown): CallView[] {
  const views: CallView[] = [];
  for (const text of collectContentTexts(content)) {
    // A cheap check that spares ordinary prose the splitting and parsing. It ignores case and
    // looks at the opening tag alone, so a block still being streamed gets through.
    if (!/<antToolCalls\b/i.test(text)) continue;
    for (const segment of splitToolCallBlocks(text)) {
      if (segment.type !== 'toolCode') continue;
      // A block that parses to null or undefined counts as having no calls, and entries that are
      // not records are passed over, so one bad block does not cost the others.
      for (const call of parseToolCallBlock(segment.content) ?? []) {
        if (!isRecord(call)) continue;
        const direct = directToolCallOf(call);
        views.push({ call, args: readToolObject(call.arguments), response: readToolCallResponse(call), direct, directParams: readToolObject(direct.parameters) });
      }
    }
  }
  return views;
}

/** The operation: the call's, its direct tool call's, its arguments', the direct parameters', the response's. */
export function readToolCallOperation(call: unknown, args: unknown, directParams: unknown, response: unknown): string {
  const callRecord = readToolObject(call);
  // The order is the precedence: an operation on the call hides a different one in its arguments,
  // and the response is asked last.
  for (const record of [callRecord, directToolCallOf(callRecord), readToolObject(args), readToolObject(directParams), readToolObject(response)]) {
    const operation = firstFieldText(record, OPERATION_FIELDS);
    if (operation) return operation;
  }
  return '';
}

/**
 * The exact operation name or the image status endpoint settles it. Failing that, one keyword
 * match in the name, description, operation or a model field is enough, so a tool's wording alone
 * can qualify it.
 */
export function isImageGenerationToolCall(call: unknown, args: unknown, directParams: unknown, response: unknown): boolean {
  const operation = readToolCallOperation(call, args, directParams, response);
  if (operation === 'image_generation' || readStatusEndpoint(response).toLowerCase().includes('images/request-status')) return true;
  const record = readToolObject(call);
  return [record.name, record.description, operation, ...[args, directParams, response].map((r) => firstFieldText(readToolObject(r), MODEL_FIELDS))]
    .some(looksLikeImageGeneration);
}

/**
 * Works like the image test but also reads the mode of the arguments and direct parameters: a mode
 * of "image-to-video" qualifies a call whose name and model say nothing.
 */
export function isVideoGenerationToolCall(call: unknown, args: unknown, directParams: unknown, response: unknown): boolean {
  const operation = readToolCallOperation(call, args, directParams, response);
  if (operation === 'video_generation' || isVideoStatusEndpoint(readStatusEndpoint(response))) return true;
  const record = readToolObject(call);
  const [a, d, r] = [args, directParams, response].map(readToolObject);
  return [
    record.name, record.description, operation,
    firstFieldText(a, MODEL_FIELDS), firstFieldText(a, VIDEO_MODE_FIELDS),
    firstFieldText(d, MODEL_FIELDS), firstFieldText(d, VIDEO_MODE_FIELDS),
    firstFieldText(r, MODEL_FIELDS),
  ].some(looksLikeVideoGeneration);
}

function modelLabel(kind: MediaJobKind, view: CallView): string {
  const fields = (record: PlainRecord) => LABEL_FIELDS.map((field) => record[field]);
  // Candidates go from the most specific to the vaguest: parameters, arguments, response, then the
  // response's source and the tool name. Absent fields are passed along as undefined.
  return pickMediaModelLabel(kind, [...fields(view.directParams), ...fields(view.args), ...fields(view.response), view.response.source, view.call.name]);
}

/** The fields every job of a call shares; status and URLs are the extractor's. */
function baseJob(kind: MediaJobKind, view: CallView, options: MediaJobOptions): MediaJob {
  // The request id also identifies the job: "r1" without a chat gives "image-generation:chat:r1".
  // Without one, the call's id is used, then the model label, so two such calls of the same model
  // can share an id.
  const requestId = readMediaRequestId(view.response);
  const statusEndpoint = readStatusEndpoint(view.response);
  const modelId = modelLabel(kind, view);
  // A source that can be read from the endpoint takes precedence over what the response says of
  // itself.
  const requestSource = readStatusEndpointSource(statusEndpoint)
    || firstFieldText(view.response, ['source', 'provider_source', 'providerSource']);
  const job: MediaJob = {
    id: `${kind}-generation:${options.chatUuid || 'chat'}:${requestId || fieldText(view.call.id) || modelId}`,
    kind,
    modelId,
    prompt: readMediaPrompt(view.args) || readMediaPrompt(view.directParams),
    requestId,
    status: readMediaJobStatus(view.response),
    statusEndpoint,
    startedAt: options.startedAt ?? Math.floor(Date.now() / 1000),
    source: options.source ?? 'chat',
  };
  // Optional fields are added only when there is something to put in them, so the key is absent
  // rather than present with undefined.
  if (options.chatUuid !== undefined) job.chatUuid = options.chatUuid;
  if (requestSource) job.requestSource = requestSource;
  return job;
}

/**
 * All four parameters are typed unknown, so the compiler would not notice two of them swapped;
 * keep the order call, arguments, direct parameters, response.
 */
const isImageCall = (v: CallView) => isImageGenerationToolCall(v.call, v.args, v.directParams, v.response);
const isVideoCall = (v: CallView) => isVideoGenerationToolCall(v.call, v.args, v.directParams, v.response);

/** Image jobs still running that the watch may poll. */
export function extractPendingImageJobs(content: unknown, options: MediaJobOptions = {}): MediaJob[] {
  const jobs: MediaJob[] = [];
  for (const view of toolCallsOf(content).filter(isImageCall)) {
    // A result URL means the work is done, whatever the status still says.
    if (collectResponseImageUrls(view.response).length > 0) continue;
    const job = baseJob('image', view, options);
    // Besides a pending status the job needs a request id or an endpoint, since without either
    // there is nothing to ask about.
    if (!isPendingJobStatus(job.status) || (!job.requestId && !job.statusEndpoint)) continue;
    if (isPollableMediaJob(job)) jobs.push(job);
  }
  return jobs;
}

/** Every image job of the content: finished, pending or failed. */
export function extractImageJobs(content: unknown, options: MediaJobOptions = {}): MediaJob[] {
  const jobs: MediaJob[] = [];
  for (const view of toolCallsOf(content).filter(isImageCall)) {
    const urls = collectResponseImageUrls(view.response);
    const job = { ...baseJob('image', view, options), error: readMediaJobError(view.response) };
    // With no id, no endpoint and no result there is nothing to show or follow.
    if (!job.requestId && !job.statusEndpoint && urls.length === 0) continue;
    // URLs are looked at before the status. A result without a status becomes "completed", while a
    // status that is present is kept as it stands. A job without URLs stays only if it is pending
    // and pollable, or failed with a compatible source.
    if (urls.length > 0) {
      if (isImageJobSourceCompatible(job)) jobs.push({ ...job, status: job.status || 'completed', imageUrls: urls });
    } else if (isPendingJobStatus(job.status)) {
      if (isPollableMediaJob(job)) jobs.push(job);
    } else if (isFailedJobStatus(job.status) && isImageJobSourceCompatible(job)) {
      jobs.push(job);
    }
  }
  return jobs;
}

/** Video jobs of the content; with `pendingOnly` only those the watch may poll. */
export function extractVideoJobs(content: unknown, options: VideoJobOptions = {}): MediaJob[] {
  const jobs: MediaJob[] = [];
  for (const view of toolCallsOf(content).filter(isVideoCall)) {
    const urls = collectResponseVideoUrls(view.response);
    const job = { ...baseJob('video', view, options), error: readMediaJobError(view.response) };
    // Whether the service can be asked about this job again.
    const known = job.requestId !== '' || job.statusEndpoint !== '';
    if (options.pendingOnly && urls.length > 0) continue;
    if (!known && urls.length === 0) continue;
    if (options.pendingOnly) {
      // An empty status passes here as still running, because a video call may have returned its
      // id before any status.
      if ((job.status && !isPendingJobStatus(job.status)) || !known) continue;
    } else if (urls.length === 0 && job.status && !isPendingJobStatus(job.status) && !isFailedJobStatus(job.status)) {
      continue;
    }
    // The gap is filled before the poll check below, so that check sees "pending" and not "": an
    // id with neither status nor URL becomes a pending job.
    const found: MediaJob = { ...job, status: job.status || (urls.length > 0 ? 'completed' : 'pending') };
    if (urls.length > 0) found.videoUrls = urls;
    // The poll check applies to `pendingOnly` alone; the full list keeps pending videos that
    // cannot be polled, unlike the image extractor.
    if (!options.pendingOnly || isPollableMediaJob(found)) jobs.push(found);
  }
  return jobs;
}

/** The first job of each kind, chat, request id, endpoint and id; order kept. */
export function dedupeMediaJobs(jobs: readonly MediaJob[]): MediaJob[] {
  const seen = new Set<string>();
  return jobs.filter((job) => {
    // An absent field and an empty one give the same key. As the kind is part of it, an image job
    // and a video job of one call both survive.
    const key = [job.kind, job.chatUuid ?? '', job.requestId ?? '', job.statusEndpoint ?? '', job.id ?? ''].join('::');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The jobs the media-asset watch follows after a turn. */
export function collectPendingMediaJobs(content: unknown, options: MediaJobOptions = {}): MediaJob[] {
  return dedupeMediaJobs([...extractPendingImageJobs(content, options), ...extractVideoJobs(content, { ...options, pendingOnly: true })]);
}

/** Every job of a message, for its media cards. */
export function collectMediaJobs(content: unknown, options: MediaJobOptions = {}): MediaJob[] {
  // The three fields are picked by hand so that a `pendingOnly` on a wider object passed at run
  // time does not reach the video extractor and hide finished jobs.
  const { chatUuid, startedAt, source } = options;
  return dedupeMediaJobs([...extractImageJobs(content, options), ...extractVideoJobs(content, { chatUuid, startedAt, source })]);
}

/** The media kind a chat configuration's direct tool call generates, or null. */
export function mediaKindOfDirectToolCall(chatConfig: unknown): MediaJobKind | null {
  const direct = directToolCallOf(readToolObject(chatConfig));
  const operation = firstFieldText(direct, OPERATION_FIELDS);
  const params = readToolObject(direct.parameters);
  const model = firstFieldText(params, MODEL_FIELDS);
  const mode = firstFieldText(params, VIDEO_MODE_FIELDS);
  // Video is asked first because a text such as "image-to-video-generate" passes both tests: it
  // holds a video name as well as "image" with "generate". Asked the other way round it would come
  // out as an image.
  if (operation === 'video_generation' || [operation, model, mode].some(looksLikeVideoGeneration)) return 'video';
  if (operation === 'image_generation' || [operation, model].some(looksLikeImageGeneration)) return 'image';
  return null;
}

/**
 * Compared with lower-cased text, so entries must be lower case. They match inside longer text
 * too, "504" even within a longer number.
 */
const MEDIA_ERROR_WORDS = ['image', 'video', 'media', 'frontdoor', 'front door', 'gateway', '504', 'timeout', 'network error'];

export interface MediaWatchQuestion {
  chatConfig?: unknown;
  assistantContent?: unknown;
  errorText?: string | null;
}

/** Whether media work may still be running after a turn: a pending job, or a failure that sounds like media or a gateway. */
export function shouldWatchMediaAssets({ assistantContent, errorText }: MediaWatchQuestion): boolean {
  // Called without options because only the number of jobs matters here, not their chat or start
  // time.
  if (collectPendingMediaJobs(assistantContent).length > 0) return true;
  // A null or missing error becomes "", which stops the word test; "504 Gateway" passes it.
  const error = typeof errorText === 'string' ? errorText.toLowerCase() : '';
  return error !== '' && MEDIA_ERROR_WORDS.some((word) => error.includes(word));
}
