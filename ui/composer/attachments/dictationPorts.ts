/*
 * Gathers the service and browser calls of dictation into one `DictationSeams` object. Microphone
 * blocks pass from the stream through a script processor to the callback, each with its sample
 * rate, and the returned handle takes the whole graph down again. Socket events are forwarded to
 * the given handlers in the same way.
 */
import { serviceRequest } from '@app/service';
import { isRecord } from '@app/lib';
import { audioContextClass } from './dictationSupport';
import { DICTATION_FRAME_SAMPLES, DICTATION_SAMPLE_RATE, speechSocketOrigin, type DictationSeams } from './voiceDictation';

export { dictationSupported } from './dictationSupport';

/** The platform's side of dictation: the token request, the socket and the microphone graph. */

export async function fetchSpeechToTextToken(): Promise<string> {
  const reply = await serviceRequest<Record<string, unknown>>('post', 'audiotools/el-speech-to-text-token', {});
  const data = isRecord(reply?.data) ? reply.data : {};
  // The nested token is read only when the top-level one is null or undefined; an empty top-level
  // token ends in the error below.
  const token = reply?.token ?? data.token;
  if (token === undefined || token === null || token === '') throw new Error(String(reply?.error ?? reply?.msg ?? 'Failed to fetch ElevenLabs token'));
  return String(token);
}

const openSocket: DictationSeams['openSocket'] = (url, events) => {
  const socket = new WebSocket(url);
  socket.onopen = () => events.open();
  socket.onmessage = (event) => events.message(event.data);
  socket.onclose = () => events.close();
  // An error is always followed by the close, which is the one handled.
  socket.onerror = () => undefined;
  return {
    isOpen: () => socket.readyState === WebSocket.OPEN,
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

const openMicrophone: DictationSeams['openMicrophone'] = async (onBlock) => {
  // The rate is only a wish, so the track's real rate is read further down.
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1, sampleRate: { ideal: DICTATION_SAMPLE_RATE } },
  });
  const releaseStream = () => stream.getTracks().forEach((track) => {
    try {
      track.stop();
    } catch {
      // a track that ended already
    }
  });
  const Context = audioContextClass();
  if (!Context) {
    // The microphone is already live here, so its tracks must be stopped before throwing.
    releaseStream();
    throw new Error('no audio processing');
  }
  try {
    const trackRate = stream.getAudioTracks()[0]?.getSettings().sampleRate;
    const context = trackRate ? new Context({ sampleRate: trackRate }) : new Context();
    const source = context.createMediaStreamSource(stream);
    // The processing step's output is silence, so nothing is heard.
    const processor = context.createScriptProcessor(DICTATION_FRAME_SAMPLES, 1, 1);
    processor.onaudioprocess = (event) => {
      event.outputBuffer.getChannelData(0).fill(0);
      // Copied, because the browser may reuse the event's buffer once the handler returns.
      onBlock(new Float32Array(event.inputBuffer.getChannelData(0)), context.sampleRate);
    };
    source.connect(processor);
    // The processor has to lead to the destination for browsers to keep calling it, hence the
    // silent output.
    processor.connect(context.destination);
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    return {
      release: () => {
        // Cleared first, so no block is delivered while the graph comes apart.
        processor.onaudioprocess = null;
        try {
          processor.disconnect();
          source.disconnect();
        } catch {
          // already apart
        }
        // A failed close is ignored, and the tracks are stopped without waiting for it.
        void context.close().catch(() => undefined);
        releaseStream();
      },
    };
  } catch (failure) {
    releaseStream();
    throw failure;
  }
};

export const browserDictationSeams = (): DictationSeams => ({
  clock: { setTimeout: (run, ms) => window.setTimeout(run, ms), clearTimeout: (handle) => window.clearTimeout(handle as number) },
  openSocket,
  openMicrophone,
  fetchToken: fetchSpeechToTextToken,
  socketOrigin: speechSocketOrigin(import.meta.env.VITE_QUORVANE_SPEECH_SOCKET_URL),
  devBuild: import.meta.env.DEV,
});
