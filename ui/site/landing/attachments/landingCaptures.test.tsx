/*
 * Drives the composer's media captures with the home page box's texts and timings, through the
 * real dialogs but with faked media devices. `Harness` wires the captures to a mocked `attach` and
 * to the `notices` list, and its buttons start a recording, a photo or a screen capture. A test
 * sets the answers of `media` and `attach` before it presses a button, then checks what reached
 * `attach`, which dialogs remain and whether the streams were stopped. The hooks rebuild the fakes
 * before each test and undo them afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { fakeStream, installFakeMediaDevices } from '@app/media/testing/fakeMediaDevices';
import { useMediaCaptures, type MediaCapturePorts } from '../../../composer';
import LandingCaptureDialogs from '../LandingCaptureDialogs';
import { LANDING_CAPTURE_TIMINGS, landingCaptureTexts } from './landingCaptures';
import { settle } from '@app/routes/testing/settle';

const attach = vi.fn<MediaCapturePorts['attach']>();
const notices: string[] = [];
let media: ReturnType<typeof installFakeMediaDevices>;

/** The box's captures as the composer runs them, beside its text field. */
function Harness() {
  const { t } = useTranslation('account');
  const captures = useMediaCaptures({
    attach,
    // The prefix lets one list show both the kind and the order of the notices.
    showError: (message) => notices.push(`error: ${message}`),
    showSuccess: (message) => notices.push(`success: ${message}`),
    focusInput: () => screen.getByRole('textbox').focus(),
    t,
    texts: landingCaptureTexts(t),
    timings: LANDING_CAPTURE_TIMINGS,
    photoWaitsForUpload: true,
  });
  return (
    <>
      <textarea aria-label="task" />
      <button type="button" onClick={captures.recording.openRecordingDialog}>open recording</button>
      <button type="button" onClick={() => void captures.camera.openCameraDialog()}>open camera</button>
      <button type="button" onClick={() => void captures.startScreenCapture()}>screen</button>
      <LandingCaptureDialogs t={t} captures={captures} uploading={false} />
    </>
  );
}

const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

beforeAll(() => initTranslation());
beforeEach(() => {
  addModalRoot();
  // Emptied in place, because the array is a constant that the harness callbacks write to.
  notices.length = 0;
  attach.mockReset();
  media = installFakeMediaDevices();
  // The test DOM neither plays video nor draws on a canvas, so playing resolves at once and each
  // frame taken becomes the same fixed data URL, which the photo and screenshot tests expect as
  // the third argument of `attach`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AAAA');
});
afterEach(() => {
  removeModalRoot();
  // The photo test defines these sizes directly on the prototype; they are not spies, so
  // `restoreAllMocks` would leave them in place for later tests.
  for (const size of ['videoWidth', 'videoHeight']) delete (HTMLVideoElement.prototype as unknown as Record<string, unknown>)[size];
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the box\'s captures', () => {
  // Each row gives the device, the presses that ask for it, the expected text and what must
  // remain: the recording dialog can start again, the camera dialog is gone, and after the screen
  // the focus is back in the text field.
  it.each<[string, () => void, string, () => void]>([
    ['the microphone', () => {
      press('open recording');
      press(/Start recording/);
    }, 'Microphone permission denied', () => expect(screen.getByRole('button', { name: /Start recording/ })).toBeTruthy()],
    ['the camera', () => press('open camera'), 'Camera permission denied', () => expect(screen.queryByRole('dialog')).toBeNull()],
    ['the screen', () => press('screen'), 'Screen capture permission denied', () => expect(document.activeElement).toBe(screen.getByRole('textbox'))],
  ])('refused, %s shows the box\'s own English text', async (_device, run, text, after) => {
    media.getUserMedia.mockRejectedValue(new Error('denied'));
    media.getDisplayMedia.mockRejectedValue(new Error('cancelled'));
    render(<Harness />);
    run();
    await settle();
    expect(notices).toEqual([`error: ${text}`]);
    after();
  });

  it('records again on one microphone, and an attached recording leaves none open', async () => {
    const first = fakeStream();
    const second = fakeStream();
    // Queued in order: the first recording gets `first`, the one after Re-record gets `second`, so
    // the checks can tell which microphone is still open.
    media.getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    attach.mockResolvedValue(true);
    render(<Harness />);
    press('open recording');
    press(/Start recording/);
    await settle();
    press(/Stop/);
    press(/Re-record/);
    press(/Start recording/);
    await settle();
    // While the second recording runs, the first track must already be stopped and the second
    // untouched.
    expect([first.track.stop.mock.calls.length > 0, second.track.stop.mock.calls.length]).toEqual([true, 0]);
    press(/Stop/);
    press(/Use recording/);
    await settle();
    const [kind, file] = attach.mock.calls[0];
    expect([kind, file.type, /^recording_\d+\.webm$/.test(file.name)]).toEqual(['recording', 'audio/webm', true]);
    expect(second.track.stop).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the photo in its dialog until the upload has attached it', async () => {
    // Builds a new stream for each call, so the test does not depend on how often the camera is
    // asked for.
    media.getUserMedia.mockImplementation(() => Promise.resolve(fakeStream().stream));
    media.enumerateDevices.mockResolvedValue([{ kind: 'videoinput', deviceId: 'cam', label: 'Front' }]);
    // The first upload fails and the second succeeds, so the dialog must survive one press of Use
    // photo and close after the next.
    attach.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<Harness />);
    // Gives the video a picture size of 640 by 480, which the test DOM would not supply;
    // `configurable` is what lets the clean-up delete it again.
    Object.defineProperties(HTMLVideoElement.prototype, { videoWidth: { value: 640, configurable: true }, videoHeight: { value: 480, configurable: true } });
    press('open camera');
    await settle();
    fireEvent.loadedData(screen.getByRole('dialog').querySelector('video')!);
    press('Take a photo');
    press(/Use photo/);
    await settle();
    expect(screen.getByRole('button', { name: /Use photo/ })).toBeTruthy();
    press(/Use photo/);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Index 1 is the second attempt, the one that was attached.
    const [kind, file, picture] = attach.mock.calls[1];
    expect([kind, file.type, /^photo_\d+\.jpg$/.test(file.name), picture]).toEqual(['photo', 'image/jpeg', true, 'data:image/jpeg;base64,AAAA']);
  });

  it('captures the tab, keeping the focus here, and takes the frame 300 ms after the picture size is known', async () => {
    vi.useFakeTimers();
    const capture = fakeStream();
    const focusBehaviors: string[] = [];
    // Stands in for the browser's controller and records the focus behaviour requested, so the
    // test can show that the captured tab does not take the focus.
    vi.stubGlobal('CaptureController', class { setFocusBehavior(behavior: string) { focusBehaviors.push(behavior); } });
    media.getDisplayMedia.mockResolvedValue(capture.stream);
    attach.mockResolvedValue(true);
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    render(<Harness />);
    press('screen');
    // Advancing by 0 ms lets the pending promises run without using up any of the refocus delays.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const [options] = media.getDisplayMedia.mock.calls[0] as [Record<string, unknown>];
    expect([options.video, options.audio, options.controller !== undefined, focusBehaviors]).toEqual([{ displaySurface: 'browser' }, false, true, ['focus-capturing-application']]);
    // Once before the prompt, once when granted, then at 50, 150 and 300 ms.
    const focusedBy = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      return focus.mock.calls.length;
    };
    // The entries are evaluated in order, and each wait adds to the last: 50, then 100 more is
    // 150, then 150 more is 300. The count rises by one at each of these, and the further 1000 ms
    // add nothing.
    expect([focus.mock.calls.length, await focusedBy(50), await focusedBy(100), await focusedBy(150), await focusedBy(1000)]).toEqual([2, 3, 4, 5, 5]);
    const video = document.body.querySelector('video')!;
    // The event is raised by hand since no real video loads. The frame delay counts from here, not
    // from the grant: nothing is attached after 299 ms, and one more millisecond takes the frame.
    act(() => video.onloadedmetadata?.(new Event('loadedmetadata')));
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(attach).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const [kind, file, picture] = attach.mock.calls[0];
    expect([kind, file.type, /^screenshot_\d+\.jpg$/.test(file.name), picture]).toEqual(['screenshot', 'image/jpeg', true, 'data:image/jpeg;base64,AAAA']);
    // After the frame the shared tab is released, the helper video has left the page and, as the
    // box has no text for a finished screenshot, no notice appears.
    expect([capture.track.stop.mock.calls.length, video.isConnected, notices]).toEqual([1, false, []]);
  });
});
