import { CameraDialog, RecordingDialog, type MediaCaptures } from '../../composer';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The recording and camera dialogs of the home page's composer; loaded when one first opens. */
export default function LandingCaptureDialogs({ t, captures, uploading }: { t: Translate; captures: MediaCaptures; uploading: boolean }) {
  return (
    <>
      <RecordingDialog t={t} capture={captures.recording} uploading={uploading} title={t('main:editView.recording')} />
      <CameraDialog t={t} capture={captures.camera} uploading={uploading} />
    </>
  );
}
