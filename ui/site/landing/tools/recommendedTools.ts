import type { QuickToolRow } from '../../../composer';
import { searchRowTextParts, toolKindOf } from '../../../tools';
import type { LandingDraftAccess } from '../landingDraftAccess';
import { landingToolSelection } from './landingToolSelection';

const kindOf = (row: QuickToolRow) => (toolKindOf(row.tool_type) === 'mcp' ? 'mcp' : 'tool');
const hasId = (list: unknown, id: unknown) => Array.isArray(list) && list.some((item) => String(item) === String(id));

/**
 * Adds a recommended row to the draft's tools; resolves to whether it was
 * added (the plus menu then closes). Unlike the picker's add it asks for no
 * plan and no authorisation: only a tool that cannot run without the
 * visitor's own key stays out, with a warning.
 */
export async function addRecommendedTool(access: LandingDraftAccess, row: QuickToolRow | null | undefined): Promise<boolean> {
  if (!row) return false;
  const { t, notify } = access;
  if (row.force_key && !row.set_key) {
    notify('warning', t('model:toolCalls.functionPopup.force_key'));
    return false;
  }
  const kind = kindOf(row);
  const draft = access.latest();
  if (hasId(kind === 'mcp' ? draft.mcps : draft.tools, row.tool_id)) {
    notify('error', t('main:toolAlreadyAdded'));
    return false;
  }
  const description = searchRowTextParts(row.tool_text).description;
  const record = {
    id: row.tool_id, function_name: row.tool_name, function_desc: description, config_schema: row.config_schema, force_key: row.force_key,
    is_pro: row.is_pro, need_key: row.need_key, user_id: row.user_id, name: row.tool_name, description, type: row.tool_type,
  };
  landingToolSelection(access.latest, access.write).add({ id: Number(row.tool_id), kind, record });
  notify('success', t('model:toolCalls.functionPopup.add_tool_success'));
  return true;
}

/** Removes a recommended row from the draft's list of its kind; the plus menu stays open. */
export function removeRecommendedTool(access: LandingDraftAccess, row: QuickToolRow | null | undefined): void {
  if (!row) return;
  landingToolSelection(access.latest, access.write).remove(kindOf(row), row.tool_id);
  access.notify('success', access.t('model:toolCalls.functionPopup.remove_tool_success'));
}
