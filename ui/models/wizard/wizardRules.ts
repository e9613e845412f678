import type { EditUserModelFields, NewUserModelFields } from '@app/requests';
import { readFlag, readRecord, readRecordList, type RecordShape, flagOn } from '@app/lib';
import { type ModelRecord } from '@app/records';

/** One provider as the service lists it. */
export interface ModelProvider {
  id?: number | string;
  name: string;
  label?: string;
  is_agent?: unknown;
  help_link?: string;
  auth_type?: string;
  allow_url_base?: unknown;
  has_project_id?: unknown;
  project_id_optional?: unknown;
  has_zone?: unknown;
  has_api_version?: unknown;
  has_preset_models?: unknown;
  preset_models?: PresetModel[];
  allow_any_models?: unknown;
  name_editable?: unknown;
  [field: string]: unknown;
}

export interface PresetModel {
  id: number | string;
  name: string;
  label?: string;
}

export interface ModelValue {
  model_name: string;
  model_label: string;
  from_model_id: number | string | null;
}

export interface WizardValues {
  api_base: string;
  project_id: string;
  api_key: string;
  auth_id: string;
  auth_key: string;
  zone: string;
  api_version: string;
  alias: string;
  enable_effort: number;
  model: ModelValue;
}

export const EMPTY_MODEL: ModelValue = { model_name: '', model_label: '', from_model_id: null };

export const initialValues = (): WizardValues => ({
  api_base: '', project_id: '', api_key: '', auth_id: '', auth_key: '', zone: '', api_version: '', alias: '', enable_effort: 1, model: EMPTY_MODEL,
});

/** The provider that changes the form: its key comes first and fetches the model list. */
export const LIST_PROVIDER = 'OPENAI';

const flag = flagOn;

/** Providers are found by `id`; numbers and texts that print alike are one id. */
export const providerKey = (provider: ModelProvider): string => String(provider.id ?? provider.name);

/** The providers offered: "AUTO" never, agent providers apart. */
export const PROVIDER_SHAPE: RecordShape = { id: 'id', name: 'text', label: 'text', help_link: 'text', auth_type: 'text', preset_models: 'list' };
export const PRESET_MODEL_SHAPE: RecordShape = { id: 'id', name: 'text', label: 'text' };

const named = <T extends { name?: unknown }>(entry: T): entry is T & { name: string } => typeof entry.name === 'string' && entry.name !== '';

/** A provider of a reply read to its shape, its preset models by the list rule; one without a name is none. */
export function providerOf(value: unknown): ModelProvider | undefined {
  const provider = readRecord<Partial<ModelProvider>>(value, PROVIDER_SHAPE);
  if (!provider || !named(provider)) return undefined;
  return Array.isArray(provider.preset_models)
    ? { ...provider, preset_models: readRecordList<Partial<PresetModel>>(provider.preset_models, PRESET_MODEL_SHAPE).filter(named) as PresetModel[] }
    : provider;
}

/** The providers of a list reply by the list rule: entries that are no record or have no name are left out. */
export const providerListOf = (value: unknown): ModelProvider[] =>
  readRecordList(value).map(providerOf).filter((provider): provider is ModelProvider => provider !== undefined);

export function providerGroups(list: readonly ModelProvider[]): { chat: ModelProvider[]; agent: ModelProvider[] } {
  const offered = list.filter((p) => p.name !== 'AUTO');
  return { chat: offered.filter((p) => !flagOn(p.is_agent)), agent: offered.filter((p) => flagOn(p.is_agent)) };
}

export interface OptionRow {
  value: string;
  label: string;
}

export const presetRows = (provider: ModelProvider): { options: PresetModel[]; rows: OptionRow[] } => {
  if (!flag(provider.has_preset_models) || !Array.isArray(provider.preset_models)) return { options: [], rows: [] };
  return { options: provider.preset_models, rows: provider.preset_models.map((p) => ({ value: p.name, label: p.label || p.name })) };
};

/**
 * The entries that must be filled. The project entry is required when
 * `project_id_optional` is set: the flag's name reads the other way.
 */
export function requiredKeys(provider: ModelProvider, editing: boolean): Array<keyof WizardValues | 'model_name'> {
  const keys: Array<keyof WizardValues | 'model_name'> = ['model_name'];
  if (flag(provider.allow_url_base)) keys.push('api_base');
  if (flag(provider.project_id_optional)) keys.push('project_id');
  if (provider.auth_type === 'urlkey') keys.push('api_key');
  // An edit never sends the auth id and key, so they cannot hold the confirm back.
  if (provider.auth_type === 'key' && !editing) keys.push('auth_id', 'auth_key');
  if (flag(provider.has_zone)) keys.push('zone');
  if (flag(provider.has_api_version)) keys.push('api_version');
  return keys;
}

export function confirmEnabled(provider: ModelProvider, values: WizardValues, editing: boolean): boolean {
  return requiredKeys(provider, editing).every((key) => {
    const value = key === 'model_name' ? values.model.model_name : values[key];
    return value !== undefined && value !== null && String(value) !== '';
  });
}

export function creationFields(uid: NewUserModelFields['user_id'], provider: ModelProvider, values: WizardValues): NewUserModelFields {
  return {
    user_id: uid,
    model_name: values.model.model_name,
    alias: values.alias,
    provider: provider.name,
    default_for_eval: 0,
    endpoint: '',
    api_key: values.api_key,
    auth_id: values.auth_id,
    auth_key: values.auth_key,
    zone: values.zone,
    api_version: values.api_version,
    api_base: values.api_base,
    enable_eval: 1,
    is_chat: 0,
    from_model_id: values.model.from_model_id,
    model_label: values.model.model_label,
    project_id: values.project_id,
    // Providers listed without the flag are chat providers.
    is_agent: provider.is_agent ?? 0,
    enable_effort: values.enable_effort,
  };
}

/** An edit sends only what the provider lets change; the key only after "Reset", the auth pair never. */
export function editFields(record: Pick<ModelRecord, 'id'>, provider: ModelProvider, values: WizardValues, keyReset: boolean): EditUserModelFields {
  const fields: EditUserModelFields = { id: record.id, alias: values.alias, enable_effort: values.enable_effort };
  if (flag(provider.has_zone)) fields.zone = values.zone;
  if (flag(provider.has_api_version)) fields.api_version = values.api_version;
  if (flag(provider.allow_url_base)) fields.api_base = values.api_base;
  if (provider.auth_type === 'urlkey' && keyReset) fields.api_key = values.api_key;
  if (flag(provider.has_project_id)) fields.project_id = values.project_id;
  if (flag(provider.name_editable)) fields.model_name = values.model.model_name;
  return fields;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Only a stored off turns the switch off; a record without the field opens with it on. */
const isEffortOff = (value: unknown): boolean => readFlag(value) === false;

/** The form of an own model being edited, each provider entry only where the provider has it. */
export function valuesFromRecord(provider: ModelProvider, record: Partial<ModelRecord>): WizardValues {
  return {
    api_base: flag(provider.allow_url_base) ? text(record.api_base) : '',
    project_id: flag(provider.has_project_id) ? text(record.project_id) : '',
    api_key: provider.auth_type === 'urlkey' ? text(record.api_key) : '',
    auth_id: provider.auth_type === 'key' ? text(record.auth_id) : '',
    auth_key: provider.auth_type === 'key' ? text(record.auth_key) : '',
    zone: flag(provider.has_zone) ? text(record.zone) : '',
    api_version: flag(provider.has_api_version) ? text(record.api_version) : '',
    alias: text(record.alias),
    enable_effort: isEffortOff(record.enable_effort) ? 0 : 1,
    model: {
      model_name: text(record.model_name),
      model_label: text(record.model_label),
      from_model_id: (record.from_model_id as ModelValue['from_model_id'] | undefined) ?? null,
    },
  };
}

export type OverrideGroup = 'providersAuthId' | 'providersAuthKey' | 'providersLabelProject' | 'providersZone' | 'providersApiVersion';
