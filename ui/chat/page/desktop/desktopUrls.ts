/**
 * Finding a sandbox desktop's address in what an agent sends, and turning a
 * desktop viewer page's address into the socket the VNC client opens.
 */

/** What a finder found: the viewer page's address, the socket's, or both. */
export interface DesktopUrls {
  novncUrl?: string;
  websocketUrl?: string;
}

const MAX_DEPTH = 8;

const viewerPageSuffix = /\/vnc\.html?$/i;

/** The socket address of a desktop, from a socket address or a viewer page's; nothing for anything else. */
export function toDesktopSocketUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'ws:' || url.protocol === 'wss:') return url.toString();
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';

  const params = new URLSearchParams(url.search);
  const pathParam = params.get('path') ?? '';
  params.delete('path');
  let path = pathParam;
  let innerQuery = '';
  const mark = pathParam.indexOf('?');
  if (mark >= 0) {
    path = pathParam.slice(0, mark);
    const rest = pathParam.slice(mark + 1);
    const next = rest.indexOf('?');
    innerQuery = next >= 0 ? rest.slice(0, next) : rest;
  }
  if (path === '') {
    path = url.pathname.replace(viewerPageSuffix, '');
    if (path === '' || path === '/') path = '/websockify';
  }
  if (!path.startsWith('/')) path = `/${path}`;

  const pieces: string[] = [];
  if (innerQuery !== '') {
    pieces.push(innerQuery);
    // The inner query names the socket's own parameters; the page's copies of them give way.
    for (const name of new URLSearchParams(innerQuery).keys()) params.delete(name);
  }
  const rest = params.toString();
  if (rest !== '') pieces.push(rest);
  const query = pieces.length > 0 ? `?${pieces.join('&')}` : '';
  return `${scheme}//${url.host}${path}${query}`;
}

/** The address to show for a found pair: the socket's, else the one the viewer page gives. */
export function chosenDesktopUrl(found: DesktopUrls | undefined): string | undefined {
  if (!found) return undefined;
  return found.websocketUrl || toDesktopSocketUrl(found.novncUrl);
}

const textField = (record: Record<string, unknown>, ...names: string[]): string | undefined => {
  for (const name of names) if (typeof record[name] === 'string') return record[name];
  return undefined;
};

const isNonEmptyStructure = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && (Array.isArray(value) ? value.length > 0 : Object.keys(value).length > 0);

function pairOf(record: Record<string, unknown>): DesktopUrls | undefined {
  const novncUrl = textField(record, 'novnc_url', 'novncUrl');
  const websocketUrl = textField(record, 'websocket_url', 'websocketUrl');
  if (!novncUrl && !websocketUrl) return undefined;
  const found: DesktopUrls = {};
  if (novncUrl) found.novncUrl = novncUrl;
  if (websocketUrl) found.websocketUrl = websocketUrl;
  return found;
}

/** Searches a structured value (a tool result, a stream event) for a desktop's addresses; a tool response first. */
export function findDesktopUrlsInResult(value: unknown, depth = 0): DesktopUrls | undefined {
  if (value === null || value === undefined || depth > MAX_DEPTH) return undefined;
  if (typeof value !== 'object') return undefined;
  const own = pairOf(value as Record<string, unknown>);
  if (own) return own;
  if (Array.isArray(value)) {
    for (const item of value) {
      if (typeof item !== 'object' || item === null) continue;
      const found = findDesktopUrlsInResult(item, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  const record = value as Record<string, unknown>;
  const response = record.function_response !== undefined ? record.function_response : record.functionResponse;
  const inResponse = findDesktopUrlsInResult(response, depth + 1);
  if (inResponse) return inResponse;
  for (const key of Object.keys(record)) {
    if (key === 'function_response' || key === 'functionResponse') continue;
    let child: unknown;
    try {
      child = record[key];
    } catch {
      continue;
    }
    if (!isNonEmptyStructure(child)) continue;
    const found = findDesktopUrlsInResult(child, depth + 1);
    if (found) return found;
  }
  return undefined;
}

const FIELD_NAMES = ['websocket_url', 'novnc_url', 'websocketUrl', 'novncUrl'];

// Field name, its optional escaped quotes, the colon, then a quoted address.
const quotedField = (names: string, schemes: string) =>
  new RegExp(`\\\\?"?(?:${names})\\\\?"?\\s*:\\s*\\\\?"((?:${schemes}):\\/\\/[^"\\\\\\s]+)\\\\?"`, 'i');

const QUOTED_VIEWER = quotedField('novnc_url|novncUrl', 'https?');
const QUOTED_SOCKET = quotedField('websocket_url|websocketUrl', 'wss?|https?');
// An unquoted socket address counts only where something clearly ends it.
const BARE_SOCKET = /(?:websocket_url|websocketUrl)\s*:\s*((?:wss?|https?):\/\/[^\s"'\\]+?)(?=[\s,}\]])/i;

const unescapeSlashes = (text: string) => text.replace(/\\\//g, '/');

/** Searches answer text, tool-call text or JSON text for a desktop's addresses. */
export function findDesktopUrlsInText(text: unknown): DesktopUrls | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  if (!FIELD_NAMES.some((name) => text.includes(name))) return undefined;
  const plain = unescapeSlashes(text);
  const viewer = QUOTED_VIEWER.exec(plain)?.[1];
  const socket = QUOTED_SOCKET.exec(plain)?.[1];
  if (viewer || socket) {
    const found: DesktopUrls = {};
    if (viewer) found.novncUrl = unescapeSlashes(viewer).trim();
    if (socket) found.websocketUrl = unescapeSlashes(socket).trim();
    return found;
  }
  const bare = BARE_SOCKET.exec(plain)?.[1];
  return bare ? { websocketUrl: bare } : undefined;
}

const TOOL_CALL_TAGS = /<\/?antToolCalls\b[^>]*>/g;

/** The desktop address a played or streamed event names: its structure first, then its text. */
export function desktopUrlOfStreamEvent(event: unknown): string | undefined {
  let found = findDesktopUrlsInResult(event);
  if (!found && typeof event === 'string') found = findDesktopUrlsInText(event);
  if (!found && typeof event === 'object' && event !== null) {
    const choices = (event as { choices?: unknown }).choices;
    const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
    const delta = typeof first === 'object' && first !== null ? (first as { delta?: { content?: unknown } }).delta : undefined;
    const content = delta?.content;
    if (typeof content === 'string') {
      found = findDesktopUrlsInText(content);
      if (!found && content.includes('<antToolCalls')) found = findDesktopUrlsInText(content.replace(TOOL_CALL_TAGS, ''));
    }
  }
  return chosenDesktopUrl(found);
}
