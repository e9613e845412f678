// @ts-check
import { isDeepStrictEqual } from 'node:util';
import { serviceTime } from '../serviceValues.mjs';

/**
 * How a stored chat follows its turns, as the service keeps it: a turn's
 * start writes the messages it was sent into the record, its end adds the
 * answer the task streamed, with the status and the title. The client sends
 * each message as it shows it (one answer of several, no failure marks), so
 * the messages the record already holds are kept wherever the sent ones
 * match them: the answer versions of earlier regenerations survive later
 * turns. A regeneration (`regenerate` 1) adds its answer as one more version
 * of the answer that follows the sent messages.
 *
 * @typedef {import('./userChatRecords.mjs').StoredChat} StoredChat
 * @typedef {{ model_id: unknown, model_name: string, enable_effort: boolean, reasoning_effort?: string }} VersionModel
 * @typedef {{ id: unknown, effort?: string }} Answerer
 * @typedef {{ base: any[], target: any | null, answerer: Answerer, newModel: VersionModel | null, oldModel: VersionModel | null }} OpenTurn
 * `base`: the messages the answer follows; `target`: the stored answer a regeneration adds a version to.
 * @typedef {(id: unknown) => Record<string, any> | undefined} ModelLookup
 */

/** Which request made each answer the stand-in wrote, for the first version when it is regenerated. @type {WeakMap<object, Answerer>} */
const answerers = new WeakMap();

const isRecord = (/** @type {unknown} */ value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const deepCopy = (/** @type {any} */ value) => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** The index of a content list's text part. @param {unknown} content */
const textPartIndex = (content) => (Array.isArray(content) ? content.findIndex((part) => isRecord(part) && part.type === 'text') : -1);

/** An answer list tells itself by the `model` of its first entry. @param {unknown} content */
const isVersionList = (content) => Array.isArray(content) && isRecord(content[0]) && 'model' in content[0];

/** @param {any} message */
const shownIndex = (message) => (typeof message?.current === 'number' ? message.current : 0);

/** A content as the client sends it: only the shown answer of a list of versions. @param {any} message */
function contentAsSent(message) {
  const { content } = message ?? {};
  if (isVersionList(content)) return content[shownIndex(message)]?.text ?? '';
  const at = textPartIndex(content);
  if (at >= 0 && Array.isArray(content[at].text)) {
    return content.map((/** @type {any} */ part, /** @type {number} */ i) => (i === at ? { ...part, text: part.text[shownIndex(message)]?.text ?? '' } : part));
  }
  return content;
}

/** @param {any} stored @param {any} sent */
const sameMessage = (stored, sent) => isRecord(stored) && isRecord(sent) && stored.role === sent.role && isDeepStrictEqual(contentAsSent(stored), sent.content);

/**
 * The record's messages for the sent ones: a stored message that the sent one
 * shows is kept as stored; a stored answer the client left out (it drops failed
 * answers) stays when the next stored message matches; from the first message
 * that differs on (an edit) the sent messages stand. `next` is the index of the
 * stored message after the kept ones, -1 when they parted.
 * @param {any[]} stored @param {any[]} sent
 */
function mergeSentMessages(stored, sent) {
  /** @type {any[]} */
  const messages = [];
  let next = 0;
  for (const message of sent) {
    if (next >= 0 && sameMessage(stored[next], message)) {
      messages.push(stored[next]);
      next += 1;
    } else if (next >= 0 && stored[next]?.role === 'assistant' && sameMessage(stored[next + 1], message)) {
      messages.push(stored[next], stored[next + 1]);
      next += 2;
    } else {
      messages.push(deepCopy(message));
      next = -1;
    }
  }
  return { messages, next };
}

/**
 * A model as an answer version names it: the display name the pickers show,
 * and the effort it answered at when it has efforts.
 * @param {Record<string, any> | undefined} model @param {unknown} id @param {string | undefined} effort @returns {VersionModel}
 */
function versionModel(model, id, effort) {
  const text = (/** @type {unknown} */ v) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
  const enabled = Boolean(Number(model?.enable_effort ?? 0));
  /** @type {VersionModel} */
  const named = { model_id: model?.id ?? id, model_name: text(model?.alias) ?? text(model?.model_label) ?? String(model?.model_name ?? ''), enable_effort: enabled };
  if (enabled) named.reasoning_effort = effort ?? 'instant';
  return named;
}

/** An effort level as the service reads it. @param {unknown} value */
const effortLevel = (value) => {
  const level = String(value ?? '').trim().toLowerCase();
  if (level === 'xhigh') return 'high';
  return ['low', 'medium', 'high'].includes(level) ? level : undefined;
};

/** The model and effort of a completion request. @param {any} body @returns {Answerer} */
const answererOf = (body) => ({ id: body?.model_id, effort: effortLevel(body?.effort) ?? effortLevel(body?.reasoning_effort) });

/** Keys of a start body that belong to the turn or the request, not to the chat's settings. */
const TURN_KEYS = new Set([
  'messages', 'functions', 'mcps', 'schema_id', 'conversation_id', 'uuid', 'is_agent_chat', 'agent_uuid', 'folder_id',
  'regenerate', 'title_generate', 'skills_enabled', 'anonymous', 'is_anonymous', 'persist', 'save_history', 'no_history',
  'anonymous_session_id', 'current_stream', 'current_use_computer', 'direct_tool_call',
]);

/**
 * What a start tells of the chat's settings, kept on its record as the
 * service keeps them: the configuration it ran with (over the stored one, so
 * settings the client did not send survive), the chosen functions and MCP
 * servers, and the agent it talks to. A chat opened again later sends its
 * next turn with these.
 * @param {StoredChat} stored @param {any} body
 */
function keepTurnSettings(stored, body) {
  if (!isRecord(body)) return;
  /** @type {Record<string, unknown>} */
  const config = isRecord(stored.chat_config) ? { ...stored.chat_config } : {};
  for (const [key, value] of Object.entries(body)) if (!TURN_KEYS.has(key) && value !== undefined) config[key] = deepCopy(value);
  stored.chat_config = config;
  if (Array.isArray(body.functions)) stored.function = deepCopy(body.functions);
  if (Array.isArray(body.mcps)) stored.mcps = deepCopy(body.mcps);
  const agentUuid = typeof body.agent_uuid === 'string' ? body.agent_uuid.trim() : '';
  if (agentUuid) Object.assign(stored, { agent_uuid: agentUuid, is_agent_chat: true });
}

/**
 * A turn starts: the record holds the sent messages (and, for a regeneration,
 * the answer being regenerated) and reads as generating under the task.
 * @param {StoredChat} stored @param {any} body @param {string} taskId @param {ModelLookup} modelOf @returns {OpenTurn}
 */
export function openTurn(stored, body, taskId, modelOf) {
  const sent = Array.isArray(body?.messages) ? body.messages : [];
  const { messages: base, next } = mergeSentMessages(Array.isArray(stored.messages) ? stored.messages : [], sent);
  const answerer = answererOf(body);
  const regenerate = Number(body?.regenerate) === 1;
  const candidate = regenerate && next >= 0 ? stored.messages[next] : undefined;
  const target = candidate?.role === 'assistant' ? candidate : null;
  let oldModel = null;
  let newModel = null;
  if (target) {
    const made = answerers.get(target) ?? { id: isRecord(stored.chat_config) ? stored.chat_config.model_id : undefined };
    oldModel = versionModel(modelOf(made.id), made.id, made.effort);
    newModel = versionModel(modelOf(answerer.id), answerer.id, answerer.effort);
  }
  keepTurnSettings(stored, body);
  Object.assign(stored, {
    messages: target ? [...base, target] : base,
    completion_status: 'generating', is_generating: true, async_task_id: taskId, update_time: serviceTime(),
  });
  return { base, target, answerer, newModel, oldModel };
}

/**
 * What a task's frames wrote as answer text, read as the client reads them:
 * content deltas (not tool-call deltas), raw text and frames that are no JSON;
 * the latest thought signature; the title the service gave the chat.
 * @param {{ text: string }[]} log @param {string} uuid
 */
function streamedAnswer(log, uuid) {
  let text = '';
  /** @type {unknown} */
  let signature = null;
  /** @type {string | undefined} */
  let title;
  for (const { text: frameText } of log) {
    if (!frameText.startsWith('data:')) continue;
    const value = frameText.replace(/^data: ?/, '').replace(/\n\n$/, '');
    if (value.trim() === '[DONE]') continue;
    /** @type {any} */
    let event;
    try {
      event = JSON.parse(value);
    } catch {
      text += value;
      continue;
    }
    if (typeof event === 'string') {
      text += event;
    } else if (event?.type === 'chat_title_update') {
      if (!event.chat_uuid || String(event.chat_uuid).trim() === uuid) title = String(event.title ?? '').replace(/\s+/g, ' ').trim().replace(/^"(.*)"$/s, '$1').trim() || title;
    } else if (typeof event?.raw === 'string') {
      text += event.raw;
    } else if (isRecord(event?.choices?.[0]?.delta)) {
      const delta = event.choices[0].delta;
      if (typeof delta.content === 'string' && !delta.function) text += delta.content;
      if (delta.thought_signature !== undefined && delta.thought_signature !== null) signature = delta.thought_signature;
    }
  }
  return { text, signature, title };
}

/**
 * The regenerated answer with one more version holding the new text, shown:
 * a single answer becomes the old one and the new one; a failed shown version
 * keeps its failure on itself.
 * @param {any} target @param {string} text @param {VersionModel} oldModel @param {VersionModel} newModel
 */
function withNewVersion(target, text, oldModel, newModel) {
  const { is_error: failed, error_message: failure, ...answer } = deepCopy(target);
  /** @param {unknown} value @returns {any[]} */
  const grow = (value) => {
    const list = Array.isArray(value) ? value : [{ text: typeof value === 'string' ? value : '', model: oldModel }];
    const shown = Array.isArray(value) ? shownIndex(target) : 0;
    if (failed && isRecord(list[shown])) Object.assign(list[shown], { is_error: true, error_message: failure || 'Call failure' });
    return [...list, { text, model: newModel }];
  };
  const { content } = answer;
  let versions;
  if (Array.isArray(content) && !isVersionList(content)) {
    const at = textPartIndex(content);
    versions = grow(at >= 0 ? content[at].text : '');
    if (at >= 0) content[at].text = versions;
    else content.push({ type: 'text', text: versions });
  } else {
    versions = grow(content);
    answer.content = versions;
  }
  answer.current = versions.length - 1;
  return answer;
}

/**
 * A turn ends: a completed or stopped answer joins the record's messages (a
 * stop keeps what was streamed); a failed one leaves the messages to the
 * client's write-back and keeps the service's account of the failure.
 * @param {StoredChat} stored @param {OpenTurn} turn
 * @param {{ status: string, log: { text: string }[], script: { errorMessage?: string, errorType?: string, status?: number } }} task
 */
export function closeTurn(stored, turn, task) {
  const { text, signature, title } = streamedAnswer(task.log, stored.uuid);
  const { base, target } = turn;
  const answered = task.status === 'completed' || (task.status === 'cancelled' && text !== '');
  let messages = target ? [...base, target] : base;
  if (answered && target && turn.oldModel && turn.newModel) {
    messages = [...base, withNewVersion(target, text, turn.oldModel, turn.newModel)];
  } else if (answered) {
    const answer = { role: 'assistant', content: text, thought_signature: signature };
    answerers.set(answer, turn.answerer);
    messages = [...base, answer];
  }
  const now = serviceTime();
  const status = task.status === 'completed' ? 'completed' : task.status === 'cancelled' ? 'interrupted' : 'failed';
  Object.assign(stored, { messages, completion_status: status, is_generating: false, update_time: now, last_message_time: now });
  if (status === 'failed') {
    Object.assign(stored, {
      completion_error_msg: task.script.errorMessage ?? 'The model failed to answer.',
      completion_error_type: task.script.errorType ?? null,
      completion_error_status: task.script.status ?? 500,
    });
  } else {
    delete stored.completion_error_msg;
    delete stored.completion_error_type;
    delete stored.completion_error_status;
  }
  if (title) Object.assign(stored, { title, title_set: 1 });
}
