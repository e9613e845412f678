// The landing composer's controls of files, captures, dictation, tools and
// skills. Each stands here in its smallest form, so that the composer draws
// and works before the controls are complete.
import type { CaptureKind } from '../../composer';
import type { FirstMessageDraft } from './firstMessageDraft';
import type { LandingDraftAccess } from './landingDraftAccess';
import { submenuOffset, type QuickToolRow } from '../../composer';

export type { LandingDraftAccess } from './landingDraftAccess';

/** Uploads files picked in the system chooser and attaches them to the draft. */
export async function uploadPickedFiles(_access: LandingDraftAccess, _files: File[]): Promise<void> {
  // Nothing is uploaded yet.
}

/** Uploads one capture (recording, photo, screenshot) into the draft; resolves to whether it was attached. */
export async function uploadCapture(_access: LandingDraftAccess, _kind: CaptureKind, _file: File, _picture?: string): Promise<boolean> {
  return false;
}

/** Removes the tile at `index` and its content part. */
export function removeAttachment(_access: LandingDraftAccess, _index: number): void {
  // Tiles stay until removal is built.
}

/** The window's bottom margin a flyout keeps clear of. */
export const FLYOUT_BOTTOM_MARGIN_PX = 20;

/** The vertical offset of the recommended tools' flyout: lifted so its foot stays above the window's bottom margin. */
export function placeRecommendedToolsFlyout(row: HTMLElement | null, panel: HTMLElement | null): number {
  if (!row || !panel) return 0;
  return submenuOffset(row.getBoundingClientRect().top, panel.offsetHeight, window.innerHeight - FLYOUT_BOTTOM_MARGIN_PX);
}

export interface LandingDictation {
  voiceSupported: boolean;
  voiceConnecting: boolean;
  voiceListening: boolean;
  voiceInterimText: string;
  toggleDictation: () => void;
}

/** Voice dictation into the draft's text; unsupported until it is built, so its button stays hidden. */
export function useLandingDictation(_access: LandingDraftAccess): LandingDictation {
  return { voiceSupported: false, voiceConnecting: false, voiceListening: false, voiceInterimText: '', toggleDictation: () => undefined };
}

/** Adds a recommended row to the draft's tools; resolves to whether it was added (the plus menu then closes). */
export async function addRecommendedTool(_access: LandingDraftAccess, _row: QuickToolRow): Promise<boolean> {
  return false;
}

/** Removes a recommended row from the draft's tools. */
export function removeRecommendedTool(_access: LandingDraftAccess, _row: QuickToolRow): void {
  // Nothing to remove until rows can be added.
}

export interface LandingToolChipProps {
  /** The tool picker is open. */
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  chatInfo: FirstMessageDraft;
  setChatInfo: (draft: FirstMessageDraft) => void;
  setRealTimeChatInfo: (draft: FirstMessageDraft) => FirstMessageDraft;
}

/** The draft's attached tools and MCP servers, and the tool picker while it is open. */
export function LandingToolChip(_props: LandingToolChipProps) {
  return null;
}

export interface LandingSkillsPickerProps {
  access: LandingDraftAccess;
  chatInfo: FirstMessageDraft;
  disabled: boolean;
}

/** The skills button of the composer's foot and the picker it opens. */
export function LandingSkillsPicker(_props: LandingSkillsPickerProps) {
  return null;
}
