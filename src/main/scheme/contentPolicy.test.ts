/*
 * Builds whole content policies from environment variables and checks what they do to the
 * connect-src directive. Each case passes its variables through readShellConfig and then
 * buildContentPolicy, so parsing, warnings and the final directive text are tested together.
 * Accepted addresses must show up in connect-src, while refused ones must leave a warning behind.
 * The policy for an empty environment serves as the baseline in several checks.
 */
import { describe, expect, it } from 'vitest';
import { readShellConfig } from '../shellConfig.js';
import { buildContentPolicy } from './contentPolicy.js';

const SERVICE = 'https://dev-api.quorvane.com https://api.quorvane.com https://test-api.quorvane.com';

/**
 * Splitting on "; " undoes the join in buildContentPolicy, giving one string per directive. The
 * warnings array is filled while readShellConfig runs, so it is complete by the time it is
 * returned.
 */
function policyOf(env: Record<string, string>, isDev: boolean) {
  const warnings: string[] = [];
  const directives = buildContentPolicy(readShellConfig(env, isDev, (text) => warnings.push(text))).split('; ');
  return { directives, connect: directives.find((directive) => directive.startsWith('connect-src '))!, warnings };
}

describe('sockets in the content policy', () => {
  it.each([
    ['defaults, installed', {}, false, `connect-src 'self' ${SERVICE} wss://api.elevenlabs.io wss://quorvane.com wss://*.quorvane.com`],
    [
      'defaults, development',
      {},
      true,
      `connect-src 'self' http://127.0.0.1:8081 ${SERVICE} wss://api.elevenlabs.io wss://quorvane.com wss://*.quorvane.com ws://127.0.0.1:* ws://localhost:* ws://[::1]:*`,
    ],
    [
      'configured, installed',
      { QUORVANE_SPEECH_SOCKET_URL: 'wss://STT.example.org:8443/v1/realtime?x=1', QUORVANE_SANDBOX_SOCKET_HOSTS: 'wss://*.sandbox.example.org, wss://desk.example.net:6080' },
      false,
      `connect-src 'self' ${SERVICE} wss://stt.example.org:8443 wss://*.sandbox.example.org wss://desk.example.net:6080`,
    ],
    [
      'configured loopback, development',
      { QUORVANE_SPEECH_SOCKET_URL: 'ws://127.0.0.1:9100/stt', QUORVANE_SANDBOX_SOCKET_HOSTS: 'ws://localhost:6080 wss://desk.example.net' },
      true,
      `connect-src 'self' http://127.0.0.1:8081 ${SERVICE} ws://127.0.0.1:9100 ws://localhost:6080 wss://desk.example.net`,
    ],
  ])('%s', (_name, env: Record<string, string>, isDev, connect) => {
    const policy = policyOf(env, isDev);
    expect(policy.connect).toBe(connect);
    expect(policy.warnings).toEqual([]);
    // Only connect-src changes: the other directives keep their order and sources.
    const others = (directives: string[]) => directives.filter((directive) => directive !== policy.connect && !directive.startsWith('connect-src '));
    // The baseline uses the same isDev, because the development server is a source in several
    // other directives too and would otherwise show up as a difference.
    expect(others(policy.directives)).toEqual(others(policyOf({}, isDev).directives));
    expect(policy.directives.map((directive) => directive.split(' ')[0])).toEqual([
      'default-src', 'script-src', 'style-src', 'img-src', 'media-src', 'connect-src', 'object-src', 'base-uri', 'form-action', 'frame-ancestors',
    ]);
  });

  it.each([
    ['an https speech address', { QUORVANE_SPEECH_SOCKET_URL: 'https://stt.example.org/v1' }, false, 1],
    ['a plain ws speech address in an installed build', { QUORVANE_SPEECH_SOCKET_URL: 'ws://127.0.0.1:9100/stt' }, false, 1],
    ['a remote plain ws speech address in development', { QUORVANE_SPEECH_SOCKET_URL: 'ws://stt.example.org/' }, true, 1],
    ['a speech host that would end the directive', { QUORVANE_SPEECH_SOCKET_URL: "wss://x;script-src 'unsafe-eval'" }, false, 1],
    ['http and bare sandbox hosts', { QUORVANE_SANDBOX_SOCKET_HOSTS: 'http://desk.example.net, desk.example.net' }, false, 2],
    ['sandbox wildcards over everything or a top-level domain', { QUORVANE_SANDBOX_SOCKET_HOSTS: 'wss://* wss://*.com' }, false, 2],
    ['a loopback ws sandbox host in an installed build', { QUORVANE_SANDBOX_SOCKET_HOSTS: 'ws://127.0.0.1:6080' }, false, 1],
    ['a sandbox entry that would add a directive', { QUORVANE_SANDBOX_SOCKET_HOSTS: 'wss://a.example.net;script-src' }, false, 1],
  ])('ignores %s with a warning and keeps the defaults', (_name, env: Record<string, string>, isDev, warningCount) => {
    const policy = policyOf(env, isDev);
    // With the only entries refused, the default sources must return in full, not an empty list.
    expect(policy.connect).toBe(policyOf({}, isDev).connect);
    expect(policy.warnings).toHaveLength(warningCount);
  });

  it('drops a refused sandbox entry and keeps the accepted ones', () => {
    const policy = policyOf({ QUORVANE_SANDBOX_SOCKET_HOSTS: 'ws://desk.example.net wss://desk.example.net' }, false);
    expect(policy.connect).toBe(`connect-src 'self' ${SERVICE} wss://api.elevenlabs.io wss://desk.example.net`);
    expect(policy.warnings).toEqual(['Ignoring "ws://desk.example.net" in QUORVANE_SANDBOX_SOCKET_HOSTS: installed builds accept only wss:// addresses.']);
  });
});
