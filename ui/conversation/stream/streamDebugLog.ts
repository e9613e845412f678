import { STORAGE_KEYS, readPlainText, type StorageKey } from '@app/cache';
import { flagOn } from '@app/lib';

type DebugWindow = Window & { __DEBUG_CHAT_STREAM__?: unknown; __DEBUG_CHAT_STREAM_TEXT__?: unknown };

/**
 * A debug switch: the page flag when truthy, else the storage key holding
 * exactly "1". Read at every call so it can be flipped in a running page;
 * outside a page, or with unreadable storage, it is off.
 */
function debugSwitch(flag: keyof DebugWindow, key: StorageKey): boolean {
  try {
    if (typeof window === 'undefined') return false;
    if (flagOn((window as DebugWindow)[flag])) return true;
    return readPlainText(key, 'local') === '1';
  } catch {
    return false;
  }
}

const isChatStreamDebugOn = (): boolean => debugSwitch('__DEBUG_CHAT_STREAM__', STORAGE_KEYS.debugChatStream);
const isChatStreamTextDebugOn = (): boolean => debugSwitch('__DEBUG_CHAT_STREAM_TEXT__', STORAGE_KEYS.debugChatStreamText);

/** Stands in a log entry for a whole message text; the text itself only with text debugging on. */
export interface TextFingerprint {
  length: number;
  hash: string;
  head?: string;
  tail?: string;
}

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const EDGE = 120;

/** 32-bit FNV-1a over the UTF-16 code units, as 8 lower-case hex digits. */
function fnv1aHex(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export function textFingerprint(value: unknown): TextFingerprint {
  const text = value === undefined || value === null ? '' : String(value);
  const fingerprint: TextFingerprint = { length: text.length, hash: fnv1aHex(text) };
  if (isChatStreamTextDebugOn()) {
    fingerprint.head = text.slice(0, EDGE);
    fingerprint.tail = text.length > EDGE ? text.slice(-EDGE) : '';
  }
  return fingerprint;
}

export type LogFields = Record<string, unknown> | (() => Record<string, unknown>);

/**
 * One console debug entry of the answer stream, only with the debug log on;
 * never throws. Fields given as a function are built only when the entry is
 * written, so an entry that fingerprints a whole answer costs nothing with
 * the log off.
 */
export function logChatStream(event: string, fields: LogFields = {}): void {
  try {
    if (!isChatStreamDebugOn()) return;
    console.debug(`[chat-stream] ${event}`, { ts: new Date().toISOString(), ...(typeof fields === 'function' ? fields() : fields) });
  } catch {
    // a debug entry that cannot be written is dropped
  }
}
