/*
 * Checks that the VNC client's module no longer waits for its H.264 probe at load. `runProbe` runs
 * the rewritten statement as an async function body with a probe the test answers by hand, which
 * shows the order of loading and answering. The other tests call the plugin's `transform`
 * directly, on the installed library's file and on made-up code.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { backgroundH264Probe, backgroundProbeSource } from './backgroundH264Probe';

/**
 * Also passed as the module id: its path ends in the folders the plugin's pattern looks for.
 */
const browserModule = fileURLToPath(new URL('../../node_modules/@novnc/novnc/core/util/browser.js', import.meta.url));

/**
 * Vite's type also allows an object with a handler, so the cast narrows the hook to a function
 * that needs only `error` on `this`.
 */
type Transform = (this: { error: (text: string) => never }, code: string, id: string) => { code: string } | null;
const transform = backgroundH264Probe().transform as Transform;
const context = { error: (text: string) => { throw new Error(text); } };

/** Runs the probe's lines as a module body would, with a probe that answers when the test says so. */
async function runProbe(source: string) {
  // Set when the body calls `probe`, hence the wrapper below that looks it up only when the test
  // answers.
  let answer!: (supported: boolean) => void;
  const probe = () => new Promise<boolean>((resolve) => (answer = resolve));
  const body = `let supportsWebCodecsH264Decode = false; const _checkWebCodecsH264DecodeSupport = probe;\n${source}\nreturn () => supportsWebCodecsH264Decode;`;
  // The constructor is no global, so it is taken from an async function. An `await` left in the
  // source would then parse and hang, as it would in a module.
  const AsyncFunction = Object.getPrototypeOf(async () => undefined).constructor as new (...args: string[]) => (probe: unknown) => Promise<() => boolean>;
  const loaded = new AsyncFunction('probe', body)(probe);
  return { loaded, answer: (supported: boolean) => answer(supported) };
}

describe('backgroundH264Probe', () => {
  it('lets the library module load before the probe answers, unsupported until it does', async () => {
    const statement = 'supportsWebCodecsH264Decode = await _checkWebCodecsH264DecodeSupport();';
    const { loaded, answer } = await runProbe(backgroundProbeSource(statement)!);
    // A module that waited for the probe would never finish loading here.
    const flag = await loaded;
    expect(flag()).toBe(false);
    answer(true);
    await vi.waitFor(() => expect(flag()).toBe(true));
  });

  it('rewrites the installed library’s module and leaves no top-level await in it', () => {
    const code = readFileSync(browserModule, 'utf8');
    const result = transform.call(context, code, browserModule);
    expect(result).not.toBeNull();
    // An unindented line with `await` counts as top level; indented ones inside functions pass.
    expect(result!.code).not.toMatch(/^\S.*\bawait\b/m);
    expect(result!.code).toContain('_checkWebCodecsH264DecodeSupport().then(');
  });

  it('leaves other modules alone and refuses an await it does not know', () => {
    expect(transform.call(context, 'x = await y();', '/app/ui/main.ts')).toBeNull();
    expect(() => transform.call(context, 'const probe = await somethingElse();', browserModule)).toThrow(/awaits at its top level/);
  });
});
