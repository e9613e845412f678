import type { Plugin } from 'vite';

/** The VNC client's browser checks; the one module of it that waits at load. */
const PROBE_MODULE = /[\\/]@novnc[\\/]novnc[\\/]core[\\/]util[\\/]browser\.js$/;
const AWAITED_PROBE = /^(\s*)supportsWebCodecsH264Decode\s*=\s*await\s+_checkWebCodecsH264DecodeSupport\(\)\s*;?/m;

/**
 * The probe's statement, made to run in the background: until it answers,
 * and when it fails, H.264 decoding counts as unsupported (the flag's own
 * initial value). Text that holds no such statement is given back unchanged.
 */
export function backgroundProbeSource(code: string): string | null {
  if (!AWAITED_PROBE.test(code)) return null;
  return code.replace(
    AWAITED_PROBE,
    '$1_checkWebCodecsH264DecodeSupport().then((supported) => { supportsWebCodecsH264Decode = supported; }, () => { supportsWebCodecsH264Decode = false; });',
  );
}

/**
 * The VNC client awaits a hardware H.264 probe at its module's top level, so
 * every module that imports it, up to the remote desktop window, would wait
 * for the video decoder before the window could open. This runs the probe in
 * the background instead. A version of the library whose module still
 * awaits in some other form fails the build rather than load slowly.
 */
export function backgroundH264Probe(): Plugin {
  return {
    name: 'quorvane:background-h264-probe',
    enforce: 'pre',
    transform(code, id) {
      if (!PROBE_MODULE.test(id.split('?')[0])) return null;
      const rewritten = backgroundProbeSource(code);
      if (rewritten === null) {
        if (/^\S.*\bawait\b/m.test(code)) this.error('The VNC client awaits at its top level in a form this build does not know.');
        return null;
      }
      return { code: rewritten, map: null };
    },
  };
}
