import { presetToolName, readText, type ToolNameTranslate as Translate } from '@app/lib';
import type { ToolKind } from '../mcpRecords';


/** The user's own items show their name as typed; presets their translated public name. */
export function toolDisplayName(record: { user_id?: unknown; function_name?: unknown; name?: unknown }, kind: ToolKind, t: Translate): string {
  const raw = kind === 'mcp' ? (record.name ?? record.function_name) : (record.function_name ?? record.name);
  const name = typeof raw === 'string' ? raw : '';
  const owner = readText(record.user_id);
  const own = owner !== undefined && Number(owner) !== 0;
  if (own || !name) return name;
  return presetToolName(name, t);
}
