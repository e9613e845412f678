import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SegmentedChoice, Spinner } from '@app/components';
import { refusalText, replySucceeded, flagOn } from '@app/lib';
import { chatConfigEffort, defaultModel, type ChatConfig } from '@app/records';
import { getModelInfo } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { SettingsModelSelector, effortLevels, modelPickerLabel, type ModelRecord } from '../../models';
import { loadDefaultChatSettings, pickerChatConfig, storeDefaultChatConfig } from './defaultChatSettings';

interface DefaultModelPickerProps {
  setIsModalOpen: (open: boolean) => void;
  loading: boolean;
  setLoading: (loading: boolean) => void;
}

/**
 * The label a default taken from the service's configuration shows: its model
 * name, with its label in parentheses when it has one.
 */
function fallbackModelLabel(settings: ChatConfig, model: ModelRecord | undefined): string {
  const name = settings.model || model?.model_name || '';
  return settings.label ? `${name}(${String(settings.label)})` : name;
}

/**
 * The default model of new chats and its reasoning effort. A stored default
 * whose lookup is refused or fails is replaced by the service's default.
 */
function DefaultModelPicker({ setIsModalOpen, loading, setLoading }: DefaultModelPickerProps) {
  const { t } = useTranslation(['model']);
  const modelList = useAppStore((s) => s.modelList) as ModelRecord[];
  const defaultChatConfig = useAppStore((s) => s.defaultChatConfig);
  const [currentModel, setCurrentModel] = useState<ModelRecord | undefined>();
  // Shown until a model is found; the found model's own label wins after that.
  const [modelName, setModelName] = useState(() => defaultChatConfig.model || defaultModel.model_name);
  // The service's default names itself until the user chooses a model.
  const [fallbackLabel, setFallbackLabel] = useState<string | undefined>();

  useEffect(() => {
    let alive = true;
    const fallBack = async (notice: string) => {
      showToast('error', notice);
      setLoading(true);
      // The list is not empty here, so a model is always found.
      const { settings, model, config } = await loadDefaultChatSettings(modelList);
      if (!alive) return;
      setCurrentModel(model);
      setFallbackLabel(fallbackModelLabel(settings, model));
      if (config) storeDefaultChatConfig(config);
      showToast('success', t('model:ResetChatSettingsSuccess'));
      setLoading(false);
    };

    const modelId = useAppStore.getState().defaultChatConfig.model_id;
    const uid = pageUserId();
    if (modelList.length === 0 || modelId === undefined || modelId === null) {
      setLoading(false);
      return undefined;
    }
    if (uid === undefined) return undefined;
    getModelInfo(modelId, uid).then(
      async (reply: ServiceReply) => {
        if (!alive) return;
        if (replySucceeded(reply)) {
          setCurrentModel(reply.model as ModelRecord);
          setFallbackLabel(undefined);
          setLoading(false);
          return;
        }
        await fallBack(refusalText(reply, t('model:errorModel')));
      },
      async () => {
        if (alive) await fallBack(t('model:errorModel'));
      },
    );
    return () => {
      alive = false;
    };
  }, [modelList, setLoading, t]);

  const build = (model: ModelRecord | undefined, level: string) => {
    const config = model && pickerChatConfig(model, level);
    if (config) storeDefaultChatConfig(config);
  };

  if (loading) {
    return (
      <div className="qv-default-model qv-default-model-loading" role="status">
        <Spinner />
      </div>
    );
  }
  const shownLabel = fallbackLabel ?? (currentModel ? modelPickerLabel(currentModel) : modelName);
  const effort = chatConfigEffort(defaultChatConfig) ?? 'instant';
  return (
    <div className="qv-default-model">
      <div className="qv-default-model-caption">{t('model:DefaultModel')}</div>
      <SettingsModelSelector
        showModel={shownLabel.trim() === '' ? modelName : shownLabel}
        modelList={modelList}
        currentModel={currentModel}
        setCurrentModel={(model) => {
          setCurrentModel(model);
          setFallbackLabel(undefined);
          build(model, effort);
        }}
        _setModel={setModelName}
        setIsModalOpen={setIsModalOpen}
        changeChat={false}
      />
      {currentModel && flagOn(currentModel.enable_effort) && (
        <div className="qv-default-model-effort">
          <span className="qv-default-model-caption">{t('model:toggle.effort_label')}</span>
          <SegmentedChoice
            label={t('model:toggle.effort_label')}
            options={effortLevels}
            value={effort}
            onChoose={(option) => build(currentModel, option)}
            optionLabel={(option) => t(`model:toggle.effort_levels.${option}`)}
          />
        </div>
      )}
    </div>
  );
}

export interface DefaultModelPickerWrapperProps {
  setIsModalOpen: (open: boolean) => void;
}

/** Holds the row's loading flag, so the picker shows the loading sign until its lookup is done. */
export function DefaultModelPickerWrapper({ setIsModalOpen }: DefaultModelPickerWrapperProps) {
  const [loading, setLoading] = useState(true);
  return <DefaultModelPicker setIsModalOpen={setIsModalOpen} loading={loading} setLoading={setLoading} />;
}
