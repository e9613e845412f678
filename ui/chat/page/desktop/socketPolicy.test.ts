import { describe, expect, it } from 'vitest';
import { isAllowedDesktopSocket, parseSocketHosts, sandboxSocketHosts } from './socketPolicy';

describe('isAllowedDesktopSocket', () => {
  const production = sandboxSocketHosts('', false);
  const development = sandboxSocketHosts('', true);

  it.each<[string, string, readonly string[], boolean]>([
    ['the service domain over wss', 'wss://quorvane.com/websockify', production, true],
    ['a subdomain over wss, any path', 'wss://box-7.sandbox.quorvane.com/ws?t=1', production, true],
    ['the service domain over plain ws', 'ws://quorvane.com/websockify', production, false],
    ['a look-alike domain', 'wss://quorvane.com.evil.example/ws', production, false],
    ['a domain ending in the same letters', 'wss://notquorvane.com/ws', production, false],
    ['another port than the scheme’s own', 'wss://quorvane.com:8443/ws', production, false],
    ['loopback outside development', 'ws://127.0.0.1:5901/ws', production, false],
    ['loopback in development, any port', 'ws://127.0.0.1:5901/ws', development, true],
    ['localhost in development', 'ws://localhost:6080/websockify', development, true],
    ['another host in development', 'ws://10.0.0.2:5901/ws', development, false],
    ['not a socket address', 'https://quorvane.com/vnc.html', development, false],
    ['not an address', 'nonsense', development, false],
  ])('%s', (_name, address, hosts, expected) => {
    expect(isAllowedDesktopSocket(address, hosts)).toBe(expected);
  });

  it('takes a configured list instead of the default, dropping what it may not admit', () => {
    const hosts = sandboxSocketHosts('wss://*.sandboxes.example, ws://remote.example:80 wss://*.com', false);
    expect(hosts).toEqual(['wss://*.sandboxes.example']);
    expect(isAllowedDesktopSocket('wss://a.sandboxes.example/ws', hosts)).toBe(true);
    expect(isAllowedDesktopSocket('wss://quorvane.com/ws', hosts)).toBe(false);
    expect(parseSocketHosts('ws://*.localhost', true)).toEqual([]);
    expect(parseSocketHosts('ws://127.0.0.1:* wss://a.example', false)).toEqual(['wss://a.example']);
    expect(parseSocketHosts('ws://127.0.0.1:*', true)).toEqual(['ws://127.0.0.1:*']);
  });
});
