import { STORAGE_KEYS, readPlainText } from '@app/cache';
import { isRecord, flagOn } from '@app/lib';
import { mediaKindOfToolName, mediaModelName } from '../../media';
import { parseAllToolCallBlocks, type ToolCall } from '@app/records';

const PROVIDER_FIELDS = ['provider', 'provider_id', 'providerId'];
const NESTED_FIELDS = ['response', 'data', 'result', 'output'];
/** Results wrap the provider a few levels deep; the top level is depth 0. */
const MAX_DEPTH = 4;

/** The tool-provider debug output is switched on, on the page or in local storage. */
export function isToolProviderDebugOn(): boolean {
  try {
    if (typeof window === 'undefined') return false;
    if (flagOn((window as Window & { __DEBUG_TOOL_PROVIDER__?: unknown }).__DEBUG_TOOL_PROVIDER__)) return true;
    return readPlainText(STORAGE_KEYS.debugToolProvider, 'local') === '1';
  } catch {
    return false;
  }
}

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const looksLikeJson = (text: string) => (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'));

function readProviderFromResponse(value: unknown, depth = 0): string {
  if (depth > MAX_DEPTH) return '';
  if (typeof value === 'string') {
    const text = value.trim();
    return looksLikeJson(text) ? readProviderFromResponse(parseJsonText(text), depth) : '';
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = readProviderFromResponse(item, depth + 1);
      if (found) return found;
    }
    return '';
  }
  if (!isRecord(value)) return '';
  const field = PROVIDER_FIELDS.find((key) => typeof value[key] === 'string');
  const own = field ? (value[field] as string).trim() : '';
  if (own) return own;
  for (const key of NESTED_FIELDS) {
    const found = readProviderFromResponse(value[key], depth + 1);
    if (found) return found;
  }
  return '';
}

const toolResultOf = (call: ToolCall) => call.function_response ?? call.functionResponse;

function readProviderFromToolResult(result: unknown): string {
  const response = isRecord(result) && result.response !== undefined && result.response !== null ? result.response : result;
  return readProviderFromResponse(response);
}

function readProviderFromArguments(args: unknown): string {
  const record = typeof args === 'string' ? parseJsonText(args) : args;
  return isRecord(record) && typeof record.provider === 'string' ? record.provider.trim() : '';
}

/**
 * The display name of the provider of the first media tool call of the text
 * that names one (from its result, else its arguments); the provider id when
 * the catalogue does not know it; "" when no media call names a provider.
 */
export function findMediaToolProvider(text: unknown): string {
  for (const calls of parseAllToolCallBlocks(text)) {
    for (const call of calls) {
      if (!isRecord(call)) continue;
      const kind = mediaKindOfToolName(call.name);
      if (!kind) continue;
      const result = toolResultOf(call);
      const fromResult = readProviderFromToolResult(result);
      const fromArguments = readProviderFromArguments(call.arguments);
      if (isToolProviderDebugOn()) {
        console.groupCollapsed('[toolProvider] extract provider');
        console.debug({ toolName: call.name, kind, fromResult, fromArguments, resultKeys: isRecord(result) ? Object.keys(result) : [] });
        console.groupEnd();
      }
      const provider = fromResult || fromArguments;
      if (provider) return mediaModelName(kind, provider) || provider;
    }
  }
  return '';
}
