/*
 * Shows the settings a chat's current model supports and sends each change to the host as a patch.
 * The values being edited are held twice, in state for drawing and in a ref for the handlers, and
 * both are refilled when the chat config, the model or the kind of view changes. A click on a
 * control goes through `handleConfirm`, which builds the patch from the ref's values and the one
 * change, stores the result locally and then calls `setConfig`. Image options appear only in a
 * dialogue view; elsewhere the panel offers the share section when an agent is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SelectMenu, ToggleSwitch, onDemandComponent } from '@app/components';
import { normalizeEffort, type ChatConfig, type ModelRecord } from '@app/records';
import type { FunctionRecord } from '@app/requests';
import { useAppStore } from '@app/store';
import type { Agent } from '../../agents';
import { useNarrowPanelLayout } from '../hooks/useNarrowPanelLayout';
import {
  ASPECT_RATIOS, RESOLUTIONS, confirmPatch, isImagePreviewModel, isModelLoaded, missingImageOptions, withChange, workingValuesOf, type PanelChange,
} from '../paramsPatch';
import { JsonModeControl } from './JsonModeControl';
import { EFFORT_CHOICES } from './ReasoningEffortPopover';
import './modelControls.css';
import { flagOn } from '@app/lib';

// Only agent views share: the share buttons load when one shows.
const AgentShareSection = onDemandComponent(() => import('./AgentShareSection'));

export interface ModelParamsPanelProps {
  chatConfig: ChatConfig;
  setConfig: (patch: Partial<ChatConfig>) => void;
  /**
   * An empty object is accepted as well as a record, so the model's fields are read only after
   * `isModelLoaded` has passed.
   */
  currentModel: ModelRecord | Record<string, never>;
  embedded?: boolean;
  jsonList?: FunctionRecord[] | null;
  jsonLoading?: boolean;
  getJsonList?: () => void;
}

/**
 * Undefined is turned into null first, because `JSON.stringify(undefined)` gives undefined rather
 * than a string. Key order counts: `{a:1,b:2}` and `{b:2,a:1}` give different keys, which costs
 * one extra refill.
 */
const deepKey = (value: unknown) => JSON.stringify(value ?? null);

/** The chat's settings that depend on its model; every change goes out as a patch through `setConfig`. */
export function ModelParamsPanel({ chatConfig, setConfig, currentModel, jsonList, jsonLoading = false, getJsonList }: ModelParamsPanelProps) {
  const { t } = useTranslation('model');
  const dialogueType = useAppStore((s) => s.dialogueType);
  const showAgentObj = useAppStore((s) => s.showAgentObj) as Agent | null;
  const generating = useAppStore((s) => s.generating);
  // The initializer runs on the first render only; later configs reach the state through the
  // effect below.
  const [working, setWorking] = useState(() => workingValuesOf(chatConfig));
  // Handlers read and write this ref so that two changes made before the next render add up. With
  // the state alone, the second would start from the old values and undo the first.
  const workingRef = useRef(working);
  useNarrowPanelLayout();

  const loaded = isModelLoaded(currentModel);
  const configKey = deepKey(chatConfig);
  const modelKey = deepKey(currentModel);
  useEffect(() => {
    // Without a model the working values stay as they are, and no image options are filled in.
    if (!loaded) return;
    const next = workingValuesOf(chatConfig);
    // The ref is set along with the state, so a click that comes before the next render already
    // starts from the chat's new values.
    workingRef.current = next;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the working values are refilled from the chat
    setWorking(next);
    // An agent view shows no image options, so it is given none.
    const missing = dialogueType ? missingImageOptions(chatConfig, currentModel) : {};
    // Once the host has stored this patch, `configKey` changes and the effect runs again. Sending
    // nothing when no option is missing is what ends that cycle.
    if (Object.keys(missing).length > 0) setConfig(missing);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- compared by value: the host hands a fresh object on every render
  }, [configKey, modelKey, dialogueType]);

  // The patch has to be built before the ref moves on, since `confirmPatch` takes the values from
  // before the change and the change as separate arguments. The controls show the new value at
  // once, without waiting for the host to pass it back.
  const handleConfirm = (changed: PanelChange) => {
    const patch = confirmPatch(currentModel, workingRef.current, changed);
    const next = withChange(workingRef.current, changed);
    workingRef.current = next;
    setWorking(next);
    setConfig(patch);
  };

  const model = currentModel as ModelRecord;
  // An effort that normalizes to nothing is drawn as 'instant'. This affects the pressed button
  // only; nothing is written to the chat.
  const shownEffort = normalizeEffort(working.effort) ?? 'instant';
  // `loaded` is tested first because `model` is a cast and may really be the empty object.
  const imageOptions = loaded && isImagePreviewModel(model) && dialogueType;
  return (
    <div className="qv-params" aria-busy={generating || undefined}>
      {loaded && flagOn(model.enable_effort) && (
        <div id="qv-effort" className="qv-params-section">
          <span className="qv-params-label">{t('model:toggle.effort_label')}</span>
          <div className="qv-params-segments" role="group" aria-label={t('model:toggle.effort_label')}>
            {EFFORT_CHOICES.map(({ level }) => (
              <button
                key={level}
                type="button"
                aria-pressed={shownEffort === level}
                className={shownEffort === level ? 'qv-params-segment qv-params-segment-on' : 'qv-params-segment'}
                onClick={() => handleConfirm({ effort: level })}
              >
                {t(`model:toggle.effort_levels.${level}`)}
              </button>
            ))}
          </div>
        </div>
      )}
      {loaded && flagOn(model.enable_json_mode) && (
        <JsonModeControl
          _jsonMode={working.json_mode}
          _setJsonMode={(on) => {
            // This callback changes the local values only and sends no patch. The ref is updated
            // before the state so that a `handleConfirm` called in the same event builds its patch
            // with the new `json_mode`.
            workingRef.current = { ...workingRef.current, json_mode: on };
            setWorking(workingRef.current);
          }}
          handleConfirm={handleConfirm}
          chatConfig={chatConfig}
          jsonList={jsonList}
          loading={jsonLoading}
          getJsonList={getJsonList}
        />
      )}
      {imageOptions && (
        <>
          <div id="qv-resolution" className="qv-params-section">
            <span className="qv-params-label">{t('model:nanoBanana.resolution_label')}</span>
            <div className="qv-params-segments" role="group" aria-label={t('model:nanoBanana.resolution_label')}>
              {RESOLUTIONS.map((value) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={working.resolution === value}
                  className={working.resolution === value ? 'qv-params-segment qv-params-segment-on' : 'qv-params-segment'}
                  onClick={() => handleConfirm({ resolution: value })}
                >
                  {value}
                </button>
              ))}
            </div>
          </div>
          <div id="qv-aspect-ratio" className="qv-params-row">
            <label className="qv-params-label" htmlFor="qv-aspect-ratio-select">{t('model:nanoBanana.aspect_ratio_label')}</label>
            <SelectMenu
              id="qv-aspect-ratio-select"
              value={working.aspect_ratio}
              options={ASPECT_RATIOS.map((value) => ({ value, label: value }))}
              onChange={(aspect_ratio) => handleConfirm({ aspect_ratio })}
            />
          </div>
          <div id="qv-google-search" className="qv-params-row">
            <span className="qv-params-label">{t('model:nanoBanana.google_search_label')}</span>
            <ToggleSwitch
              ariaLabel={t('model:nanoBanana.google_search_label')}
              isChecked={working.google_search_grounding === 'enabled'}
              setIsChecked={(on) => handleConfirm({ google_search_grounding: on ? 'enabled' : 'disabled' })}
            />
          </div>
        </>
      )}
      {!dialogueType && showAgentObj && (
        <AgentShareSection agent={showAgentObj} />
      )}
      {generating && <div className="qv-params-blocker" data-testid="params-blocker" />}
    </div>
  );
}
