import { readRecordList, type RecordShape } from '@app/lib';
import { serviceRequest } from '@app/service';

/** A switch of a snippet as the service or a stored record keeps it; read only through the flag reader. */
export type SnippetFlag = boolean | number | string;

/** A quick snippet: the text, files, tools and switches that a pick hands the composer. */
export interface QuickChatConfig {
  id?: string | number;
  label?: string;
  querystr?: string;
  references?: unknown;
  tools?: unknown;
  tools_list?: unknown;
  mcps?: unknown;
  mcps_list?: unknown;
  is_pro?: SnippetFlag;
  enable_spawn_task_conversation?: SnippetFlag;
  enable_memory?: SnippetFlag;
  enable_virtual_user_home?: SnippetFlag;
  is_enabled?: SnippetFlag;
  skills_list?: unknown;
  enable_skills?: SnippetFlag;
  [field: string]: unknown;
}

/** A group of snippets; `my_starters` holds the user's own. */
export interface QuickChatScene {
  id?: string | number;
  key_name: string;
  icon_label?: string;
  configs?: QuickChatConfig[];
}

/** The fields of a snippet that the lists and the composer read. */
export const QUICK_CHAT_CONFIG_SHAPE: RecordShape = {
  id: 'id',
  label: 'text',
  querystr: 'text',
  is_pro: 'flag',
  enable_spawn_task_conversation: 'flag',
  enable_memory: 'flag',
  enable_virtual_user_home: 'flag',
  is_enabled: 'flag',
  enable_skills: 'flag',
};

export const QUICK_CHAT_SCENE_SHAPE: RecordShape = { id: 'id', key_name: 'text', icon_label: 'text', configs: 'list' };

/** The snippets of a reply (`configs`), by the list rule. */
export const snippetListOf = (value: unknown): QuickChatConfig[] => readRecordList<QuickChatConfig>(value, QUICK_CHAT_CONFIG_SHAPE);

/** The scenes of a reply, by the list rule, each with its snippets read so too; a scene is known by its key, so one without is left out. */
export const sceneListOf = (value: unknown): QuickChatScene[] =>
  readRecordList<Partial<QuickChatScene>>(value, QUICK_CHAT_SCENE_SHAPE).flatMap((scene) =>
    typeof scene.key_name === 'string' && scene.key_name !== '' ? [{ ...scene, key_name: scene.key_name, configs: snippetListOf(scene.configs) }] : [],
  );

export const getQuickChatScenes = (lang: string) => serviceRequest('post', 'quick_chat_config/get_scenes', { lang });

/** Page size of the user's own snippets; the snippets page shows one page of it. */
export const SNIPPET_PAGE_SIZE = 20;

/** One page (from 1) of the signed-in user's own snippets: `configs` of that page, `total` over all pages. */
export const listQuickChatConfigs = (lang: string, page = 1, page_size = SNIPPET_PAGE_SIZE) =>
  serviceRequest('get', 'quick_chat_config/get', { lang, page, page_size });

/** A failed save keeps its HTTP status, so the editor tells a failure of the service from a failure to reach it. */
const SAVE_OPTIONS = { keepStatus: true } as const;

/** The service gives the new snippet its id, so none is sent. */
export function createQuickChatConfig(snippet: QuickChatConfig) {
  const { id: _id, ...body } = snippet;
  return serviceRequest('post', 'quick_chat_config/create', body, SAVE_OPTIONS);
}

export const updateQuickChatConfig = (snippet: QuickChatConfig) => serviceRequest('post', 'quick_chat_config/update', { ...snippet }, SAVE_OPTIONS);

export const deleteQuickChatConfig = (id: QuickChatConfig['id']) => serviceRequest('post', 'quick_chat_config/delete', { id });
