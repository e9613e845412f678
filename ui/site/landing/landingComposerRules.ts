import { isolateLtr, flagOn } from '@app/lib';
import { isOwnTool, quickToolName, rowFromRecommended, type QuickToolRow } from '../../composer';
import { normalizeFirstMessageDraft, type FirstMessageDraft } from './firstMessageDraft';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The terminal prompt the field shows before its placeholder, its point towards the text. */
const PROMPT_MARK = { ltr: '>_', rtl: '_<' } as const;

/**
 * The placeholder, shown only while the field is not focused. The prompt mark is held as drawn, left to
 * right, so that no line around it turns it: at the right end of a right-to-left line it points left,
 * into the words.
 */
export const fieldPlaceholder = (focused: boolean, t: Translate, direction = 'ltr') =>
  focused ? '' : `${isolateLtr(PROMPT_MARK[direction === 'rtl' ? 'rtl' : 'ltr'], direction)} ${t('homePageChat.taskPlaceholder')}`;

/**
 * The draft with a reasoning effort; "instant" means none. A stray `effort`
 * goes with it, so that no later normalisation brings an effort back.
 */
export function withEffort(draft: FirstMessageDraft, level: string): FirstMessageDraft {
  const next = normalizeFirstMessageDraft({ ...draft, reasoning_effort: level as FirstMessageDraft['reasoning_effort'] });
  if (level === 'instant') {
    delete next.reasoning_effort;
    delete next.effort;
  }
  return next;
}

/** Command (Apple systems) or Control, with Shift and U: the tool picker's shortcut. */
export function isToolPickerShortcut(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'metaKey' | 'ctrlKey'>, apple: boolean): boolean {
  const command = apple ? event.metaKey : event.ctrlKey;
  return command && event.shiftKey && (event.key === 'u' || event.key === 'U');
}

/** The shortcut opens the picker only while no upload runs and the chosen model calls tools. */
export const toolPickerShortcutActive = (draft: FirstMessageDraft) =>
  !draft.uploadIng && flagOn((draft.model_info as { enable_tool_calls?: unknown }).enable_tool_calls);

const hasId = (list: unknown, id: unknown) => Array.isArray(list) && id !== undefined && id !== null && list.some((item) => String(item) === String(id));

export interface RecommendedRowView {
  /** The row under the names the tool handlers read. */
  row: QuickToolRow;
  mcp: boolean;
  /** Already in the draft's `mcps` (an MCP server) or `tools`. */
  attached: boolean;
  label: string;
  pro: boolean;
  preset: boolean;
}

/** How one recommended row shows and what its click hands on. */
export function recommendedRowView(entry: Record<string, unknown>, draft: FirstMessageDraft, t: Translate): RecommendedRowView {
  const row = rowFromRecommended(entry);
  const mcp = row.tool_type === 'mcp';
  return {
    row,
    mcp,
    attached: hasId(mcp ? draft.mcps : draft.tools, row.tool_id),
    label: quickToolName(row, t),
    pro: flagOn(row.is_pro),
    preset: !isOwnTool(row),
  };
}
