import { describe, expect, it } from 'vitest';
import { chosenDesktopUrl, desktopUrlOfStreamEvent, findDesktopUrlsInResult, findDesktopUrlsInText, toDesktopSocketUrl } from './desktopUrls';

describe('toDesktopSocketUrl', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a viewer page becomes the websockify socket on its host', 'http://box.example:6080/vnc.html?autoconnect=1', 'ws://box.example:6080/websockify?autoconnect=1'],
    ['the page name in any case, under a folder', 'http://box.example/desk/VNC.HTM', 'ws://box.example/desk'],
    ['https gives wss', 'https://box.example/vnc.html', 'wss://box.example/websockify'],
    ['a ws address passes unchanged', 'ws://box.example:5900/socket?x=1', 'ws://box.example:5900/socket?x=1'],
    ['a wss address passes unchanged', 'wss://box.example/s', 'wss://box.example/s'],
    ['ftp gives nothing', 'ftp://box.example/vnc.html', undefined],
    ['blank gives nothing', '   ', undefined],
    ['no address gives nothing', undefined, undefined],
    ['text that does not parse gives nothing', 'not a url', undefined],
    ['a path parameter gets its leading slash', 'http://box.example/vnc.html?path=websock&a=1', 'ws://box.example/websock?a=1'],
    [
      'the inner query of path comes first and beats the outer names',
      'http://box.example/vnc.html?token=old&path=ws%2Fdesk%3Ftoken%3Dnew%26s%3D2%3Fignored&a=b+c',
      'ws://box.example/ws/desk?token=new&s=2&a=b+c',
    ],
    ['credentials and fragment are dropped', 'https://me:secret@box.example/vnc.html#top', 'wss://box.example/websockify'],
  ])('%s', (_name, address, expected) => {
    expect(toDesktopSocketUrl(address)).toBe(expected);
  });
});

describe('findDesktopUrlsInResult', () => {
  const nest = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { inner: nest(levels - 1, leaf) });

  it.each<[string, unknown, unknown]>([
    ['a flat tool result', { novnc_url: 'http://a/vnc.html', websocket_url: 'ws://a/s' }, { novncUrl: 'http://a/vnc.html', websocketUrl: 'ws://a/s' }],
    ['the camel-case names', [{ websocketUrl: 'ws://b/s' }], { websocketUrl: 'ws://b/s' }],
    ['found at depth 8', nest(8, { websocket_url: 'ws://deep/s' }), { websocketUrl: 'ws://deep/s' }],
    ['not searched beyond depth 8', nest(9, { websocket_url: 'ws://deep/s' }), undefined],
    ['texts are not parsed', { result: '{"websocket_url":"ws://t/s"}' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(findDesktopUrlsInResult(value)).toEqual(expected);
  });

  it('searches the tool response before its sibling fields', () => {
    const value = { args: { websocket_url: 'ws://sibling/s' }, function_response: { data: { websocket_url: 'ws://response/s' } } };
    expect(findDesktopUrlsInResult(value)).toEqual({ websocketUrl: 'ws://response/s' });
  });
});

describe('findDesktopUrlsInText', () => {
  it.each<[string, unknown, unknown]>([
    ['JSON with escaped slashes and quotes', String.raw`{\"websocket_url\": \"wss:\/\/box.example\/s?t=1\"}`, { websocketUrl: 'wss://box.example/s?t=1' }],
    ['both addresses', '"novnc_url": "https://v/vnc.html", "websocket_url":"ws://v/s"', { novncUrl: 'https://v/vnc.html', websocketUrl: 'ws://v/s' }],
    ['a viewer name ignores a socket scheme', '"novncUrl": "ws://v/s"', undefined],
    ['an unquoted socket address ended by a comma', 'websocket_url: ws://bare/s, next', { websocketUrl: 'ws://bare/s' }],
    ['an unquoted address at the very end is not taken', 'websocket_url: ws://bare/s', undefined],
    ['text without a field name', 'see ws://x/s', undefined],
    ['not a text', { websocket_url: 'ws://x/s' }, undefined],
  ])('%s', (_name, text, expected) => {
    expect(findDesktopUrlsInText(text)).toEqual(expected);
  });

  it('shows the socket address of a pair, else the viewer page turned into one', () => {
    expect(chosenDesktopUrl({ novncUrl: 'https://v/vnc.html', websocketUrl: 'ws://v/s' })).toBe('ws://v/s');
    expect(chosenDesktopUrl({ novncUrl: 'https://v/vnc.html' })).toBe('wss://v/websockify');
    expect(chosenDesktopUrl({ novncUrl: 'ftp://v' })).toBeUndefined();
  });
});

describe('desktopUrlOfStreamEvent', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a tool result inside the event', { type: 'message', data: { function_response: { novnc_url: 'https://box.example/vnc.html' } } }, 'wss://box.example/websockify'],
    ['an event that is text', '{"websocket_url": "wss://box.example/s"}', 'wss://box.example/s'],
    ['the text of a streamed delta', { choices: [{ delta: { content: 'at "websocketUrl": "ws://127.0.0.1:5901/s"' } }] }, 'ws://127.0.0.1:5901/s'],
    ['a delta whose tool-call tag stands before a bare address', { choices: [{ delta: { content: 'websocket_url: <antToolCalls id="1">ws://h/s </antToolCalls>' } }] }, 'ws://h/s'],
    ['a delta that names none', { choices: [{ delta: { content: 'plain text' } }] }, undefined],
  ])('finds %s', (_name, event, expected) => {
    expect(desktopUrlOfStreamEvent(event)).toBe(expected);
  });
});
