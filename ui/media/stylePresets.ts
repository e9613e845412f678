import { imageEditModels } from './mediaModelCatalogue';

/*
 * The fixed choices that the image dialogs of the media viewer share: the
 * style presets, the enhancement tools, the outpaint ratios and the model an
 * image edit starts with, and the rules that hold user input to them.
 */

/** A style of the style picker; `name` is the caller's translation. */
export interface StylePreset {
  id: string;
  name: string;
  thumbnail: string;
  prompt: string;
  modelId: string;
}

type Translate = (key: string) => string;

/** Every style is applied by the same model, whatever an image edit defaults to. */
export const defaultStyleModel = 'nano-banana-pro';

/** The file host of the sample pictures; a deployment may serve them elsewhere. */
export const styleThumbnailOrigin = (import.meta.env.VITE_QUORVANE_STATIC_ORIGIN?.trim() || 'https://static.quorvane.com').replace(/\/+$/, '');

const PRESETS: ReadonlyArray<[id: string, nameKey: string, picture: string, prompt: string]> = [
  ['sketch', 'styles.sketch', 'b6b41c6d-bbb5-4e1c-9d73-9996ae3a4ff5', "Convert this image to a detailed pencil sketch style, maintaining the subject's key features and expressions. Use soft shading and fine lines to create a hand-drawn artistic effect."],
  ['holiday', 'styles.holiday', 'ca4e8104-d6cb-4cb4-bd38-ec35be969243', 'Transform this image into a festive holiday portrait with warm lighting, bokeh effects, and a cozy seasonal atmosphere. Add subtle holiday decorations in the background while keeping the subject as the focal point.'],
  ['plushie', 'styles.plushie', '4ef87e9c-898f-44f9-9f5d-54bc75bc697e', 'Transform this image into a cute plushie or stuffed toy version, with soft fabric texture, round friendly features, and a kawaii aesthetic. Make it look like an adorable collectible toy.'],
  ['cyberpunk', 'styles.cyberpunk', 'bfea7bd2-a7dc-4980-87d8-346bc2ed4ea9', 'Transform this image into a futuristic cyberpunk style with neon lights, high-tech elements, and a dark, moody atmosphere. Use vibrant pinks, blues, and purples.'],
  ['watercolor', 'styles.watercolor', '471eee62-f1de-4491-9f79-3ffa7c996f77', 'Convert this image to a soft watercolor painting style with bleeding colors, paper texture, and artistic brushstrokes. Create a dreamy and ethereal atmosphere.'],
  ['oil_painting', 'styles.oilPainting', '820e8440-cd8e-49ad-bcbe-fb0cebaa7eb3', 'Transform this image into a classic oil painting with visible brushstrokes, rich textures, and deep colors. Mimic the style of old masters.'],
  ['anime', 'styles.anime', 'fd574086-a685-46b4-8737-e324c382dcb7', "Convert this image to a high-quality Japanese anime style with cel shading, vibrant colors, and expressive features. Maintain the character's likeness but in 2D animation style."],
  ['pixel_art', 'styles.pixelArt', 'c0a6ec21-04cc-44c0-b701-a1d0e5891e86', 'Convert this image to a retro 8-bit pixel art style. Use a limited color palette and blocky aesthetics to create a nostalgic video game look.'],
  ['doodle', 'styles.doodle', '8100dbea-16ec-47f6-8149-ef4976373eb0', "Transform the subject into a naive, childlike doodle with rough, uneven black linework and exaggerated, awkward proportions. Draw with a loose, scribbly style — wobbly outlines, unsteady strokes, and simple shapes that look hand-drawn without precision. Hair can be represented with frantic curls or straight jagged lines, and the expression should feel endearingly cute and adorable. Keep the background plain or lightly textured like paper. The overall aesthetic should feel like a spontaneous kid's sketch or amateur doodle — charmingly imperfect, unrefined, and playfully weird, while still recognizable as the original subject. Don't make it look like a crayon drawing, line art style lines only."],
  ['vintage', 'styles.vintage', '45886710-d52b-4d58-bba0-bebc0ecf2692', 'Apply a vintage 1950s photo style with film grain, sepia or faded colors, and a nostalgic atmosphere. Make it look like an old photograph.'],
  ['3d_art_toy', 'styles.3dArtToy', '0feec8b2-e856-4f63-b460-f75b44179fc2', "Hyper-stylized 3D rendered head of the subject with a premium art toy aesthetic. Features flawless, semi-glossy plastic skin texture, sculpted hair, and glass-like eyes. Strictly maintain the subject's original facial features and expression. Floating on a plain white background with soft studio lighting. High-end product photography style."],
];

/** The eleven styles, named by `t` (the style picker translates in `styleTransfer`). */
export function stylePresets(t: Translate, origin: string = styleThumbnailOrigin): StylePreset[] {
  return PRESETS.map(([id, nameKey, picture, prompt]) => ({
    id,
    name: t(nameKey),
    thumbnail: `${origin}/cdn/${picture}.png`,
    prompt,
    modelId: defaultStyleModel,
  }));
}

export type EnhanceDialogTool = 'upscale' | 'outpaint' | 'remove-background';

/** In the order the enhancement dialog shows them; it opens on the first. */
export const enhanceTools: readonly EnhanceDialogTool[] = ['upscale', 'outpaint', 'remove-background'];
export const upscaleFactors: readonly number[] = [2, 3, 4];
export const outpaintRatios: readonly string[] = ['1:1', '16:9', '9:16', '4:3', '3:4', '21:9', '9:21'];

export const defaultImageEditModel: string = imageEditModels[0]?.id ?? 'nano-banana-pro';

/** Image model ids that older calls stored, by the id the catalogue uses now. */
export const legacyImageModelIds: Readonly<Record<string, string>> = {
  nano_banana_pro: 'nano-banana-pro',
  'gpt_image_1.5': 'gpt-image-1-5',
  'flux.2_pro': 'flux-2-pro',
  flux_kontext: 'flux-kontext',
};

/** A whole factor from 1 to 4, halves rounded up; 2 for anything that is no finite number. */
export function clampUpscaleFactor(value: unknown): number {
  const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? Math.min(4, Math.max(1, Math.round(number))) : 2;
}

export function normalizeOutpaintRatio(value: unknown): string {
  const ratio = typeof value === 'string' ? value.trim() : '';
  return outpaintRatios.includes(ratio) ? ratio : '1:1';
}

/** The catalogue id of a stored image edit model, old spellings mapped; "" when it is no edit model. */
export function resolveImageEditModelId(stored: unknown): string {
  const trimmed = typeof stored === 'string' ? stored.trim() : '';
  if (!trimmed) return '';
  const id = Object.hasOwn(legacyImageModelIds, trimmed) ? legacyImageModelIds[trimmed] : trimmed;
  return imageEditModels.some((model) => model.id === id) ? id : '';
}
