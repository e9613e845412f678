import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { captureVideoFrame, dataUrlToFile } from '@app/media';
import { captureFileName, meanLevel, type CaptureKind } from './captureRules';

/** The notices of the captures; `screenCaptured` null shows none after a screenshot. */
export interface CaptureTexts {
  microphoneRefused: string;
  cameraRefused: string;
  screenRefused: string;
  /** A frame that could not be taken or turned into a file. */
  captureFailed: string;
  screenCaptured: string | null;
}

/** When the screen capture takes its frame and gives the focus back. */
export interface CaptureTimings {
  /** From the moment the picture's size is known to the frame. */
  screenFrameDelayMs: number;
  /** Refocusing after the capture was granted, besides at once. */
  grantedRefocusMs: readonly number[];
  /** Refocusing after a screenshot was attached, besides at once. */
  attachedRefocusMs: readonly number[];
}

/** What the captures hand back to their composer. */
export interface MediaCapturePorts {
  /** Uploads and attaches one capture, shown meanwhile by its picture when it has one; resolves to whether it was attached. */
  attach: (kind: CaptureKind, file: File, picture?: string) => Promise<boolean>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  /** Gives the focus back to the composer's input. */
  focusInput: () => void;
  t: (key: string, options?: Record<string, unknown>) => string;
  /** The composer's own notices where none are given. */
  texts?: Partial<CaptureTexts>;
  /** The composer's own timings where none are given. */
  timings?: Partial<CaptureTimings>;
  /** The camera dialog stays open with its photo until the upload has attached it (a refused one can be tried again). */
  photoWaitsForUpload?: boolean;
}

const stopTracks = (stream: MediaStream | null | undefined) => stream?.getTracks().forEach((track) => track.stop());

const COMPOSER_CAPTURE_TIMINGS: CaptureTimings = {
  screenFrameDelayMs: 500,
  grantedRefocusMs: [50, 150, 300, 500],
  attachedRefocusMs: [100, 300, 500],
};

const timingsOf = (ports: MediaCapturePorts): CaptureTimings => ({ ...COMPOSER_CAPTURE_TIMINGS, ...ports.timings });

function textsOf(ports: MediaCapturePorts): CaptureTexts {
  const { t, texts = {} } = ports;
  return {
    microphoneRefused: texts.microphoneRefused ?? t('main:editView.recordingPermissionError'),
    cameraRefused: texts.cameraRefused ?? t('main:editView.cameraPermissionError'),
    screenRefused: texts.screenRefused ?? t('main:editView.screenSharePermissionError'),
    captureFailed: texts.captureFailed ?? t('main:editView.captureError'),
    screenCaptured: texts.screenCaptured === undefined
      ? t('main:editView.screenCaptureCompleted')
      : texts.screenCaptured,
  };
}

/** The ports as last rendered, read by callbacks that outlive a render. */
type LatestPorts = RefObject<MediaCapturePorts>;

/** The recording dialog: the microphone, its level meter and ticker, and the clip taken. */
function useRecordingCapture(portsRef: LatestPorts) {
  const [recordingOpen, setRecordingOpen] = useState(false);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [level, setLevel] = useState(0);
  const [recorded, setRecorded] = useState<Blob | null>(null);
  const [previewUrl, setPreviewUrl] = useState('');
  const [attaching, setAttaching] = useState(false);
  const recorder = useRef<MediaRecorder | null>(null);
  const audio = useRef<{ context: AudioContext; frame: number; ticker: number; stream: MediaStream } | null>(null);
  const session = useRef(0);

  const releaseAudio = () => {
    const graph = audio.current;
    audio.current = null;
    if (!graph) return;
    cancelAnimationFrame(graph.frame);
    window.clearInterval(graph.ticker);
    stopTracks(graph.stream);
    if (graph.context.state !== 'closed') void graph.context.close().catch(() => undefined);
  };
  const forgetClip = () => {
    setPreviewUrl((url) => {
      if (url) URL.revokeObjectURL(url);
      return '';
    });
    setRecorded(null);
    setSeconds(0);
    setRecording(false);
    setLevel(0);
  };

  const startAudioRecording = useCallback(async () => {
    const mine = ++session.current;
    // A microphone still held from an earlier take is let go before the next is opened.
    releaseAudio();
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      if (mine !== session.current) return stopTracks(stream);
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 256;
      context.createMediaStreamSource(stream).connect(analyser);
      const values = new Uint8Array(analyser.frequencyBinCount);
      const graph = { context, stream, frame: 0, ticker: 0 };
      const meter = () => {
        analyser.getByteFrequencyData(values);
        setLevel(meanLevel(values));
        graph.frame = requestAnimationFrame(meter);
      };
      const media = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      media.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      media.onstop = () => {
        releaseAudio();
        recorder.current = null;
        // A recording that ends after its dialog closed is discarded.
        if (mine !== session.current) return;
        const blob = new Blob(chunks, { type: 'audio/webm' });
        setRecorded(blob);
        setPreviewUrl(URL.createObjectURL(blob));
        setRecording(false);
        setLevel(0);
      };
      audio.current = graph;
      recorder.current = media;
      media.start();
      setRecording(true);
      setSeconds(0);
      graph.ticker = window.setInterval(() => setSeconds((now) => now + 1), 1000);
      graph.frame = requestAnimationFrame(meter);
    } catch {
      releaseAudio();
      portsRef.current.showError(textsOf(portsRef.current).microphoneRefused);
    }
  }, [portsRef]);

  const stopRecording = useCallback(() => {
    if (recorder.current?.state === 'recording') recorder.current.stop();
    setRecording(false);
  }, []);

  const closeRecordingDialog = useCallback(() => {
    session.current += 1;
    if (recorder.current?.state === 'recording') recorder.current.stop();
    recorder.current = null;
    releaseAudio();
    setRecordingOpen(false);
    setAttaching(false);
    forgetClip();
  }, []);

  const discardRecording = useCallback(() => forgetClip(), []);

  const attachRecording = useCallback(async () => {
    if (!recorded) return;
    const file = new File([recorded], captureFileName('recording', Date.now()), { type: 'audio/webm' });
    setAttaching(true);
    const done = await portsRef.current.attach('recording', file);
    setAttaching(false);
    // A refused upload keeps the clip in the dialog for another try.
    if (done) closeRecordingDialog();
  }, [portsRef, recorded, closeRecordingDialog]);

  useEffect(() => () => {
    session.current += 1;
    if (recorder.current?.state === 'recording') recorder.current.stop();
    releaseAudio();
  }, []);

  return {
    open: recordingOpen, recording, seconds, level, recorded, previewUrl, attaching,
    openRecordingDialog: () => setRecordingOpen(true),
    startAudioRecording, stopRecording, discardRecording, attachRecording, closeRecordingDialog,
  };
}

/** The camera dialog: the cameras listed, the preview stream and the photo taken. */
function useCameraCapture(portsRef: LatestPorts) {
  const [cameraOpen, setCameraOpen] = useState(false);
  const [cameras, setCameras] = useState<MediaDeviceInfo[]>([]);
  const [selectedCamera, setSelectedCamera] = useState('');
  const [cameraStream, setCameraStream] = useState<MediaStream | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const cameraSession = useRef(0);
  const videoRef = useRef<HTMLVideoElement | null>(null);

  const stopCamera = () => {
    stopTracks(streamRef.current);
    streamRef.current = null;
    setCameraStream(null);
  };
  const closeCameraDialog = useCallback(() => {
    cameraSession.current += 1;
    stopCamera();
    setCameraOpen(false);
    setPhoto(null);
    setCameras([]);
    setSelectedCamera('');
  }, []);
  const cameraFailed = useCallback(() => {
    portsRef.current.showError(textsOf(portsRef.current).cameraRefused);
    closeCameraDialog();
  }, [portsRef, closeCameraDialog]);

  const startCameraPreview = useCallback(async (deviceId: string) => {
    const mine = cameraSession.current;
    stopCamera();
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: deviceId ? { deviceId: { exact: deviceId } } : true });
      if (mine !== cameraSession.current) return stopTracks(stream);
      streamRef.current = stream;
      setCameraStream(stream);
    } catch {
      if (mine === cameraSession.current) cameraFailed();
    }
  }, [cameraFailed]);

  /** Asks for the camera, lists the cameras and starts the preview on the first. */
  const requestCameraDevices = useCallback(async (mine: number) => {
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true });
      let devices: MediaDeviceInfo[];
      try {
        devices = await navigator.mediaDevices.enumerateDevices();
      } finally {
        // The probe only opens the access; a failed listing must not leave the camera on.
        stopTracks(probe);
      }
      if (mine !== cameraSession.current) return;
      const found = devices.filter((device) => device.kind === 'videoinput');
      setCameras(found);
      const first = found[0]?.deviceId ?? '';
      setSelectedCamera(first);
      void startCameraPreview(first);
    } catch {
      if (mine === cameraSession.current) cameraFailed();
    }
  }, [cameraFailed, startCameraPreview]);

  const openCameraDialog = useCallback(async () => {
    const mine = ++cameraSession.current;
    setCameraOpen(true);
    setPhoto(null);
    await requestCameraDevices(mine);
  }, [requestCameraDevices]);

  const selectCamera = useCallback((deviceId: string) => {
    setSelectedCamera(deviceId);
    if (deviceId) void startCameraPreview(deviceId);
  }, [startCameraPreview]);

  const takeCameraPhoto = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    try {
      if (!video.videoWidth || !video.videoHeight) throw new Error('No picture yet');
      setPhoto(captureVideoFrame(video));
    } catch {
      portsRef.current.showError(textsOf(portsRef.current).captureFailed);
      return;
    }
    stopCamera();
  }, [portsRef]);

  const retakePhoto = useCallback(() => {
    setPhoto(null);
    void startCameraPreview(selectedCamera);
  }, [selectedCamera, startCameraPreview]);

  const attachPhoto = useCallback(async () => {
    if (!photo) return;
    let file: File;
    try {
      file = dataUrlToFile(photo, captureFileName('photo', Date.now()));
    } catch {
      portsRef.current.showError(textsOf(portsRef.current).captureFailed);
      return;
    }
    const mine = cameraSession.current;
    if (!portsRef.current.photoWaitsForUpload) {
      closeCameraDialog();
      await portsRef.current.attach('photo', file, photo);
      return;
    }
    const done = await portsRef.current.attach('photo', file, photo);
    // A dialog closed or reopened meanwhile is left as it is now.
    if (done && mine === cameraSession.current) closeCameraDialog();
  }, [portsRef, photo, closeCameraDialog]);

  useEffect(() => () => stopTracks(streamRef.current), []);

  return {
    open: cameraOpen, cameras, selectedCamera, cameraStream, photo, videoRef,
    openCameraDialog, selectCamera, takeCameraPhoto, retakePhoto, attachPhoto, closeCameraDialog,
  };
}

/** The screenshot: one frame of a shared screen, the focus brought back to the composer throughout. */
function useScreenCapture(portsRef: LatestPorts, closeCameraDialog: () => void) {
  const returnFocusToComposer = useCallback((element?: Element | null) => {
    window.focus();
    if (element instanceof HTMLElement && element.isConnected) {
      element.focus();
      if (document.activeElement === element) return;
    }
    portsRef.current.focusInput();
  }, [portsRef]);

  const notifyScreenCaptureDone = useCallback((refocus: () => void) => {
    const ports = portsRef.current;
    for (const ms of timingsOf(ports).attachedRefocusMs) window.setTimeout(refocus, ms);
    const shown = textsOf(ports).screenCaptured;
    if (shown !== null) ports.showSuccess(shown);
  }, [portsRef]);

  /** Resolves to whether the screenshot was attached. */
  const uploadScreenshot = useCallback(async (file: File, dataUrl: string, refocus: () => void) => {
    closeCameraDialog();
    const done = await portsRef.current.attach('screenshot', file, dataUrl);
    refocus();
    return done;
  }, [portsRef, closeCameraDialog]);

  const captureScreenFrame = useCallback(async (stream: MediaStream, video: HTMLVideoElement, refocus: () => void) => {
    let dataUrl = '';
    let file: File | null = null;
    try {
      dataUrl = captureVideoFrame(video);
      file = dataUrlToFile(dataUrl, captureFileName('screenshot', Date.now()));
    } catch {
      // handled below, once the capture is released
    }
    stopTracks(stream);
    video.srcObject = null;
    video.remove();
    refocus();
    if (!file) {
      portsRef.current.showError(textsOf(portsRef.current).captureFailed);
      return;
    }
    if (await uploadScreenshot(file, dataUrl, refocus)) notifyScreenCaptureDone(refocus);
  }, [portsRef, uploadScreenshot, notifyScreenCaptureDone]);

  const startScreenCapture = useCallback(async () => {
    const before = document.activeElement;
    const refocus = () => returnFocusToComposer(before);
    refocus();
    try {
      const Controller = (globalThis as { CaptureController?: new () => { setFocusBehavior?: (behavior: string) => void } }).CaptureController;
      const controller = Controller ? new Controller() : undefined;
      const options: Record<string, unknown> = { video: { displaySurface: 'browser' }, audio: false };
      if (controller?.setFocusBehavior) options.controller = controller;
      const stream = await navigator.mediaDevices.getDisplayMedia(options);
      try {
        controller?.setFocusBehavior?.('focus-capturing-application');
      } catch {
        // the picker may already have moved the focus
      }
      const timings = timingsOf(portsRef.current);
      refocus();
      for (const ms of timings.grantedRefocusMs) window.setTimeout(refocus, ms);
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.style.display = 'none';
      document.body.appendChild(video);
      video.srcObject = stream;
      video.onloadedmetadata = () => {
        refocus();
        window.setTimeout(() => void captureScreenFrame(stream, video, refocus), timings.screenFrameDelayMs);
      };
      void Promise.resolve(video.play()).catch(() => undefined);
    } catch {
      portsRef.current.showError(textsOf(portsRef.current).screenRefused);
      returnFocusToComposer(null);
    }
  }, [portsRef, returnFocusToComposer, captureScreenFrame]);

  return startScreenCapture;
}

/**
 * The recording, camera and screen captures of one composer. Each stops its
 * microphone, camera or screen tracks once its file exists, and closing a
 * dialog leaves no device running.
 */
export function useMediaCaptures(ports: MediaCapturePorts) {
  const latest = useRef(ports);
  useEffect(() => {
    latest.current = ports;
  });

  const recording = useRecordingCapture(latest);
  const camera = useCameraCapture(latest);
  // The screenshot closes the camera dialog before it attaches.
  const startScreenCapture = useScreenCapture(latest, camera.closeCameraDialog);
  return { recording, camera, startScreenCapture };
}

export type MediaCaptures = ReturnType<typeof useMediaCaptures>;
export type RecordingCapture = MediaCaptures['recording'];
export type CameraCapture = MediaCaptures['camera'];
