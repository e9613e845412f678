import { isRecord } from '@app/lib';
import { toolDisplayName } from '../../../tools';

/** The agent's tools as chips: functions first, then MCP servers, each named as the tool bar names them. */

type Translate = (key: string, options?: { defaultValue?: string }) => string;

export interface TaskToolChip {
  key: string;
  name: string;
  mcp: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A function's `function_name`, else `name`, else `id`; a public one through its translation. */
function functionChipName(record: unknown, t: Translate): string {
  const fields = isRecord(record) ? record : {};
  const name = text(fields.function_name) || text(fields.name) || text(fields.id);
  return toolDisplayName({ user_id: fields.user_id, function_name: name }, 'tool', t);
}

/** An MCP server's `name`, else its `id`, never translated. */
function mcpChipName(record: unknown): string {
  const fields = isRecord(record) ? record : {};
  return text(fields.name) || text(fields.id);
}

export function toolChips(lists: { tools_list?: unknown; mcps_list?: unknown }, t: Translate): TaskToolChip[] {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return [
    ...list(lists.tools_list).map((record, i) => ({ key: `tool-${i}`, name: functionChipName(record, t), mcp: false })),
    ...list(lists.mcps_list).map((record, i) => ({ key: `mcp-${i}`, name: mcpChipName(record), mcp: true })),
  ];
}
