import type { CaptureTexts, CaptureTimings } from '../../../composer';
import type { LandingDraftAccess } from '../landingDraftAccess';

/** The home page box takes the screen's frame sooner and refocuses for a shorter while than the workspace composer. */
export const LANDING_CAPTURE_TIMINGS: CaptureTimings = {
  screenFrameDelayMs: 300,
  grantedRefocusMs: [50, 150, 300],
  attachedRefocusMs: [100, 300],
};

/** The box's own notices of the captures, from its namespace's tables; a screenshot shows no notice. */
export function landingCaptureTexts(t: LandingDraftAccess['t']): CaptureTexts {
  return {
    microphoneRefused: t('homePageChat.micPermissionError'),
    cameraRefused: t('homePageChat.cameraPermissionError'),
    screenRefused: t('homePageChat.screenSharePermissionError'),
    captureFailed: t('homePageChat.captureError'),
    screenCaptured: null,
  };
}
