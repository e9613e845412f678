/*
 * Drives both capture dialogs through the real useMediaCaptures hook, with only the browser's
 * media devices and the composer's side faked. Harness stands where the composer would: its
 * buttons open the dialogs, attach plays the upload and errors gathers the messages shown. Each
 * test sets up what getUserMedia yields before it clicks, then waits with settle for the promises
 * behind the click. Stopped tracks are the sign that a microphone or camera was released.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { fakeStream, installFakeMediaDevices } from '@app/media/testing/fakeMediaDevices';
import { CameraDialog, RecordingDialog } from './CaptureDialogs';
import { useMediaCaptures, type MediaCapturePorts } from './useMediaCaptures';
import { settle } from '@app/routes/testing/settle';

/**
 * Resetting it before each test also drops its configured result, so a test that uploads has to
 * say what the upload answers.
 */
const attach = vi.fn<MediaCapturePorts['attach']>();
const errors: string[] = [];
function Harness() {
  const { t } = useTranslation('main');
  const captures = useMediaCaptures({ attach, showError: (message) => errors.push(message), showSuccess: () => undefined, focusInput: () => undefined, t: t as never });
  // The opening buttons sit outside the dialogs, so a test can open one again after closing it and
  // see what state was kept.
  return (
    <>
      <button type="button" onClick={captures.recording.openRecordingDialog}>open recording</button>
      <button type="button" onClick={() => void captures.camera.openCameraDialog()}>open camera</button>
      <RecordingDialog t={t as never} capture={captures.recording} uploading={false} />
      <CameraDialog t={t as never} capture={captures.camera} uploading={false} />
    </>
  );
}

let media: ReturnType<typeof installFakeMediaDevices>;

beforeAll(() => initTranslation());
beforeEach(() => {
  // The dialogs' modal root is put in place before anything is rendered and removed after each
  // test, so no test inherits it.
  addModalRoot();
  errors.length = 0;
  attach.mockReset();
  media = installFakeMediaDevices();
});
afterEach(() => {
  removeModalRoot();
  vi.unstubAllGlobals();
});

describe('RecordingDialog', () => {
  it('records, meters the level, and hands an audio/webm file to the upload; a refused upload keeps the clip', async () => {
    const { track, stream } = fakeStream();
    media.getUserMedia.mockResolvedValue(stream);
    // False stands for a refused upload. The clip must survive it, which the last line checks by
    // finding the button for using the recording again.
    attach.mockResolvedValue(false);
    render(<Harness />);
    fireEvent.click(screen.getByText('open recording'));
    fireEvent.click(screen.getByRole('button', { name: /Start recording/ }));
    // The stream arrives through a promise, so the recording state can be seen only after
    // settling.
    await settle();
    // The meter draws at the next frames.
    await waitFor(() => expect((screen.getByTestId('recording-ring') as HTMLElement).style.transform).toBe('scale(2)'));
    expect(screen.getByText('Recording in progress...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Stop/ }));
    // Stopping the recording has to stop the track as well, or the microphone would stay in use.
    expect(track.stop).toHaveBeenCalled();
    expect(screen.getByText('Recording complete')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Use recording/ }));
    await settle();
    const [kind, file] = attach.mock.calls[0];
    expect(kind).toBe('recording');
    // The type is compared whole, so a codec suffix after audio/webm would fail.
    expect(file.type).toBe('audio/webm');
    expect(file.name).toMatch(/^recording_\d+\.webm$/);
    expect(screen.getByRole('button', { name: /Use recording/ })).toBeTruthy();
  });

  it('stays idle when the microphone is refused, and closing while recording leaves no track running', async () => {
    // Only the first request is refused. The dialog stays open, and the same button is then used
    // again with a stream that works.
    media.getUserMedia.mockRejectedValueOnce(new Error('denied'));
    render(<Harness />);
    fireEvent.click(screen.getByText('open recording'));
    fireEvent.click(screen.getByRole('button', { name: /Start recording/ }));
    await settle();
    expect(errors).toEqual(['Please grant permission to access your microphone']);
    expect(screen.getByRole('button', { name: /Start recording/ })).toBeTruthy();

    const { track, stream } = fakeStream();
    media.getUserMedia.mockResolvedValue(stream);
    fireEvent.click(screen.getByRole('button', { name: /Start recording/ }));
    await settle();
    // Escape is pressed in the middle of a recording, without Stop: the track must end, and the
    // next opening must offer a fresh start, not a finished clip.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(track.stop).toHaveBeenCalled();
    fireEvent.click(screen.getByText('open recording'));
    expect(screen.getByRole('button', { name: /Start recording/ })).toBeTruthy();
    expect(screen.queryByText('Recording complete')).toBeNull();
  });
});

describe('CameraDialog', () => {
  // The first case also fixes the labels: the hardware id in brackets is cut from "USB Camera
  // (046d:0825)", and a camera without a label is named by the first eight characters of its
  // device id, 3f2a9c1b.
  it.each([
    ['two cameras', [{ kind: 'videoinput', deviceId: 'usb-1', label: 'USB Camera (046d:0825)' }, { kind: 'videoinput', deviceId: '3f2a9c1bffff', label: '' }], ['USB Camera', 'Camera 3f2a9c1b']],
    ['one camera', [{ kind: 'videoinput', deviceId: 'only', label: 'Front' }, { kind: 'audioinput', deviceId: 'mic', label: 'Mic' }], null],
  ])('offers a chooser only with %s, stops the probe and the preview on close', async (_name, devices, labels) => {
    const probe = fakeStream();
    const preview = fakeStream();
    // The order matters: the first stream answers the probe made on opening, the second is the
    // preview from the selected camera.
    media.getUserMedia.mockResolvedValueOnce(probe.stream).mockResolvedValueOnce(preview.stream);
    media.enumerateDevices.mockResolvedValue(devices);
    render(<Harness />);
    fireEvent.click(screen.getByText('open camera'));
    await settle();
    expect(probe.track.stop).toHaveBeenCalled();
    // The last request must name the first listed camera exactly, so that the browser cannot
    // substitute another.
    expect(media.getUserMedia).toHaveBeenLastCalledWith({ video: { deviceId: { exact: devices[0].deviceId } } });
    const options = screen.queryAllByRole('option').map((option) => option.textContent);
    expect(labels ? options : null).toEqual(labels);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(preview.track.stop).toHaveBeenCalled();
  });

  // The number is how often the probe's track must be stopped: 0 where the refused request never
  // gave the stream out, 1 where it was handed over before the failure. The setups are functions
  // because media is assigned only in beforeEach, after this table has been built.
  it.each<[string, (probe: MediaStream) => void, number]>([
    ['the camera is refused', () => media.getUserMedia.mockRejectedValue(new Error('denied')), 0],
    ['the cameras cannot be listed', (probe) => {
      media.getUserMedia.mockResolvedValue(probe);
      media.enumerateDevices.mockRejectedValue(new Error('not allowed'));
    }, 1],
    ['the chosen camera fails', (probe) => {
      // The first request succeeds as the probe and the second, for the preview, fails, so the
      // probe's stream is the only one to release.
      media.getUserMedia.mockResolvedValueOnce(probe).mockRejectedValueOnce(new Error('busy'));
      media.enumerateDevices.mockResolvedValue([{ kind: 'videoinput', deviceId: 'only', label: 'Front' }]);
    }, 1],
  ])('closes with its message, leaving no camera on, when %s', async (_name, arrange, probesStopped) => {
    const probe = fakeStream();
    arrange(probe.stream);
    render(<Harness />);
    fireEvent.click(screen.getByText('open camera'));
    await settle();
    expect(errors).toEqual(['Please grant permission to access your camera']);
    // Unlike the recording dialog after a refusal, this one has to close itself.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(probe.track.stop).toHaveBeenCalledTimes(probesStopped);
  });
});
