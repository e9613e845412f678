import { vi } from 'vitest';

/** A stream whose one track notes whether it was stopped. */
export const fakeStream = () => {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
};

/** A media recorder that delivers one chunk when stopped, at once. */
class FakeRecorder {
  static last: FakeRecorder | null = null;
  state = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor() { FakeRecorder.last = this; }
  start() { this.state = 'recording'; }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['abc'], { type: 'audio/ogg' }) });
    this.onstop?.();
  }
}

/** An audio graph whose analyser always hears the level 80. */
class FakeAudioContext {
  state = 'running';
  createAnalyser() { return { fftSize: 0, frequencyBinCount: 2, getByteFrequencyData: (values: Uint8Array) => values.set([80, 80]) }; }
  createMediaStreamSource() { return { connect: () => undefined }; }
  close() { this.state = 'closed'; return Promise.resolve(); }
}

/**
 * The browser's devices played by hand: `navigator.mediaDevices` with mocks
 * the test programs, the recorder and audio graph above, animation frames on
 * timers and object addresses that are never real. Undo with
 * `vi.unstubAllGlobals()`.
 */
export function installFakeMediaDevices() {
  const media = { getUserMedia: vi.fn(), enumerateDevices: vi.fn(), getDisplayMedia: vi.fn() };
  Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16) as unknown as number);
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  URL.createObjectURL = vi.fn(() => 'blob:clip');
  URL.revokeObjectURL = vi.fn();
  return media;
}
