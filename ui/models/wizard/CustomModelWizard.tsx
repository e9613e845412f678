import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, Radio, Spinner, ToggleSwitch, useEscapeClose } from '@app/components';
import { outsideAddress } from '@app/desktop';
import { readFlag, refusalText } from '@app/lib';
import { openOutsideOrSay } from '@app/overlays';
import { createNewUserModel, editUserModel, getModelProviderInfo, listModelProviders, listProviderModels } from '@app/requests';
import { cachedUid } from '@app/session';
import { showToast } from '@app/store';
import { DesktopSubscriptionForm } from './DesktopSubscriptionForm';
import { isSubscriptionProvider, offeredSubscriptionProviders, saveDesktopModel, type ProviderId, type ProviderStatus } from './desktopSubscription';
import type { ModelRecord } from '@app/records';
import { ModelNameBox } from './ModelNameBox';
import {
  EMPTY_MODEL, LIST_PROVIDER, confirmEnabled, creationFields, editFields, initialValues, presetRows, providerGroups, providerKey, providerListOf, providerOf, valuesFromRecord,
  type ModelProvider, type OptionRow, type OverrideGroup, type PresetModel, type WizardValues,
} from './wizardRules';
import './wizard.css';

export interface CustomModelWizardProps {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  isEdit: boolean;
  editDate: Partial<ModelRecord> | null;
  onInception: () => void;
  setActiveKey: (tab: number) => void;
  updateList: (which?: 'self') => void;
  maxProcess?: number;
  /** Told when a desktop subscription model was saved, so the host's list of them loads again. */
  onDesktopModelSaved?: () => void;
}

const LAYER_ID = 'qv-model-wizard';
const flag = (value: unknown) => readFlag(value) === true;

/** Adds an own model (two steps: the provider, then its form) or edits one. */
export function CustomModelWizard({ isOpen, setIsOpen, isEdit, editDate, onInception, setActiveKey, updateList, onDesktopModelSaved }: CustomModelWizardProps) {
  const { t, i18n } = useTranslation('model');
  const [step, setStep] = useState(isEdit ? 1 : 0);
  const [title, setTitle] = useState(t('model:model_page.platformSelect'));
  const [groups, setGroups] = useState<{ chat: ModelProvider[]; agent: ModelProvider[] }>({ chat: [], agent: [] });
  const [provider, setProvider] = useState<ModelProvider | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [values, setValues] = useState<WizardValues>(initialValues);
  const [options, setOptions] = useState<PresetModel[]>([]);
  const [rows, setRows] = useState<OptionRow[]>([]);
  const [optionsFetched, setOptionsFetched] = useState(false);
  const [listLoading, setListLoading] = useState(false);
  const [keyReset, setKeyReset] = useState(false);
  const [saving, setSaving] = useState(false);
  const [providersLoading, setProvidersLoading] = useState(!isEdit);
  const [subscriptionAlias, setSubscriptionAlias] = useState('');
  const [subscriptionStatus, setSubscriptionStatus] = useState<ProviderStatus | null>(null);
  const subscriptions = offeredSubscriptionProviders(t);

  const reset = () => {
    setSelectedId(null);
    setStep(0);
    setProvider(null);
    setTitle(t('model:model_page.platformSelect'));
    setValues(initialValues());
    setOptions([]);
    setRows([]);
    setOptionsFetched(false);
    setSubscriptionAlias('');
    setSubscriptionStatus(null);
    if (isEdit) {
      onInception();
      setKeyReset(false);
    }
  };
  const resetAndClose = () => {
    reset();
    setIsOpen(false);
  };
  useEscapeClose(LAYER_ID, resetAndClose);

  useEffect(() => {
    let live = true;
    if (!isEdit) {
      listModelProviders()
        .then((reply) => {
          if (!live) return;
          if (reply.succ) setGroups(providerGroups(providerListOf(reply.providers)));
          else showToast('error', refusalText(reply, t('model:model_page.congigGetFailure')));
        })
        .catch(() => live && showToast('error', t('model:model_page.congigGetFailure')))
        .finally(() => live && setProvidersLoading(false));
    } else if (editDate?.provider) {
      getModelProviderInfo(String(editDate.provider))
        .then((reply) => {
          if (!live) return;
          const found = reply.succ ? providerOf(reply.provider) : undefined;
          if (!found) {
            showToast('error', refusalText(reply, t('model:model_page.get_provider_fail')));
            resetAndClose();
            return;
          }
          setProvider(found);
          setValues(valuesFromRecord(found, editDate));
          const preset = presetRows(found);
          setOptions(preset.options);
          setRows(preset.rows);
          setTitle(t('model:model_page.updateConfigInfo'));
        })
        .catch(() => {
          if (!live) return;
          showToast('error', t('model:model_page.get_provider_fail'));
          resetAndClose();
        });
    }
    return () => {
      live = false;
    };
    // Loaded once per opening: the host mounts the wizard afresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (id: string) => {
    const found = [...groups.chat, ...subscriptions, ...groups.agent].find((p) => providerKey(p) === id);
    if (!found) return;
    if (isSubscriptionProvider(found)) {
      setSelectedId(id);
      setProvider(found);
      setStep(1);
      setTitle(found.label ?? found.name);
      return;
    }
    const preset = presetRows(found);
    setOptions(preset.options);
    setRows(preset.rows);
    setSelectedId(id);
    setProvider(found);
    setStep(1);
    setTitle(t('model:model_page.addConfigInfo', { model: found.label ?? found.name }));
  };

  const set = (key: keyof Omit<WizardValues, 'model'>) => (value: string) => setValues((old) => ({ ...old, [key]: value }));

  const fetchList = async () => {
    setListLoading(true);
    try {
      const reply = await listProviderModels(LIST_PROVIDER, values.api_key);
      if (reply.succ) {
        const models = Array.isArray(reply.models) ? (reply.models as Array<{ id: string }>) : [];
        if (models.length > 0) {
          setOptions(models.map((m) => ({ id: m.id, name: m.id, label: m.id })));
          setRows(models.map((m) => ({ value: m.id, label: m.id })));
          setOptionsFetched(true);
          setValues((old) => ({ ...old, model: EMPTY_MODEL }));
        }
        showToast('success', t('model:model_page.modelListgetSuccess'));
      } else showToast('error', refusalText(reply, t('model:model_page.modelListgetFailure')));
    } catch {
      showToast('error', t('model:model_page.modelListgetFailure'));
    } finally {
      setListLoading(false);
    }
  };

  const pickRow = (row: OptionRow) => {
    const option = options.find((o) => o.name === row.value);
    if (!option) return;
    // A fetched model has only its id; a preset brings its label and its catalogue id.
    const fetched = optionsFetched;
    setValues((old) => ({
      ...old,
      model: fetched ? { model_name: String(option.id), model_label: String(option.id), from_model_id: null } : { model_name: option.name, model_label: option.label ?? '', from_model_id: option.id },
    }));
  };

  const confirmSubscription = async (subscription: ModelProvider) => {
    setSaving(true);
    try {
      await saveDesktopModel(subscription.__subscriptionProvider as ProviderId, subscriptionAlias);
      setSaving(false);
      showToast('success', t('model:model_page.desktopSubscription.saveSuccess'));
      resetAndClose();
      onDesktopModelSaved?.();
    } catch {
      setSaving(false);
      showToast('error', t('model:model_page.desktopSubscription.saveFailure'));
    }
  };

  const confirm = async () => {
    if (!provider) return;
    if (isSubscriptionProvider(provider)) return confirmSubscription(provider);
    setSaving(true);
    if (!isEdit) {
      try {
        const reply = await createNewUserModel(creationFields(cachedUid() ?? '', provider, values));
        setSaving(false);
        if (reply.succ) {
          showToast('success', t('model:model_page.modelCreateSuccess'));
          resetAndClose();
          setActiveKey(2);
          updateList('self');
        } else showToast('error', refusalText(reply, t('model:model_page.modelCreateFailure')));
      } catch {
        setSaving(false);
        showToast('error', t('model:model_page.modelCreateFailure'));
      }
      return;
    }
    try {
      const reply = await editUserModel(editFields({ id: editDate?.id as number }, provider, values, keyReset));
      setSaving(false);
      if (reply.succ) {
        showToast('success', t('model:model_page.modelEditSuccess'));
        onInception();
        setIsOpen(false);
        reset();
        updateList();
      } else showToast('error', refusalText(reply, t('model:model_page.modelEditFailure')));
    } catch {
      setSaving(false);
      showToast('error', t('model:model_page.modelEditFailure'));
    }
  };

  if (!isOpen) return null;

  const override = (group: OverrideGroup, genericLabel: string, genericPlaceholder: string) => {
    const key = `model:model_page.${group}.${provider?.label ?? ''}`;
    return i18n.exists(`${key}.label`) ? { label: t(`${key}.label`), placeholder: t(`${key}.placeholder`) } : { label: t(genericLabel), placeholder: t(genericPlaceholder) };
  };
  const subscription = isSubscriptionProvider(provider);
  const enabled = subscription
    ? subscriptionStatus?.connected === true && subscriptionAlias.trim() !== ''
    : provider ? confirmEnabled(provider, values, isEdit) : false;
  const isListProvider = provider?.name === LIST_PROVIDER;
  const modelBox = provider && (
    <Field label={t('model:model_page.labelModelName')} required htmlFor="qv-wizard-model-name">
      <ModelNameBox
        key={rows.map((r) => r.value).join('|')}
        value={values.model}
        rows={rows}
        disabled={isEdit && !flag(provider.name_editable)}
        allowAny={flag(provider.allow_any_models)}
        autoOpen={isListProvider && !isEdit && rows.length > 0 && !listLoading}
        onType={(name) => setValues((old) => ({ ...old, model: { model_name: name, model_label: '', from_model_id: null } }))}
        onPick={pickRow}
      />
    </Field>
  );
  const help = provider?.help_link ? outsideAddress(provider.help_link) : null;
  const openHelp = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    void openOutsideOrSay(help);
  };

  return (
    <PopModal id={LAYER_ID} title={title} setIsModalOpen={(open) => !open && resetAndClose()} showFooter={false} className="qv-wizard">
      <div className="qv-wizard-body">
        {step === 0 && (
          providersLoading ? (
            <div className="qv-schema-center"><Spinner /></div>
          ) : (
            <div role="radiogroup" aria-label={t('model:model_page.platformSelect')} className="qv-wizard-providers">
              {[...groups.chat, ...subscriptions].map((p) => (
                <label key={providerKey(p)} className="qv-wizard-provider">
                  <Radio name="Provider_Select" value={providerKey(p)} checked={selectedId === providerKey(p)} onChange={() => choose(providerKey(p))} />
                  <span>{p.label ?? p.name}</span>
                </label>
              ))}
            </div>
          )
        )}
        {step === 1 && provider && subscription && (
          <DesktopSubscriptionForm
            provider={provider.__subscriptionProvider as ProviderId}
            providerLabel={provider.label ?? provider.name}
            alias={subscriptionAlias}
            setAlias={setSubscriptionAlias}
            status={subscriptionStatus}
            setStatus={setSubscriptionStatus}
          />
        )}
        {step === 1 && provider && !subscription && (
          <div className="qv-wizard-form">
            {help && (
              <a className="qv-params-link" href={help} target="_blank" rel="noopener noreferrer" onClick={openHelp}>
                {t('model:model_page.helpLink')}{provider.label}{t('model:model_page.helpLinkSuffix')}
              </a>
            )}
            {!isListProvider && modelBox}
            {provider.auth_type === 'urlkey' && (
              <Field label={t('model:model_page.labelApikey')} required htmlFor="qv-wizard-api-key">
                <div className="qv-wizard-input-row">
                  <input
                    id="qv-wizard-api-key"
                    className="qv-wizard-input"
                    type={isEdit ? 'password' : 'text'}
                    value={values.api_key}
                    disabled={isEdit && !keyReset}
                    placeholder={t('model:model_page.pleaseApikey')}
                    onChange={(event) => set('api_key')(event.target.value)}
                  />
                  {isEdit && !keyReset && (
                    <button type="button" className="qv-button" onClick={() => { setKeyReset(true); set('api_key')(''); }}>
                      {t('model:model_page.reset')}
                    </button>
                  )}
                  {isListProvider && !isEdit && (
                    <button type="button" className="qv-button" disabled={values.api_key === '' || listLoading} onClick={() => void fetchList()}>
                      {listLoading && <Spinner className="qv-spinner-inline" />}
                      {t('model:model_page.getList')}
                    </button>
                  )}
                </div>
              </Field>
            )}
            {isListProvider && modelBox}
            {flag(provider.allow_url_base) && (
              <TextField id="qv-wizard-api-base" required label={t('model:model_page.labelApiBase')} placeholder={t('model:model_page.pleaseApiBase')} value={values.api_base} onChange={set('api_base')} />
            )}
            {flag(provider.has_project_id) && (
              <TextField id="qv-wizard-project" required={flag(provider.project_id_optional)} {...override('providersLabelProject', 'model:model_page.labelProject', 'model:model_page.pleaseLabelProject')} value={values.project_id} onChange={set('project_id')} />
            )}
            {provider.auth_type === 'key' && (
              <>
                <TextField id="qv-wizard-auth-id" required={!isEdit} masked={isEdit} disabled={isEdit} {...override('providersAuthId', 'model:model_page.labelAuthId', 'model:model_page.pleaseAuthId')} value={values.auth_id} onChange={set('auth_id')} />
                <TextField id="qv-wizard-auth-key" required={!isEdit} masked={isEdit} disabled={isEdit} {...override('providersAuthKey', 'model:model_page.labelAuthKey', 'model:model_page.pleaseAuthKey')} value={values.auth_key} onChange={set('auth_key')} />
              </>
            )}
            {flag(provider.has_zone) && (
              <TextField id="qv-wizard-zone" required {...override('providersZone', 'model:model_page.labelZone', 'model:model_page.pleaseZone')} value={values.zone} onChange={set('zone')} />
            )}
            {flag(provider.has_api_version) && (
              <TextField id="qv-wizard-api-version" required {...override('providersApiVersion', 'model:model_page.labelApiVersion', 'model:model_page.pleaseApiVersion')} value={values.api_version} onChange={set('api_version')} />
            )}
            <div className="qv-wizard-effort">
              <div>
                <div className="qv-params-label">{t('model:model_page.supportsReasoningEffort')}</div>
                <p className="qv-params-note">{t('model:model_page.supportsReasoningEffortDesc')}</p>
              </div>
              <ToggleSwitch
                ariaLabel={t('model:model_page.supportsReasoningEffort')}
                isChecked={values.enable_effort !== 0}
                setIsChecked={(on) => setValues((old) => ({ ...old, enable_effort: on ? 1 : 0 }))}
              />
            </div>
            <TextField id="qv-wizard-alias" label={t('model:model_page.labelAlias')} placeholder={t('model:model_page.pleaseModelLabel')} value={values.alias} onChange={set('alias')} />
          </div>
        )}
      </div>
      <div className="qv-wizard-footer">
        <div>
          {!isEdit && step === 1 && (
            <button type="button" className="qv-button" onClick={reset}>{t('model:model_page.back')}</button>
          )}
        </div>
        <div className="qv-wizard-footer-right">
          <button type="button" className="qv-button" onClick={resetAndClose}>{t('model:model_page.cancel')}</button>
          {step === 1 && (
            <button type="button" className="qv-button qv-button-primary" disabled={!enabled || saving} onClick={() => void confirm()}>
              {saving && <Spinner className="qv-spinner-inline" />}
              {t(isEdit ? 'model:model_page.edit' : 'model:model_page.verify')}
            </button>
          )}
        </div>
      </div>
    </PopModal>
  );
}

function Field({ label, required = false, htmlFor, children }: { label: string; required?: boolean; htmlFor: string; children: ReactNode }) {
  return (
    <div className="qv-wizard-field">
      <label className="qv-wizard-label" htmlFor={htmlFor}>
        {label}
        {required && <span className="qv-wizard-required" aria-hidden="true">*</span>}
      </label>
      {children}
    </div>
  );
}

interface TextFieldProps {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
  masked?: boolean;
  disabled?: boolean;
}

function TextField({ id, label, placeholder, value, onChange, required = false, masked = false, disabled = false }: TextFieldProps) {
  return (
    <Field label={label} required={required} htmlFor={id}>
      <input id={id} className="qv-wizard-input" type={masked ? 'password' : 'text'} value={value} disabled={disabled} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}
