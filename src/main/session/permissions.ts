import type { PermissionQuery } from '../runtime/desktopRuntime.js';
import { originOf } from '../shellConfig.js';

/**
 * What the app's own pages may use without asking the shell again: the
 * microphone and camera (dictation, recording, photos), screen capture, and
 * writing to the clipboard. Notifications, location, MIDI, HID, serial, USB,
 * pointer lock, fullscreen and the rest stay refused.
 */
const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(['media', 'display-capture', 'clipboard-sanitized-write']);

export interface PermissionPolicyOptions {
  allowedOrigins: () => readonly string[];
  warn: (text: string) => void;
}

/**
 * A decider for requests and checks alike. The asking frame's own origin
 * counts, so a frame of another origin embedded in the app is refused. Each
 * refused kind is reported once: a page may check the same permission often.
 */
export function createPermissionDecider(options: PermissionPolicyOptions): (query: PermissionQuery) => boolean {
  const reported = new Set<string>();
  return (query) => {
    if (isGranted(query, options.allowedOrigins())) return true;
    if (!reported.has(query.permission)) {
      reported.add(query.permission);
      options.warn(`Refused the "${query.permission}" permission to "${originOf(query.frameUrl) ?? 'unknown'}".`);
    }
    return false;
  };
}

function isGranted(query: PermissionQuery, allowed: readonly string[]): boolean {
  if (!GRANTED_PERMISSIONS.has(query.permission)) return false;
  const origin = originOf(query.frameUrl);
  if (!origin || !allowed.includes(origin)) return false;
  // A media request that names an origin of its own must name the same one.
  if (query.securityOrigin !== undefined && originOf(query.securityOrigin) !== origin) return false;
  return (query.mediaTypes ?? []).every((type) => type === 'audio' || type === 'video');
}
