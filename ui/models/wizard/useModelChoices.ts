/*
 * Keeps the form's model choices in React state and writes the picked one into the form through
 * the caller's `setValues`. `rows` is handed out for display, while `options` stays inside and
 * gives `pick` the id and label behind a row, so the two are set together. `fetched` records which
 * source they came from and decides what `pick` writes.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { listProviderModels } from '@app/requests';
import { showToast } from '@app/store';
import { EMPTY_MODEL, LIST_PROVIDER, presetRows, type ModelProvider, type OptionRow, type PresetModel, type WizardValues } from './wizardRules';

/**
 * The models the form offers: the provider's presets, or the list fetched
 * with the list provider's key, which takes their place and clears the model
 * chosen so far.
 */
export function useModelChoices(setValues: Dispatch<SetStateAction<WizardValues>>) {
  const { t } = useTranslation('model');
  const [options, setOptions] = useState<PresetModel[]>([]);
  const [rows, setRows] = useState<OptionRow[]>([]);
  const [fetched, setFetched] = useState(false);
  const [loading, setLoading] = useState(false);

  // Leaves `fetched` as it is, so after a fetched list `clear` has to run first; otherwise `pick`
  // would store a preset with id 12 under the name '12'.
  const offerPresets = (provider: ModelProvider) => {
    const preset = presetRows(provider);
    setOptions(preset.options);
    setRows(preset.rows);
  };

  const clear = () => {
    setOptions([]);
    setRows([]);
    setFetched(false);
  };

  const fetchList = async (apiKey: string) => {
    setLoading(true);
    try {
      const reply = await listProviderModels(LIST_PROVIDER, apiKey);
      if (replySucceeded(reply)) {
        const models = Array.isArray(reply.models) ? (reply.models as Array<{ id: string }>) : [];
        // A successful reply without models keeps the rows, options and chosen model as they were.
        if (models.length > 0) {
          setOptions(models.map((m) => ({ id: m.id, name: m.id, label: m.id })));
          setRows(models.map((m) => ({ value: m.id, label: m.id })));
          setFetched(true);
          // Built on the old values, so entries typed while the request ran are kept.
          setValues((old) => ({ ...old, model: EMPTY_MODEL }));
        }
        showToast('success', t('model:model_page.modelListgetSuccess'));
      } else showToast('error', refusalText(reply, t('model:model_page.modelListgetFailure')));
    } catch {
      showToast('error', t('model:model_page.modelListgetFailure'));
    } finally {
      setLoading(false);
    }
  };

  const pick = (row: OptionRow) => {
    // A row's value is the option's name in both sources; for a fetched model that name is its id.
    const option = options.find((o) => o.name === row.value);
    if (!option) return;
    // A fetched model has only its id; a preset brings its label and its catalogue id.
    setValues((old) => ({
      ...old,
      model: fetched ? { model_name: String(option.id), model_label: String(option.id), from_model_id: null } : { model_name: option.name, model_label: option.label ?? '', from_model_id: option.id },
    }));
  };

  return { rows, loading, offerPresets, clear, fetchList, pick };
}

export type ModelChoices = ReturnType<typeof useModelChoices>;
