import type { ReactNode } from 'react';
import { Trans } from 'react-i18next';
import type { TFunction } from 'i18next';
import { isRecord, isolateLtr } from '@app/lib';
import type { MediaKind } from '../../media';
import type { ToolCall } from '@app/records';
import { argumentRecord, sandboxCommand, type SkillKind } from './toolNames';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const nameOfEntry = (entry: unknown): string => (isRecord(entry) ? text(entry.name ?? entry.skill_name ?? entry.id) : text(entry));

/** The skills a skill call names, in the order written. */
function skillNames(call: ToolCall): string[] {
  const args = argumentRecord(call);
  if (!args) return [];
  for (const key of ['skill_names', 'skills', 'names']) {
    const list = args[key];
    if (Array.isArray(list)) return list.map(nameOfEntry).filter(Boolean);
  }
  const one = nameOfEntry(args.skill_name ?? args.skill ?? args.name);
  return one ? [one] : [];
}

function skillFile(call: ToolCall): string {
  const args = argumentRecord(call);
  return args ? text(args.file_path ?? args.path ?? args.file ?? args.file_name) : '';
}

const SUMMARY_KEYS: Record<Exclude<SkillKind, 'skills_read_file'>, { none: string; one: string; more: string }> = {
  skills_load: { none: 'loadedSkills', one: 'loadedSkillSingle', more: 'loadedSkillsWithMore' },
  skills_activate: { none: 'activatedSkill', one: 'activatedSkillSingle', more: 'activatedSkillWithMore' },
  skills_list_files: { none: 'listFiles', one: 'listFilesSingle', more: 'listFilesWithMore' },
};

const KEY_PREFIX = 'tool:toolCalls.skillSummary.';

/** One line on what a skill call did, the skill's name in bold. */
export function skillCallSummary(call: ToolCall, kind: SkillKind, t: TFunction): ReactNode {
  const names = skillNames(call);
  const named = (key: string, values: Record<string, unknown>) => (
    // The name reads in its own direction, kept apart from the sentence around it.
    <Trans t={t} i18nKey={`${KEY_PREFIX}${key}`} values={values} components={{ name: <strong className="qv-tool-chip-name" dir="auto" /> }} />
  );
  if (kind === 'skills_read_file') {
    const name = skillFile(call) || names[0];
    return name ? named('readDocumentWithName', { name }) : t(`${KEY_PREFIX}readDocument`);
  }
  const keys = SUMMARY_KEYS[kind];
  if (names.length === 0) return t(`${KEY_PREFIX}${keys.none}`);
  if (names.length === 1) return named(keys.one, { name: names[0] });
  return named(keys.more, { name: names[0], count: names.length - 1 });
}

/** The command a sandbox call ran, or null when it names none; set apart as left to right in a text of the other direction. */
export function sandboxCallSummary(call: ToolCall, t: TFunction, direction: string): string | null {
  const command = sandboxCommand(call);
  return command ? t('tool:toolCalls.sandboxExec.commandSummary', { command: isolateLtr(command, direction) }) : null;
}

const MEDIA_LABEL_KEYS: Record<MediaKind, string> = { image: 'image', video: 'video', audio: 'voice' };

/** The title of a media call: the kind of generation, and the model when the call names one, set apart as left to right. */
export function mediaLabel(kind: MediaKind, t: TFunction, args: unknown, direction: string): string {
  const label = t(`tool:toolCalls.generation.${MEDIA_LABEL_KEYS[kind]}`);
  const model = isRecord(args) ? text(args.model ?? args.model_id ?? args.provider) : '';
  return model ? `${label} · ${isolateLtr(model, direction)}` : label;
}

/** What a media call asked for: its prompt, or null. */
export function mediaArgumentView(_kind: MediaKind, args: unknown): string | null {
  if (!isRecord(args)) return null;
  return text(args.prompt ?? args.text ?? args.input ?? args.description) || null;
}

/** Argument names that say best what a call was about, most telling first. */
const TELLING_ARGUMENTS = ['query', 'q', 'keyword', 'keywords', 'url', 'urls', 'path', 'file_path', 'prompt', 'text', 'input', 'command', 'code', 'name', 'title'];

function summariseValue(value: unknown, t: TFunction): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    if (value.length > 0 && value.every((entry) => typeof entry === 'string')) return value.join(', ');
    return t('tool:toolCalls.argsSummary.itemsCount', { count: value.length });
  }
  return null;
}

/** A short view of a call's arguments: its most telling one, or its only one; null when none says enough. */
export function argumentSummary(args: unknown, t: TFunction): string | null {
  if (!isRecord(args)) return null;
  for (const key of TELLING_ARGUMENTS) {
    const summary = args[key] === undefined ? null : summariseValue(args[key], t);
    if (summary) return summary;
  }
  const keys = Object.keys(args);
  return keys.length === 1 ? summariseValue(args[keys[0]], t) : null;
}

/** Arguments as one compact line of JSON; as plain text when they cannot be written as JSON. */
export function compactArguments(args: unknown): string {
  if (typeof args === 'string') return args;
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}
