/*
 * Draws the microphone and camera dialogs from capture objects that own the streams, the clip and
 * the photo; the buttons only call back into those objects. The recording dialog moves from idle
 * to recording to a finished clip, and each stage shows its own buttons. The camera dialog
 * alternates between a live view and a taken photo. The one state kept here is which stream has
 * already delivered a picture, and the one effect ties the current stream to the video element.
 */
import { formatElapsedTime } from '@app/lib';
import { useEffect, useState } from 'react';
import { Camera, Check, Mic, Play, Square } from 'lucide-react';
import { PopModal, SelectMenu, useEscapeClose } from '@app/components';
import { cameraLabel, recordingBarRatio, ringScale } from './captureRules';
import type { CameraCapture, RecordingCapture } from './useMediaCaptures';
import './captures.css';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * Each id goes both to the modal and to its Escape handler, so the two have to name the same
 * dialog.
 */
const RECORDING_DIALOG_ID = 'qv-recording-dialog';
const CAMERA_DIALOG_ID = 'qv-camera-dialog';

/** Records a clip from the microphone and attaches it to the composer; `title` replaces the dialog's usual one. */
export function RecordingDialog({ t, capture, uploading, title }: { t: Translate; capture: RecordingCapture; uploading: boolean; title?: string }) {
  // Called before the early return because React needs the same hooks on every render; the last
  // argument tells it whether the dialog is open.
  useEscapeClose(RECORDING_DIALOG_ID, capture.closeRecordingDialog, capture.open);
  if (!capture.open) return null;
  const { recording, recorded, seconds, level, previewUrl } = capture;
  // Either a composer upload or the attaching of this clip blocks both buttons, so the clip cannot
  // be discarded or sent a second time meanwhile.
  const busy = uploading || capture.attaching;
  // Recording is tested first, so it decides the text even if an earlier clip were still marked as
  // recorded.
  const status = recording ? t('main:editView.recordingInProgress') : recorded ? t('main:editView.recordingComplete') : t('main:editView.addedToYourPrompt');
  // The progress bar is fed a ratio: 0.256 gives a width of 25.6%, while the value for assistive
  // technology is rounded to 26. The player waits for previewUrl as well as for the recorded flag,
  // since it has no source until then.
  return (
    <PopModal typedText="none" id={RECORDING_DIALOG_ID} title={title ?? t('main:editView.recordNewAudio')} showFooter={false} handleClose={capture.closeRecordingDialog}>
      <div className="qv-capture-body qv-recording-body">
        <div className={`qv-recording-badge${recording ? ' qv-recording-live' : recorded ? ' qv-recording-done' : ''}`}>
          {recording && <span className="qv-recording-ring" data-testid="recording-ring" style={{ transform: `scale(${ringScale(level)})` }} />}
          {recorded && !recording ? <Check aria-hidden="true" /> : <Mic aria-hidden="true" />}
        </div>
        <p className="qv-recording-time">{formatElapsedTime(seconds)}</p>
        {recording && (
          <div className="qv-recording-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(recordingBarRatio(seconds) * 100)}>
            <span style={{ width: `${recordingBarRatio(seconds) * 100}%` }} />
          </div>
        )}
        <p className="qv-capture-status">{status}</p>
        {recorded && previewUrl && (
          <div className="qv-recording-preview">
            <p>{t('main:editView.previewYourRecording')}</p>
            <audio controls src={previewUrl} />
          </div>
        )}
        <div className="qv-capture-actions">
          {!recording && !recorded && (
            <button type="button" className="qv-button qv-button-primary" onClick={() => void capture.startAudioRecording()}>
              <Play aria-hidden="true" /> {t('main:editView.startRecording')}
            </button>
          )}
          {recording && (
            <button type="button" className="qv-button" onClick={capture.stopRecording}>
              <Square aria-hidden="true" /> {t('main:editView.stopRecording')}
            </button>
          )}
          {recorded && !recording && (
            <>
              <button type="button" className="qv-button" disabled={busy} onClick={capture.discardRecording}>{t('main:editView.reRecord')}</button>
              <button type="button" className="qv-button qv-button-primary" disabled={busy} onClick={() => void capture.attachRecording()}>
                {busy ? <span className="qv-spinner" aria-hidden="true" /> : <Check aria-hidden="true" />} {busy ? t('main:editView.uploading') : t('main:editView.useRecording')}
              </button>
            </>
          )}
        </div>
      </div>
    </PopModal>
  );
}

/** Takes a photo with a camera and attaches it to the composer. */
export function CameraDialog({ t, capture, uploading }: { t: Translate; capture: CameraCapture; uploading: boolean }) {
  const { open, cameraStream, photo, videoRef } = capture;
  // The shutter waits for the live view's first picture: a frame taken before it would be empty.
  const [pictureOf, setPictureOf] = useState<MediaStream | null>(null);
  // Comparing streams instead of keeping a plain flag means that a change of camera turns this
  // false by itself: the remembered stream is no longer the current one until the new one loads
  // its first data.
  const live = cameraStream !== null && pictureOf === cameraStream;
  useEscapeClose(CAMERA_DIALOG_ID, capture.closeCameraDialog, open);
  // A stream can be attached only through the srcObject property, not through JSX. The photo is a
  // dependency because showing it removes the video element; after a retake a new element is
  // mounted, and without another run it would stay blank although the stream is unchanged.
  useEffect(() => {
    const video = videoRef.current;
    // While a photo is shown there is no video element, so the ref is empty and nothing is
    // attached.
    if (!video || !cameraStream) return;
    video.srcObject = cameraStream;
    // Browsers may reject play, for instance when a new source interrupts it, and the rejection is
    // swallowed so that it does not surface as unhandled. Promise.resolve also covers an
    // implementation that returns nothing.
    void Promise.resolve(video.play()).catch(() => undefined);
  }, [cameraStream, photo, videoRef]);
  if (!open) return null;
  // The presence of a photo picks both the picture area and the buttons beneath it. Muted and
  // playsInline are there because mobile browsers otherwise tend to block autoplay or go full
  // screen. The chooser appears from two cameras on, as with one there is nothing to choose.
  return (
    <PopModal typedText="none" id={CAMERA_DIALOG_ID} title={t('main:editView.takePhoto')} showFooter={false} handleClose={capture.closeCameraDialog}>
      <div className="qv-capture-body qv-camera-body">
        {capture.cameras.length > 1 && (
          <SelectMenu
            className="qv-camera-select"
            value={capture.selectedCamera}
            aria-label={t('main:editView.cameraDevice')}
            options={capture.cameras.map((device) => ({ value: device.deviceId, label: cameraLabel(device, t('main:editView.cameraDevice')) }))}
            onChange={capture.selectCamera}
          />
        )}
        <div className="qv-camera-preview">
          {photo ? <img src={photo} alt={t('main:editView.capturedImageAlt')} /> : <video ref={videoRef} autoPlay playsInline muted onLoadedData={() => setPictureOf(cameraStream)} />}
        </div>
        <div className="qv-capture-actions">
          {!photo ? (
            <button type="button" className="qv-camera-shutter" aria-label={t('main:editView.takePhoto')} disabled={uploading || !live} onClick={capture.takeCameraPhoto}>
              {uploading ? <span className="qv-spinner" aria-hidden="true" /> : <Camera aria-hidden="true" />}
            </button>
          ) : (
            <>
              <button type="button" className="qv-button" onClick={capture.retakePhoto}>{t('main:editView.retake')}</button>
              <button type="button" className="qv-button qv-button-primary" disabled={uploading} onClick={() => void capture.attachPhoto()}>
                {uploading ? <span className="qv-spinner" aria-hidden="true" /> : <Check aria-hidden="true" />} {uploading ? t('main:editView.uploading') : t('main:editView.usePhoto')}
              </button>
            </>
          )}
        </div>
      </div>
    </PopModal>
  );
}
