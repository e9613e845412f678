import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SegmentedChoice, Spinner } from '@app/components';
import { chatConfigEffort, defaultModel } from '@app/records';
import { getModelInfo } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { cachedUid } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { SettingsModelSelector, effortLevels, isModelFlagSet, modelPickerLabel, type ModelRecord } from '../../models';
import { loadDefaultChatSettings, pickerChatConfig, storeDefaultChatConfig } from './defaultChatSettings';

export interface DefaultModelPickerProps {
  setIsModalOpen: (open: boolean) => void;
  loading: boolean;
  setLoading: (loading: boolean) => void;
}

/**
 * The default model of new chats and its reasoning effort. A stored default
 * the service refuses to look up is replaced by the service's default; one
 * whose lookup gets no reply at all is kept, as the model may well exist.
 */
export function DefaultModelPicker({ setIsModalOpen, loading, setLoading }: DefaultModelPickerProps) {
  const { t } = useTranslation(['model']);
  const modelList = useAppStore((s) => s.modelList) as ModelRecord[];
  const defaultChatConfig = useAppStore((s) => s.defaultChatConfig);
  const [currentModel, setCurrentModel] = useState<ModelRecord | undefined>();
  // Shown until a model is found; the found model's own label wins after that.
  const [modelName, setModelName] = useState(() => defaultChatConfig.model || defaultModel.model_name);

  useEffect(() => {
    let alive = true;
    const fallBack = async () => {
      setLoading(true);
      // The list is not empty here, so a model is always found and its label is shown.
      const { model, config } = await loadDefaultChatSettings(modelList);
      if (!alive) return;
      setCurrentModel(model);
      if (config) storeDefaultChatConfig(config);
      showToast('success', t('model:ResetChatSettingsSuccess'));
      setLoading(false);
    };

    const modelId = useAppStore.getState().defaultChatConfig.model_id;
    const uid = cachedUid();
    if (modelList.length === 0 || modelId === undefined || modelId === null) {
      setLoading(false);
      return undefined;
    }
    if (uid === undefined) return undefined;
    getModelInfo(modelId, uid).then(
      async (reply: ServiceReply) => {
        if (!alive) return;
        if (reply?.succ) {
          setCurrentModel(reply.model as ModelRecord);
          setLoading(false);
          return;
        }
        showToast('error', reply?.error_msg ?? '');
        await fallBack();
      },
      () => {
        // No reply says nothing about the model: the stored default stays as it is.
        if (alive) setLoading(false);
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
  const shownLabel = currentModel ? modelPickerLabel(currentModel) : modelName;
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
          build(model, effort);
        }}
        _setModel={setModelName}
        setIsModalOpen={setIsModalOpen}
        changeChat={false}
      />
      {currentModel && isModelFlagSet(currentModel.enable_effort) && (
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
