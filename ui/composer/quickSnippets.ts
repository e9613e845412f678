import { flagBit, readFlag } from '@app/lib';
import type { SkillsMode } from '@app/records';
import { readSnippetReferences, readSnippetSkillIds, snippetStorageOn, type QuickChatConfig } from '../prompts';

/** Skills turned on or named ones give the chat its own selection; an agent chat always has one. */
export function snippetSkillsMode(snippet: QuickChatConfig, skills: readonly string[], agentChat: boolean): SkillsMode {
  const enabled = readFlag(snippet.enable_skills) === true;
  return agentChat || enabled || skills.length > 0 ? 'chat' : 'global';
}

const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** What a picked quick snippet writes into its route's draft: its text, files and switches. */
export function snippetDraft(snippet: QuickChatConfig, text: string, agentChat: boolean): Record<string, unknown> {
  const skills = readSnippetSkillIds(snippet.skills_list);
  const mode = snippetSkillsMode(snippet, skills, agentChat);
  return {
    content: text,
    upload_files: readSnippetReferences(snippet.references).map((reference) => reference.url),
    tools: listOr(snippet.tools),
    tools_list: listOr(snippet.tools_list),
    mcps: listOr(snippet.mcps),
    mcps_list: listOr(snippet.mcps_list),
    enable_spawn_task_conversation: flagBit(snippet.enable_spawn_task_conversation, 0),
    enable_memory: flagBit(snippet.enable_memory, 0),
    enable_virtual_user_home: flagBit(snippetStorageOn(snippet), 0),
    skills_mode: mode,
    skills_uuids: mode === 'chat' ? skills : [],
  };
}
