/*
 * Shows a modal that adds a model of the user's own in two steps, the provider and then its form,
 * or edits an existing model starting at the form. The wizard component owns the state and hands
 * it down to the forms, which only report changes back. Choosing a provider notes the opening
 * values, and every later question (ask before leaving, keep a draft, step back) is answered by
 * comparing against them. Confirm takes one of three save paths, and a failed save leaves the form
 * as it stands. Keys typed by the user stay in component state and are stripped from session
 * drafts.
 */
import { useState, type Dispatch, type MouseEvent, type ReactNode, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, Radio, Spinner, ToggleSwitch, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import { isRecord } from '@app/lib';
import { outsideAddress } from '@app/desktop';
import { flagOn } from '@app/lib';
import { openOutsideOrSay } from '@app/overlays';
import { pageUserId } from '@app/session';
import { DesktopSubscriptionForm } from './DesktopSubscriptionForm';
import { isSubscriptionProvider, offeredSubscriptionProviders, type ProviderId, type ProviderStatus } from './desktopSubscription';
import type { ModelRecord } from '@app/records';
import { ModelNameBox } from './ModelNameBox';
import { useModelChoices, type ModelChoices } from './useModelChoices';
import { useModelSave } from './useModelSave';
import { useEditedProvider, useOfferedProviders } from './useWizardProviders';
import {
  LIST_PROVIDER, confirmEnabled, creationFields, editFields, initialValues, providerKey, valuesFromRecord,
  type ModelProvider, type OverrideGroup, type WizardValues,
} from './wizardRules';
import './wizard.css';

export interface CustomModelWizardProps {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  isEdit: boolean;
  /**
   * The record being edited, or null when adding. Its id names the draft and goes into the edit
   * request, so a record without an id gets no draft.
   */
  editDate: Partial<ModelRecord> | null;
  onInception: () => void;
  setActiveKey: (tab: number) => void;
  /**
   * Called with 'self' after a model was created and without an argument after an edit.
   */
  updateList: (which?: 'self') => void;
  maxProcess?: number;
  /** Told when a desktop subscription model was saved, so the host's list of them loads again. */
  onDesktopModelSaved?: () => void;
}

/**
 * The modal and the Escape handling share this id, so both must keep using the same constant to
 * refer to one layer.
 */
const LAYER_ID = 'qv-model-wizard';

/** The entries a draft never keeps: the provider's keys stay out of the browser's storage. */
const SECRET_VALUES = ['api_key', 'auth_id', 'auth_key'] as const;

/** What a draft of the form holds: the provider chosen, the values but the keys, the subscription's name. */
interface WizardDraft {
  /**
   * The key from providerKey, not the display name, since it is looked up again through choose.
   */
  provider: string;
  /**
   * Partial because the keys have been deleted, so reading it back needs opening values to fill
   * the gaps.
   */
  values: Partial<WizardValues>;
  alias: string;
}

/** A provider's form left by Back: the provider and what its form held. */
interface SteppedBack {
  id: string;
  /**
   * Held in component state only, so unlike a draft it keeps the keys, and Back followed by the
   * same provider loses nothing.
   */
  values: WizardValues;
  alias: string;
}

/**
 * Works on a shallow copy, because the argument is live form state and deleting from it directly
 * would wipe the keys the user is still typing.
 */
const withoutSecrets = (values: WizardValues): Partial<WizardValues> => {
  const kept: Partial<WizardValues> = { ...values };
  for (const key of SECRET_VALUES) delete kept[key];
  return kept;
};

/** A kept draft read as tolerantly as a reply: the texts it holds over the opening's values, never a key. */
function restoredValues(opened: WizardValues, kept: unknown): WizardValues {
  // Anything that is not a record counts as an empty draft, and the result is then simply a copy
  // of the opening values.
  const values = isRecord(kept) ? kept : {};
  const next: WizardValues = { ...opened };
  // Walks the entries of the opening values rather than those of the draft, so an unknown entry in
  // stored data never reaches the form.
  for (const key of Object.keys(opened) as Array<keyof WizardValues>) {
    // Skipped even if the stored draft does hold such an entry, so the opening's key stays in
    // place.
    if ((SECRET_VALUES as readonly string[]).includes(key)) continue;
    const value = values[key];
    if (key === 'model') {
      // The model is taken over only with a text name. For example, a draft with model_name 'm1'
      // and no other entries gives the label '' and the source id null, while one without a name
      // leaves the opening model untouched.
      if (isRecord(value) && typeof value.model_name === 'string') {
        const from = value.from_model_id;
        next.model = {
          model_name: value.model_name,
          model_label: typeof value.model_label === 'string' ? value.model_label : '',
          from_model_id: typeof from === 'string' || typeof from === 'number' ? from : null,
        };
      }
    } else if (key === 'enable_effort') {
      // Only the numbers 0 and 1 pass; a stored '1', true or 2 leaves the opening value.
      if (typeof value === 'number' && (value === 0 || value === 1)) next.enable_effort = value;
    } else if (typeof value === 'string') {
      next[key] = value;
    }
  }
  return next;
}

/** Adds an own model (two steps: the provider, then its form) or edits one. */
export function CustomModelWizard({ isOpen, setIsOpen, isEdit, editDate, onInception, setActiveKey, updateList, onDesktopModelSaved }: CustomModelWizardProps) {
  const { t } = useTranslation('model');
  // Editing begins at the form because the provider is already settled by the record; adding
  // begins at the list.
  const [step, setStep] = useState(isEdit ? 1 : 0);
  const [title, setTitle] = useState(t('model:model_page.platformSelect'));
  // Null until a provider is chosen or the edited record's provider is found. The second step
  // renders no form while it is null.
  const [provider, setProvider] = useState<ModelProvider | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [values, setValues] = useState<WizardValues>(initialValues);
  // Gets the setter of the form values, so choosing a model from the rows can write into the same
  // state the text fields use.
  const choices = useModelChoices(setValues);
  // True once the user pressed Reset on the stored API key while editing. It unlocks the field and
  // is passed to both the confirm rule's form state and the edit request.
  const [keyReset, setKeyReset] = useState(false);
  const save = useModelSave();
  const [subscriptionAlias, setSubscriptionAlias] = useState('');
  // Kept here rather than in the subscription form because the footer's confirm button depends on
  // it.
  const [subscriptionStatus, setSubscriptionStatus] = useState<ProviderStatus | null>(null);
  const subscriptions = offeredSubscriptionProviders(t);
  // What the form opened with, once a provider's form shows: only a change of the user's asks or is kept.
  const [opened, setOpened] = useState<WizardValues | null>(null);
  // What the user wrote in a provider's form before Back to the list: that provider's form takes it back, and closing asks for it.
  const [stepped, setStepped] = useState<SteppedBack | null>(null);

  const reset = () => {
    // With no selection left, none of the radios is checked after Back, so picking the same
    // provider again counts as a change and opens its form.
    setSelectedId(null);
    setStep(0);
    setProvider(null);
    setTitle(t('model:model_page.platformSelect'));
    setValues(initialValues());
    choices.clear();
    setSubscriptionAlias('');
    setSubscriptionStatus(null);
    // Cleared together with the values: a leftover opening would be compared with the emptied form
    // and report a change nobody made.
    setOpened(null);
    setStepped(null);
    if (isEdit) {
      onInception();
      setKeyReset(false);
    }
  };
  const resetAndClose = () => {
    reset();
    setIsOpen(false);
  };

  const offered = useOfferedProviders(!isEdit);
  useEditedProvider(editDate, isEdit, (found, record) => {
    // The same filled object goes into the current values and the opening ones, so a freshly
    // loaded record counts as unchanged until the user or a restored draft alters it.
    setProvider(found);
    const filled = valuesFromRecord(found, record);
    setValues(filled);
    setOpened(filled);
    choices.offerPresets(found);
    setTitle(t('model:model_page.updateConfigInfo'));
  }, resetAndClose);

  /** Opens the provider's form, with the values given (a kept draft's) or those the wizard holds. */
  const choose = (id: string, filled?: WizardValues) => {
    // Looks through the agent group too, although the radio list shows only chat providers and
    // subscriptions.
    const found = [...offered.groups.chat, ...subscriptions, ...offered.groups.agent].find((p) => providerKey(p) === id);
    // An id that is not found changes nothing, so a draft for a provider no longer offered leaves
    // the wizard on the list.
    if (!found) return;
    // Records the values from before a draft or stepped-back form is put in. Restored input
    // therefore differs from the opening and counts as unsaved at once, which is what makes
    // closing ask for it.
    setOpened(values);
    // Only the provider the form was left for gets its input back; choosing another one starts
    // from the values the wizard holds.
    const held = stepped?.id === id ? stepped : null;
    if (filled) setValues(filled);
    else if (held) {
      setValues(held.values);
      setSubscriptionAlias(held.alias);
    }
    setSelectedId(id);
    setProvider(found);
    setStep(1);
    // A subscription has no service form, so it takes its bare label as title and skips the preset
    // models.
    if (isSubscriptionProvider(found)) {
      setTitle(found.label ?? found.name);
      return;
    }
    choices.offerPresets(found);
    setTitle(t('model:model_page.addConfigInfo', { model: found.label ?? found.name }));
  };

  // Compared by content, so typing a letter and deleting it again counts as no change. The
  // comparison depends on the order of the keys, which the updates here keep by spreading the old
  // object. A pressed Reset counts even if the texts are equal.
  const formChanged = opened !== null && step === 1 && (JSON.stringify(values) !== JSON.stringify(opened) || subscriptionAlias !== '' || keyReset);
  // On the list itself, input held from an earlier form still counts as unsaved.
  const changed = formChanged || (step === 0 && stepped !== null);
  const draftOf = (): WizardDraft | undefined => {
    // The open form comes before held input, so the draft describes what the user is working on
    // now.
    if (formChanged && provider) return { provider: selectedId ?? providerKey(provider), values: withoutSecrets(values), alias: subscriptionAlias };
    return changed && stepped ? { provider: stepped.id, values: withoutSecrets(stepped.values), alias: stepped.alias } : undefined;
  };
  /** Back to the list of providers, holding what the form was given. */
  const stepBack = () => {
    // An untouched form does not replace earlier held input. If the user filled provider A, went
    // back, opened B and went back without typing, A's input is still held; typing in B would have
    // replaced it.
    const held = formChanged && provider ? { id: selectedId ?? providerKey(provider), values, alias: subscriptionAlias } : stepped;
    // Must run before setStepped, because reset also clears the held form and the last update of
    // the two wins.
    reset();
    setStepped(held);
  };
  // A new model's draft is taken back once the providers are listed; an edited one's once its provider is read.
  const draftKey = !isOpen ? null : isEdit ? (provider && editDate?.id !== undefined ? `model/${String(editDate.id)}` : null) : offered.loading ? null : 'model/new';
  const draft = useSessionDraft(draftKey, draftOf, (kept) => {
    const keptDraft = isRecord(kept) ? kept : {};
    // Set before choose runs; given restored values, choose leaves the alias alone, so this one
    // stays.
    if (typeof keptDraft.alias === 'string') setSubscriptionAlias(keptDraft.alias);
    // Uses the updater form so that the draft is laid over the record's latest values, not over
    // those captured by an earlier render.
    if (isEdit) setValues((now) => restoredValues(now, keptDraft.values));
    else if (typeof keptDraft.provider === 'string') choose(keptDraft.provider, restoredValues(values, keptDraft.values));
  }, { keepOnLeave: true });
  const fresh = initialValues();
  // Tells the leave question whether a key was typed that the draft will not hold. With a form
  // open the comparison is with its opening values; on the list, held input is compared with a
  // blank form.
  const secretsTyped = opened !== null ? SECRET_VALUES.some((key) => values[key] !== opened[key]) : stepped !== null && SECRET_VALUES.some((key) => stepped.values[key] !== fresh[key]);
  // Every way out (Escape, the close button, a click outside, Cancel, Back) asks first while the form holds a change.
  const leaving = useLeaveQuestion({ unsaved: changed, close: resetAndClose, draft, open: isOpen, secretsWithheld: secretsTyped });
  // Escape goes through the same exit as Cancel, so it cannot bypass the question about unsaved
  // input.
  useEscapeClose(LAYER_ID, leaving.exit, isOpen);

  // Each path awaits its save and goes on only if the result is truthy. A failure therefore keeps
  // the wizard open with the input and the draft intact, and the host hears nothing.
  const confirm = async () => {
    if (!provider) return;
    if (isSubscriptionProvider(provider)) {
      // The alias is passed as typed, outer blanks included; only the check that enables the
      // button trims it.
      if (!(await save.subscription(provider.__subscriptionProvider as ProviderId, subscriptionAlias))) return;
      // Reported before the form is reset, while the draft still belongs to the model just saved.
      draft.saved();
      resetAndClose();
      onDesktopModelSaved?.();
    } else if (!isEdit) {
      if (!(await save.create(creationFields(pageUserId() ?? '', provider, values)))) return;
      draft.saved();
      resetAndClose();
      setActiveKey(2);
      updateList('self');
    } else if (await save.edit(editFields({ id: editDate?.id as number }, provider, values, keyReset))) {
      draft.saved();
      onInception();
      setIsOpen(false);
      reset();
      updateList();
    }
  };

  // Has to stay below the hooks, since React needs the same hooks in the same order whether the
  // wizard is open or closed.
  if (!isOpen) return null;

  const subscription = isSubscriptionProvider(provider);
  // A subscription needs a confirmed connection and a name that is not blank: connected with '   '
  // stays disabled, connected with 'Plus' is enabled. Other providers follow confirmEnabled, and
  // without a provider nothing can be confirmed.
  const enabled = subscription
    ? subscriptionStatus?.connected === true && subscriptionAlias.trim() !== ''
    : provider ? confirmEnabled(provider, values, isEdit) : false;

  // Picking a radio moves straight on to the form, so the first step has no confirm button. While
  // a save runs the button is disabled, which keeps a second click from sending it twice.
  return (
    <PopModal typedText={leaving} id={LAYER_ID} title={title} showFooter={false} className="qv-wizard">
      <div className="qv-wizard-body">
        {step === 0 && <ProviderChoice loading={offered.loading} providers={[...offered.groups.chat, ...subscriptions]} selectedId={selectedId} onChoose={choose} />}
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
          <ProviderForm provider={provider} values={values} setValues={setValues} isEdit={isEdit} keyReset={keyReset} setKeyReset={setKeyReset} choices={choices} />
        )}
      </div>
      <div className="qv-wizard-footer">
        <div>
          {!isEdit && step === 1 && (
            <button type="button" className="qv-button" onClick={stepBack}>{t('model:model_page.back')}</button>
          )}
        </div>
        <div className="qv-wizard-footer-right">
          <button type="button" className="qv-button" onClick={leaving.exit}>{t('model:model_page.cancel')}</button>
          {step === 1 && (
            <button type="button" className="qv-button qv-button-primary" disabled={!enabled || save.saving} onClick={() => void confirm()}>
              {save.saving && <Spinner className="qv-spinner-inline" />}
              {t(isEdit ? 'model:model_page.edit' : 'model:model_page.verify')}
            </button>
          )}
        </div>
      </div>
    </PopModal>
  );
}

interface ProviderChoiceProps {
  loading: boolean;
  providers: ModelProvider[];
  selectedId: string | null;
  /**
   * Receives the provider key, the same text the radios use as their value.
   */
  onChoose: (id: string) => void;
}

/** The first step: one radio per offered provider, once they are loaded. */
function ProviderChoice({ loading, providers, selectedId, onChoose }: ProviderChoiceProps) {
  const { t } = useTranslation('model');
  if (loading) return <div className="qv-schema-center"><Spinner /></div>;
  return (
    <div role="radiogroup" aria-label={t('model:model_page.platformSelect')} className="qv-wizard-providers">
      {providers.map((p) => (
        <label key={providerKey(p)} className="qv-wizard-provider">
          <Radio name="Provider_Select" value={providerKey(p)} checked={selectedId === providerKey(p)} onChange={() => onChoose(providerKey(p))} />
          <span>{p.label ?? p.name}</span>
        </label>
      ))}
    </div>
  );
}

interface ProviderFormProps {
  provider: ModelProvider;
  values: WizardValues;
  setValues: Dispatch<SetStateAction<WizardValues>>;
  isEdit: boolean;
  keyReset: boolean;
  setKeyReset: (reset: boolean) => void;
  choices: ModelChoices;
}

/** The second step for a service provider: the entries it asks for, in the order it reads them. */
function ProviderForm({ provider, values, setValues, isEdit, keyReset, setKeyReset, choices }: ProviderFormProps) {
  const { t, i18n } = useTranslation('model');
  // Makes a change handler for one entry: set('zone')('eu') replaces zone and keeps the rest. The
  // model is left out because it is an object with its own updates. Working from the old state
  // lets several changes in one event add up.
  const set = (key: keyof Omit<WizardValues, 'model'>) => (value: string) => setValues((old) => ({ ...old, [key]: value }));
  // Prefers wording specific to the provider. For the label 'Acme' and the group 'providersZone'
  // it looks for 'model:model_page.providersZone.Acme.label'; if that exists, the label and
  // placeholder both come from there, otherwise both are generic.
  const override = (group: OverrideGroup, genericLabel: string, genericPlaceholder: string) => {
    const key = `model:model_page.${group}.${provider.label ?? ''}`;
    return i18n.exists(`${key}.label`) ? { label: t(`${key}.label`), placeholder: t(`${key}.placeholder`) } : { label: t(genericLabel), placeholder: t(genericPlaceholder) };
  };
  const { rows, loading: listLoading } = choices;
  const isListProvider = provider.name === LIST_PROVIDER;
  // Built once and placed in one of two spots: below the API key for the list provider, whose rows
  // are fetched with that key, and at the top for the others. Its React key joins the row values,
  // so a new list mounts a fresh box that has not been dismissed and can open by itself.
  const modelBox = (
    <Field label={t('model:model_page.labelModelName')} required htmlFor="qv-wizard-model-name">
      <ModelNameBox
        key={rows.map((r) => r.value).join('|')}
        value={values.model}
        rows={rows}
        disabled={isEdit && !flagOn(provider.name_editable)}
        allowAny={flagOn(provider.allow_any_models)}
        autoOpen={isListProvider && !isEdit && rows.length > 0 && !listLoading}
        onType={(name) => setValues((old) => ({ ...old, model: { model_name: name, model_label: '', from_model_id: null } }))}
        onPick={choices.pick}
      />
    </Field>
  );
  // No link is shown when the provider has none or outsideAddress yields null.
  const help = provider.help_link ? outsideAddress(provider.help_link) : null;
  const openHelp = (event: MouseEvent<HTMLAnchorElement>) => {
    // Stops the anchor's own navigation, as the address is opened by openOutsideOrSay instead;
    // without this it could open twice.
    event.preventDefault();
    void openOutsideOrSay(help);
  };

  // While editing, the API key stays locked until Reset empties it, whereas the auth id and auth
  // key stay locked throughout.
  return (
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
              <button type="button" className="qv-button" disabled={values.api_key === '' || listLoading} onClick={() => void choices.fetchList(values.api_key)}>
                {listLoading && <Spinner className="qv-spinner-inline" />}
                {t('model:model_page.getList')}
              </button>
            )}
          </div>
        </Field>
      )}
      {isListProvider && modelBox}
      {flagOn(provider.allow_url_base) && (
        <TextField id="qv-wizard-api-base" required label={t('model:model_page.labelApiBase')} placeholder={t('model:model_page.pleaseApiBase')} value={values.api_base} onChange={set('api_base')} />
      )}
      {flagOn(provider.has_project_id) && (
        <TextField id="qv-wizard-project" required={flagOn(provider.project_id_optional)} {...override('providersLabelProject', 'model:model_page.labelProject', 'model:model_page.pleaseLabelProject')} value={values.project_id} onChange={set('project_id')} />
      )}
      {provider.auth_type === 'key' && (
        <>
          <TextField id="qv-wizard-auth-id" required={!isEdit} masked={isEdit} disabled={isEdit} {...override('providersAuthId', 'model:model_page.labelAuthId', 'model:model_page.pleaseAuthId')} value={values.auth_id} onChange={set('auth_id')} />
          <TextField id="qv-wizard-auth-key" required={!isEdit} masked={isEdit} disabled={isEdit} {...override('providersAuthKey', 'model:model_page.labelAuthKey', 'model:model_page.pleaseAuthKey')} value={values.auth_key} onChange={set('auth_key')} />
        </>
      )}
      {flagOn(provider.has_zone) && (
        <TextField id="qv-wizard-zone" required {...override('providersZone', 'model:model_page.labelZone', 'model:model_page.pleaseZone')} value={values.zone} onChange={set('zone')} />
      )}
      {flagOn(provider.has_api_version) && (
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
  );
}

/**
 * The htmlFor must equal the id of the input passed as children, or the label loses its link to
 * it. The asterisk is visual only and hidden from screen readers.
 */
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
  /**
   * Draws the asterisk and nothing more; whether the form can be confirmed is decided in the
   * wizard.
   */
  required?: boolean;
  masked?: boolean;
  disabled?: boolean;
}

/**
 * Passes the plain text on rather than the event, which lets the handlers made by set be used
 * directly.
 */
function TextField({ id, label, placeholder, value, onChange, required = false, masked = false, disabled = false }: TextFieldProps) {
  return (
    <Field label={label} required={required} htmlFor={id}>
      <input id={id} className="qv-wizard-input" type={masked ? 'password' : 'text'} value={value} disabled={disabled} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}
