import { normalizeEffort, type ChatConfig, type ModelRecord } from '@app/records';
import { flagOn } from '@app/lib';

const IMAGE_PREVIEW_MODEL = 'gemini-3-pro-image-preview';

export const RESOLUTIONS = ['1K', '2K', '4K'] as const;
export const ASPECT_RATIOS = ['1:1', '2:3', '3:2', '3:4', '4:3', '4:5', '5:4', '9:16', '16:9', '21:9'] as const;

/** The image options belong to the one image model that takes them. */
export const isImagePreviewModel = (model: Partial<ModelRecord> | null | undefined): boolean =>
  typeof model?.model_name === 'string' && model.model_name.includes(IMAGE_PREVIEW_MODEL);

/** A record still loading comes as an empty object. */
export const isModelLoaded = (model: Partial<ModelRecord> | null | undefined): model is ModelRecord =>
  !!model && Object.keys(model).length > 0;

/** The panel's own copy of the settings it edits, with the defaults of absent keys. */
export interface WorkingValues {
  effort?: string;
  json_mode: boolean;
  stream: boolean;
  tool_choice: string;
  resolution: string;
  aspect_ratio: string;
  google_search_grounding: string;
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

export function workingValuesOf(config: ChatConfig | null | undefined): WorkingValues {
  const c = config ?? {};
  return {
    effort: typeof c.effort === 'string' && c.effort !== '' ? c.effort : undefined,
    json_mode: c.json_mode === true,
    stream: c.stream !== false,
    tool_choice: text(c.tool_choice, 'auto'),
    resolution: text(c.resolution, '1K'),
    aspect_ratio: text(c.aspect_ratio, '1:1'),
    google_search_grounding: text(c.google_search_grounding, 'disabled'),
  };
}

export type PanelChange = Partial<Pick<ChatConfig, 'json_mode' | 'stream' | 'effort' | 'tool_choice' | 'resolution' | 'aspect_ratio' | 'google_search_grounding'>>;

/**
 * The patch a change of one control sends: every key the model supports,
 * the changed value where one was given, the working value otherwise. An
 * effort that normalises to none goes out as a key without a value, which
 * leaves the chat without an effort.
 */
export function confirmPatch(model: Partial<ModelRecord>, working: WorkingValues, changed: PanelChange): Partial<ChatConfig> {
  const patch: Partial<ChatConfig> = {};
  if (flagOn(model.enable_json_mode)) patch.json_mode = typeof changed.json_mode === 'boolean' ? changed.json_mode : working.json_mode;
  if (flagOn(model.enable_stream)) patch.stream = typeof changed.stream === 'boolean' ? changed.stream : working.stream;
  if (flagOn(model.enable_effort)) patch.effort = normalizeEffort('effort' in changed ? changed.effort : working.effort);
  if (flagOn(model.enable_tool_calls)) patch.tool_choice = changed.tool_choice ? changed.tool_choice : working.tool_choice;
  if (isImagePreviewModel(model)) {
    patch.resolution = changed.resolution ?? working.resolution;
    patch.aspect_ratio = changed.aspect_ratio ?? working.aspect_ratio;
    patch.google_search_grounding = changed.google_search_grounding ?? working.google_search_grounding;
  }
  return patch;
}

/** The working values after a change, so later patches carry it. */
export function withChange(working: WorkingValues, changed: PanelChange): WorkingValues {
  const next = { ...working };
  for (const [key, value] of Object.entries(changed)) {
    if (key === 'effort') next.effort = typeof value === 'string' ? value : undefined;
    else if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}

/** Only the image options that are missing; present values are never overwritten. */
export function missingImageOptions(config: ChatConfig | null | undefined, model: Partial<ModelRecord> | null | undefined): Partial<ChatConfig> {
  if (!config || Object.keys(config).length === 0 || !isModelLoaded(model) || !isImagePreviewModel(model)) return {};
  const patch: Partial<ChatConfig> = {};
  if (!config.resolution) patch.resolution = '1K';
  if (!config.aspect_ratio) patch.aspect_ratio = '1:1';
  if (!('google_search_grounding' in config)) patch.google_search_grounding = 'disabled';
  return patch;
}
