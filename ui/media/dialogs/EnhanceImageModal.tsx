import { useMemo, useState } from 'react';
import { SegmentedChoice } from '@app/components';
import { useTranslation } from 'react-i18next';
import { enhanceFactorOf, type EnhanceTool } from '../rerunPrefill';
import { enhanceTools, normalizeOutpaintRatio, outpaintRatios, upscaleFactors } from '../stylePresets';
import { DialogFieldGroup, SelectField, TextAreaField, textOptions } from './DialogField';
import { MediaDialogFrame } from './MediaDialogFrame';
import { usePromptQuestion } from './usePromptQuestion';
import './enhanceImageModal.css';

/** What the dialog hands back: the factor only for an upscale, the ratio only for an outpaint. */
export interface EnhanceChoice {
  toolType: EnhanceTool;
  prompt: string;
  upscaleFactor?: number;
  aspectRatio?: string;
}

export interface EnhanceImageModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: (choice: EnhanceChoice) => void;
  isProcessing?: boolean;
  /** "inpaint" has no button: a stored inpaint re-run is its only way in. */
  initialToolType?: string;
  initialPrompt?: string;
  initialUpscaleFactor?: number | string | null;
  initialAspectRatio?: string;
  isRegenerate?: boolean;
}

interface Working {
  toolType: EnhanceTool;
  prompt: string;
  factor: number;
  ratio: string;
}

/** Catalogue keys are camel-cased where the tool names are not. */
const keyOf = (tool: EnhanceTool) => (tool === 'remove-background' ? 'removeBackground' : tool);
const ALL_TOOLS: readonly EnhanceTool[] = ['upscale', 'inpaint', 'outpaint', 'remove-background'];
/** These two send their fixed prompt: the field is not shown for them. */
const FIXED_PROMPT: ReadonlySet<EnhanceTool> = new Set(['upscale', 'remove-background']);

const RATIO_OPTIONS = textOptions(outpaintRatios);

const isTool = (value: unknown): value is EnhanceTool => typeof value === 'string' && (ALL_TOOLS as readonly string[]).includes(value);

/**
 * Chooses one enhancement of an image and hands it to the caller, which
 * sends it and closes the dialog; the dialog sends nothing itself.
 */
export function EnhanceImageModal({
  isOpen,
  onClose,
  onSubmit,
  isProcessing = false,
  initialToolType,
  initialPrompt,
  initialUpscaleFactor,
  initialAspectRatio,
  isRegenerate = false,
}: EnhanceImageModalProps) {
  const { t } = useTranslation('styleTransfer');
  const texts = useMemo(
    () =>
      Object.fromEntries(
        ALL_TOOLS.map((tool) => {
          const key = keyOf(tool);
          return [tool, { label: t(`enhancementModal.tools.${key}`), description: t(`enhancementModal.toolDescriptions.${key}`), prompt: t(`enhancementModal.defaultPrompts.${key}`) }];
        }),
      ) as Record<EnhanceTool, { label: string; description: string; prompt: string }>,
    // Made once per language: `t` follows the language.
    [t],
  );
  const closedState = (): Working => ({ toolType: 'upscale', prompt: texts.upscale.prompt, factor: 2, ratio: '1:1' });
  const openingState = (): Working => {
    const toolType = isTool(initialToolType) ? initialToolType : 'upscale';
    const given = typeof initialPrompt === 'string' ? initialPrompt.trim() : '';
    return { toolType, prompt: given || texts[toolType].prompt, factor: enhanceFactorOf(initialUpscaleFactor), ratio: normalizeOutpaintRatio(initialAspectRatio) };
  };

  const [working, setWorking] = useState<Working>(closedState);
  // The initial props count only when the dialog opens; later changes wait for the next opening.
  const [openedOnce, setOpenedOnce] = useState(false);
  const settled = isOpen === openedOnce;
  if (isOpen !== openedOnce) {
    setOpenedOnce(isOpen);
    setWorking(isOpen ? openingState() : closedState());
  }
  const { toolType, prompt, factor, ratio } = working;
  // A tool's own prompt, which a change of tool puts in, is not the user's; nor is one a tool without a field sends.
  const ownPrompt = !FIXED_PROMPT.has(toolType) && !ALL_TOOLS.some((tool) => texts[tool].prompt === prompt);
  // Kept with the tool it was written for: only outpaint and inpaint show a prompt.
  const restore = (keptPrompt: string, { toolType: keptTool }: Record<string, unknown>) => {
    if (isTool(keptTool) && !FIXED_PROMPT.has(keptTool)) setWorking((now) => ({ ...now, toolType: keptTool, prompt: keptPrompt }));
  };
  const { leaving, saved } = usePromptQuestion({ open: isOpen, draftKey: 'media/enhance-image', prompt, settled, ownPrompt, beside: { toolType }, restore, close: onClose });
  if (!isOpen) return null;

  const chooseTool = (next: EnhanceTool) => {
    if (isProcessing) return;
    setWorking((now) => {
      const untouched = now.prompt.trim() === '' || now.prompt === texts[now.toolType].prompt;
      return { ...now, toolType: next, prompt: untouched ? texts[next].prompt : now.prompt };
    });
  };
  const apply = () => {
    if (isProcessing) return;
    const sent = FIXED_PROMPT.has(toolType) ? texts[toolType].prompt : prompt.trim() || texts[toolType].prompt;
    saved();
    onSubmit({
      toolType,
      prompt: sent,
      ...(toolType === 'upscale' ? { upscaleFactor: factor } : {}),
      ...(toolType === 'outpaint' ? { aspectRatio: ratio } : {}),
    });
  };

  const footer = (
    <>
      <button type="button" className="qv-button" disabled={isProcessing} onClick={leaving.exit}>
        {t('common.cancel')}
      </button>
      <button type="button" className="qv-button qv-button-primary" disabled={isProcessing} onClick={apply}>
        {t('common.apply')}
      </button>
    </>
  );

  return (
    <MediaDialogFrame
      typedText={leaving}
      title={t(isRegenerate ? 'enhancementModal.titleRegenerate' : 'enhancementModal.title')}
      closeLabel={t('common.close')}
      onClose={onClose}
      isProcessing={isProcessing}
      busyText={t('processing')}
      pressMustStartOnBackdrop
      className="qv-enhance-dialog"
      footer={footer}
    >
      <SegmentedChoice
        wrap
        className="qv-enhance-tools"
        label={t('enhancementModal.title')}
        options={enhanceTools}
        value={toolType}
        onChoose={chooseTool}
        optionLabel={(tool) => texts[tool].label}
        optionOff={() => isProcessing}
      />
      <p className="qv-enhance-description">{texts[toolType].description}</p>
      {toolType === 'upscale' && (
        <DialogFieldGroup label={t('enhancementModal.fields.scale')}>
          <SegmentedChoice
            className="qv-enhance-tools"
            label={t('enhancementModal.fields.scale')}
            options={upscaleFactors}
            value={factor}
            onChoose={(value) => setWorking((now) => ({ ...now, factor: enhanceFactorOf(value) }))}
            optionLabel={(value) => `${value}×`}
            optionOff={() => isProcessing}
          />
        </DialogFieldGroup>
      )}
      {toolType === 'outpaint' && (
        <SelectField
          label={t('enhancementModal.fields.aspectRatio')}
          value={ratio}
          options={RATIO_OPTIONS}
          disabled={isProcessing}
          onChange={(value) => setWorking((now) => ({ ...now, ratio: normalizeOutpaintRatio(value) }))}
        />
      )}
      {(toolType === 'outpaint' || toolType === 'inpaint') && (
        <TextAreaField
          label={t('enhancementModal.fields.prompt')}
          value={prompt}
          placeholder={t('enhancementModal.placeholders.prompt')}
          disabled={isProcessing}
          onChange={(value) => setWorking((now) => ({ ...now, prompt: value }))}
        />
      )}
    </MediaDialogFrame>
  );
}
