import { isRecord, toTranslationKey } from '@app/lib';
import type { Agent } from './agentRecord';

/**
 * Preset agents of the service show their texts from the `agentsLanguage`
 * tables, keyed by the agent's name; a text the tables lack, or hold empty,
 * is the agent's own. The caller's translate function is passed in so this
 * module stays free of the translation set-up.
 */

export type AgentTranslate = (key: string, options?: { defaultValue?: string }) => unknown;

const NS = 'agentsLanguage';

/** A preset of the service: owned by the number 0, not by the text "0". */
const isPresetAgent = (record: unknown): boolean => isRecord(record) && typeof record.user_id === 'number' && record.user_id === 0;

/** The stem of an agent's translation keys: every run of white space turned into one "_". */
export const agentNameKey = (name: unknown): string => toTranslationKey(name);

function lookup(name: unknown, ending: string, fallback: string, translate: AgentTranslate): string {
  const stem = agentNameKey(name);
  if (stem === '') return fallback;
  // eslint-disable-next-line local/default-texts -- the fallback is the agent's own text from the service, for an agent no row names
  const text = translate(`${NS}:${stem}${ending}`, { defaultValue: fallback });
  return typeof text === 'string' && text !== '' ? text : fallback;
}

const ownText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function localizeAgentName(name: string | undefined, translate: AgentTranslate): string {
  return lookup(name, '_name', ownText(name), translate);
}

function localizeAgentDescription(name: string | undefined, description: string | undefined, translate: AgentTranslate): string {
  return lookup(name, '_description', ownText(description), translate);
}

export function localizeAgentWelcomeMessage<W extends string | undefined>(name: string | undefined, welcomeMessage: W, translate: AgentTranslate): W | string {
  if (!agentNameKey(name) || !welcomeMessage) return welcomeMessage;
  return lookup(name, '_welcome_message', welcomeMessage, translate);
}

function questionList(questions: unknown): unknown[] {
  // A working copy may already hold the list the editor writes.
  if (Array.isArray(questions)) return questions;
  if (typeof questions !== 'string' || questions === '') return [];
  try {
    const parsed: unknown = JSON.parse(questions);
    return Array.isArray(parsed) ? parsed : [];
  } catch (error) {
    console.warn('Failed to parse suggested_questions:', error);
    return [];
  }
}

/** Question n (from 1) is looked up under the name's "_suggested_question_" + n. */
export function localizeAgentSuggestedQuestions(name: string | undefined, questions: unknown, translate: AgentTranslate): string[] {
  if (!agentNameKey(name)) return [];
  return questionList(questions).map((question, index) => lookup(name, `_suggested_question_${index + 1}`, ownText(question), translate));
}

/** A preset agent as a localised copy; any other agent as it is, and an empty record for none. */
export function localizeAgent<T extends Agent>(agent: T | null | undefined, translate: AgentTranslate): T {
  if (!isRecord(agent)) return {} as T;
  if (!agent.name || !isPresetAgent(agent)) return agent;
  const { name, description, welcome_message: welcome, suggested_questions: questions } = agent;
  return {
    ...agent,
    name: localizeAgentName(name, translate),
    description: localizeAgentDescription(name, description, translate),
    welcome_message: localizeAgentWelcomeMessage(name, welcome, translate),
    suggested_questions_translated: localizeAgentSuggestedQuestions(name, questions, translate),
  };
}
