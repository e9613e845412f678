import type { TFunction } from 'i18next';
import { formatMoment, isRecord, readText } from '@app/lib';
import type { ModelRecord } from '@app/records';
import { chatActivityTime, isTruthyFlag, readJsonObject, type TaskCardStatus } from '../taskChatRecords';

/**
 * What a task card shows of a chat record, as plain values: whether it comes
 * from a scheduled task, its preview without the assistant's markup, its
 * model or agent label, its time and its status badge.
 */

/** Blocks of thinking and tool calls in assistant text, which a preview never shows. */
export const hiddenBlockTags = [
  'think', 'thinking', 'analysis', 'antToolCalls', 'antToolCall', 'antToolResults', 'antToolResult',
  'tool_calls', 'tool_call', 'tool_results', 'tool_result', 'toolUse', 'tool_use', 'function_calls', 'function_call',
] as const;

const isSet = (value: unknown) => value !== undefined && value !== null;

/** The first of the values that is non-empty as trimmed text, else the empty text. */
const firstLabel = (...values: unknown[]): string => {
  for (const value of values) {
    const text = readText(value);
    if (text !== undefined) return text;
  }
  return '';
};

/** The first of the task id fields that is set decides, even a 0. */
export function isScheduledTaskChat(chat: unknown): boolean {
  if (!isRecord(chat)) return false;
  const id = [chat.task_id, chat.operator_task_id, chat.operatorTaskId].find(isSet);
  if (id === undefined || typeof id === 'object') return false;
  const n = Number(id);
  return Number.isFinite(n) && n > 0;
}

export function isStarredChat(chat: unknown): boolean {
  return isRecord(chat) && isTruthyFlag(chat.starred);
}

/** The chat's activity time in local time, in the language's card form ("Mar 1, 08:05 AM", "1. März, 08:05"), or the fallback when it has none. */
export function formatTaskTime(chat: unknown, language = 'en', fallback = ''): string {
  const ms = chatActivityTime(chat);
  return ms === 0 ? fallback : formatMoment(ms, 'cardTime', language);
}

const TAG_ALTERNATIVES = hiddenBlockTags.join('|');
const NEXT_HIDDEN_TAG = `(?=<(?:${TAG_ALTERNATIVES})\\b[^>]*>|</(?:${TAG_ALTERNATIVES})>|$)`;
const HIDDEN_BLOCK_PATTERNS = hiddenBlockTags.map((name) => ({
  closed: new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?</${name}>`, 'gi'),
  // An unfinished block, as a streaming answer ends, runs to the next hidden tag or to the end.
  open: new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?${NEXT_HIDDEN_TAG}`, 'gi'),
}));

const TABLE_RULE_ROW = /^\|?\s*:?-+:?\s*(?:\|\s*:?-+:?\s*)*\|?$/;
const THEMATIC_BREAK = /^([-*_])(?:\s*\1){2,}$/;
const LINE_START_MARKS = /^(?:(?:>\s*)+|#{1,6}\s+|(?:[-*+]|\d+[.)])\s+(?:\[[ xX]\]\s+)?)+/;

const HEADING = /^#{1,6}\s/;

/**
 * How a line stands to the blocks around it: it goes on with the paragraph
 * before it, starts a block that the next plain line goes on with (an item, a
 * quote), or is a block by itself (a heading, a row).
 */
type LinePlace = 'goesOn' | 'starts' | 'whole';

/** One line without the marks that start a block: quotes, headings, list bullets; a table row gives its cells. */
function lineText(line: string): [text: string, place: LinePlace] {
  const trimmed = line.trim();
  if ((TABLE_RULE_ROW.test(trimmed) && trimmed.includes('-')) || THEMATIC_BREAK.test(trimmed)) return ['', 'whole'];
  const text = trimmed.replace(LINE_START_MARKS, '');
  if (!text.startsWith('|') && !text.endsWith('|')) return [text, HEADING.test(trimmed) ? 'whole' : text === trimmed ? 'goesOn' : 'starts'];
  return [text.replace(/^\||\|$/g, '').split('|').map((cell) => cell.trim()).filter(Boolean).join(' '), 'whole'];
}

/** The lines of a text joined into its blocks, one a line: a blank line, a rule, a heading or a marked line ends a paragraph. */
function joinBlocks(lines: string[]): string {
  let joined = '';
  let open = false;
  for (const line of lines) {
    const [text, place] = lineText(line);
    if (text === '') {
      open = false;
      continue;
    }
    joined += open && place === 'goesOn' ? ` ${text}` : `\n${text}`;
    open = place !== 'whole';
  }
  return joined;
}

/**
 * The blocks of an answer's text (its paragraphs, items, headings and rows),
 * each without thinking and tool blocks, code fences, tags and markdown marks.
 * Kept apart so that each can read in the direction of its own script.
 */
function answerBlocks(value: unknown): string[] {
  if (!isSet(value)) return [];
  let text = String(value).replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');
  for (const { closed, open } of HIDDEN_BLOCK_PATTERNS) text = text.replace(closed, ' ').replace(open, ' ');
  return joinBlocks(text.replace(/```[\s\S]*?```/g, ' ').replace(/<\/?[^>]+>/g, ' ').split('\n'))
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/[>*_~#]+/g, ' ')
    .split('\n')
    .map((block) => block.replace(/\s+/g, ' ').trim())
    .filter((block) => block !== '');
}

/** An answer's text without thinking and tool blocks, code fences, tags and markdown marks, on one line. */
export function stripAssistantMarkup(value: unknown): string {
  return answerBlocks(value).join(' ');
}

/** An item of a part's text list: a text, or an answer with its own text. */
const itemText = (item: unknown): string => {
  if (typeof item === 'string') return item;
  return isRecord(item) && typeof item.text === 'string' ? item.text : '';
};

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (!isRecord(part)) return '';
  if (Array.isArray(part.text)) return part.text.map(itemText).join(' ');
  if (isSet(part.text)) return typeof part.text === 'object' ? '' : String(part.text);
  return typeof part.fileName === 'string' ? part.fileName : '';
}

/** The readable text of a message's content, whichever form it takes. */
export function messageContentText(content: unknown): string {
  if (typeof content === 'string') return content;
  return Array.isArray(content) ? content.map(partText).join(' ') : '';
}

function lastMessageText(messages: unknown[], accept: (message: Record<string, unknown>) => boolean): string {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (!isRecord(message) || !accept(message)) continue;
    const blocks = answerBlocks(messageContentText(message.content));
    if (blocks.length > 0) return blocks.join('\n');
  }
  return '';
}

/**
 * The latest reply, else the last assistant message with text, else the last
 * message of any role with text: its blocks, one a line.
 */
export function chatPreviewText(chat: unknown): string {
  if (!isRecord(chat)) return '';
  const latest = answerBlocks(isSet(chat.latest_reply) ? chat.latest_reply : chat.latestReply);
  if (latest.length > 0) return latest.join('\n');
  const messages = Array.isArray(chat.messages) ? chat.messages : [];
  return lastMessageText(messages, (message) => message.role === 'assistant') || lastMessageText(messages, () => true);
}

/** A model's shown name; a text stands for itself and is not parsed. */
export function modelRecordLabel(model: unknown): string {
  if (typeof model === 'string') return model.trim();
  const record = readJsonObject(model);
  return firstLabel(record.alias, record.model_label, record.modelLabel, record.model_name, record.modelName, record.label, record.name);
}

export function findModelRecord(models: readonly ModelRecord[] | null | undefined, id: unknown): ModelRecord | undefined {
  const wanted = readText(id);
  if (wanted === undefined || !Array.isArray(models)) return undefined;
  return models.find((model) => isRecord(model) && [model.id, model.model_id, model.modelId].some((field) => readText(field) === wanted));
}

/** The chat's model name: the catalogue's record first, then what the chat and its configuration say, then "Model <id>". */
export function chatModelLabel(chat: unknown, models: readonly ModelRecord[] = []): string {
  if (!isRecord(chat)) return '';
  const config = readJsonObject(chat.chat_config);
  const model = readJsonObject(isSet(config.model) ? config.model : chat.model);
  const id = [config.model_id, config.modelId, model.id, model.model_id, model.modelId, chat.model_id, chat.modelId].find(isSet);
  return firstLabel(
    modelRecordLabel(findModelRecord(models, id)),
    modelRecordLabel(config.model),
    modelRecordLabel(chat.model),
    config.model_label, config.modelLabel, config.model_name, config.modelName, config.label,
    chat.model_name, chat.modelName, chat.model_label, chat.modelLabel,
    isSet(config.model_id) && typeof config.model_id !== 'object' ? `Model ${String(config.model_id)}` : '',
  );
}

export function chatAgentLabel(chat: unknown): string {
  if (!isRecord(chat)) return '';
  const config = readJsonObject(chat.chat_config);
  const agent = readJsonObject(isSet(chat.agent) ? chat.agent : config.agent);
  return firstLabel(chat.agent_name, config.agent_name, agent.name, agent.title, agent.display_name);
}

export interface TaskStatusBadge {
  label: string;
  /** The badge's class; empty when there is no badge. */
  className: string;
  /** The name of its `Icon`; empty when there is no badge. */
  icon: string;
}

/** Only running cards wear a badge. */
export function taskStatusBadge(status: TaskCardStatus | string, t: TFunction): TaskStatusBadge {
  if (status !== 'running') return { label: '', className: '', icon: '' };
  return { label: t('main:taskView.status.running'), className: 'qv-task-card-badge-running', icon: 'loaderCircle' };
}
