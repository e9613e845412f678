import { toTranslationKey, readText } from '@app/lib';
import type { ToolKind } from '../mcpRecords';

type Translate = (key: string, options?: { defaultValue?: string }) => string;

/** The user's own items show their name as typed; presets their translated public name. */
export function toolDisplayName(record: { user_id?: unknown; function_name?: unknown; name?: unknown }, kind: ToolKind, t: Translate): string {
  const raw = kind === 'mcp' ? (record.name ?? record.function_name) : (record.function_name ?? record.name);
  const name = typeof raw === 'string' ? raw : '';
  const owner = readText(record.user_id);
  const own = owner !== undefined && Number(owner) !== 0;
  if (own || !name) return name;
  return t(`toolsLanguage:${toTranslationKey(name)}`, { defaultValue: name });
}
