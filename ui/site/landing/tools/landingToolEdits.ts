import type { QuickToolRow } from '../../../composer';
import type { ToolKind } from '../../../tools';
import type { LandingDraftAccess, LandingDraftWriter } from '../landingDraftAccess';
import { landingToolSelection } from './landingToolSelection';
import { flagOn } from '@app/lib';

/**
 * The composer's own changes of the draft's tools, loaded with the first of
 * them: the recommended rows' quick add and remove, and a chip's cross.
 */

const kindOf = (row: QuickToolRow): ToolKind => (row.tool_type === 'mcp' ? 'mcp' : 'tool');
const hasId = (list: unknown, id: unknown) => Array.isArray(list) && list.some((item) => String(item) === String(id));

/**
 * Adds a recommended row to the draft's tools; true when it was added (the
 * plus menu then closes). Unlike the picker's add it asks for no
 * plan and no authorisation: only a tool that cannot run without the
 * visitor's own key stays out, with a warning. `description` is the row's
 * second line, read where the row was picked.
 */
export function addRecommendedRow(access: LandingDraftAccess, row: QuickToolRow, description: string): boolean {
  const { t, notify } = access;
  if (flagOn(row.force_key) && !flagOn(row.set_key)) {
    notify('warning', t('model:toolCalls.functionPopup.force_key'));
    return false;
  }
  const kind = kindOf(row);
  const draft = access.latest();
  if (hasId(kind === 'mcp' ? draft.mcps : draft.tools, row.tool_id)) {
    notify('error', t('main:toolAlreadyAdded'));
    return false;
  }
  const record = {
    id: row.tool_id, function_name: row.tool_name, function_desc: description, config_schema: row.config_schema, force_key: row.force_key,
    is_pro: row.is_pro, need_key: row.need_key, user_id: row.user_id, name: row.tool_name, description, type: row.tool_type,
  };
  landingToolSelection(access.latest, access.write).add({ id: Number(row.tool_id), kind, record });
  notify('success', t('model:toolCalls.functionPopup.add_tool_success'));
  return true;
}

/** Removes a recommended row from the draft's list of its kind; the plus menu stays open. */
export function removeRecommendedRow(access: LandingDraftAccess, row: QuickToolRow): void {
  landingToolSelection(access.latest, access.write).remove(kindOf(row), row.tool_id);
  access.notify('success', access.t('model:toolCalls.functionPopup.remove_tool_success'));
}

/** A chip's cross: the record leaves the lists of its kind, without a notice, through the composer's one writer. */
export function removeChipTool(access: LandingDraftWriter, kind: ToolKind, id: unknown): void {
  landingToolSelection(access.latest, access.write).remove(kind, id);
}
