/**
 * Whether this page can dictate, apart from the dictation itself, so a
 * screen can decide to show its voice button without loading the machine.
 */

export type AudioContextClass = typeof AudioContext;

/** The standard audio processing context, or its prefixed older form. */
export const audioContextClass = (): AudioContextClass | undefined =>
  typeof window === 'undefined' ? undefined : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);

/** A window, sockets, microphone capture and audio processing. */
export function dictationSupported(): boolean {
  return typeof window !== 'undefined' && typeof window.WebSocket === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function' && !!audioContextClass();
}
