/*
 * Draws the catalogue's rows and runs each row's on/off switch itself, while alias, edit and
 * delete requests go out through the parent's callbacks. A switch passes the plan check and the
 * default check, marks the row at once, then sends its request; a failure calls `updateList`, and
 * the list that comes back replaces the marked copy. Choosing a default goes to `setDefaultModel`,
 * which writes to the shared store, so badges and buttons follow the store and not the rows. What
 * counts as own, agent or default is decided in the rules module.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Settings2 } from 'lucide-react';
import { TrashIcon, ToggleSwitch } from '@app/components';
import { formatUtcDateTime, refusalText, replySucceeded, flagOn } from '@app/lib';
import { addUserModel, removeUserModel } from '@app/requests';
import { pageUserId, hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { isAutoSelectModel } from '../autoSelectModel';
import { type ModelRecord } from '@app/records';
import { needsPaidPlan } from '../selectorRules';
import { PencilIcon } from '../wizard/PencilIcon';
import { isAgentModel, isDefaultConfigModel, isDefaultModel, isOwnModel, priceLines } from './modelTableRules';
import { setDefaultModel } from './setDefaultModel';
import '../components/modelControls.css';

/**
 * What the alias pencil hands to the parent. `value` is the text to start from, an empty string
 * for a model without an alias, and `id` tells which model the new alias belongs to.
 */
export interface AliasInfo {
  open: boolean;
  value: string;
  id: number | string | null;
}

/**
 * The table never edits `list`. It calls `updateList` without a kind, and only after a switch has
 * failed; `onAddModel` is called here with mode 0 and the row's own record.
 */
export interface ModelTableProps {
  list: ModelRecord[];
  updateList: (kind?: 'self') => void;
  setAliasInfo: (info: AliasInfo) => void;
  removeModel: (model: ModelRecord) => void;
  onAddModel: (mode: 0 | 1, model?: ModelRecord) => void;
}

/**
 * The order must match the cells written by hand in each row, because only the headings are
 * produced from this list. Each name is also the last part of a translation key, so renaming one
 * loses its heading.
 */
const COLUMNS = ['name', 'provider_label', 'price', 'create_time', 'usage', 'operation'] as const;

/** One page of the catalogue with each model's switch, default choice, alias and own-model actions. */
export function ModelTable({ list, updateList, setAliasInfo, removeModel, onAddModel }: ModelTableProps) {
  const { t, i18n } = useTranslation(['model', 'notice']);
  // Both values are subscribed to, so a new default moves the badge and brings the set-default
  // buttons up to date without a new list.
  const defaultChatConfig = useAppStore((s) => s.defaultChatConfig);
  const autoModel = useAppStore((s) => s.autoModel);
  // The working copy shows a switch at once; a new list replaces it and its optimistic changes.
  const [rows, setRows] = useState({ source: list, copy: list });
  // In the render where a new list arrives, the state still holds the old one. Taking `list`
  // directly keeps stale rows from being drawn in that pass.
  const copy = rows.source === list ? rows.copy : list;
  // Setting state during render is allowed here because the condition ends it: the next pass finds
  // the sources equal. The comparison is by reference, so a fresh array with the same contents
  // also drops the optimistic marks.
  if (rows.source !== list) setRows({ source: list, copy: list });
  // There is room for one id only, so the lock sits on the row switched last; switching another
  // row moves it there.
  const [pending, setPending] = useState<{ id: number | string | null; loading: boolean }>({ id: null, loading: false });
  // The UI language, which the translation set-up keeps under its cached key.
  const locale = i18n.language || undefined;

  // `source` is carried over unchanged, otherwise the next render would take the copy for outdated
  // and throw the mark away. The touched record is copied, which leaves the parent's own records
  // as they were.
  const markRow = (index: number, enabled: 0 | 1) =>
    setRows((old) => ({ source: old.source, copy: old.copy.map((m, i) => (i === index ? { ...m, user_eval_enabled: enabled } : m)) }));

  // Both checks come before the row is marked, so a switch that is turned down never appears to
  // move. The model is locked from before the plan check, since that check may have to wait.
  const toggleModelUsage = async (model: ModelRecord, index: number, on: boolean) => {
    if (isAutoSelectModel(model)) return;
    setPending({ id: model.id, loading: true });
    // The plan is asked for only when a model that needs one is being switched on. Switching off
    // never depends on the plan.
    if (on && needsPaidPlan(model) && !(await hasPaidPlan())) {
      setPending({ id: null, loading: false });
      useAppStore.getState().setOpenVip(true);
      return;
    }
    const uid = pageUserId() ?? '';
    // This tests the configured model, not the effective default. With `model_id` 6 and
    // auto-select on, row 6 carries no default badge, yet it still can't be switched off, because
    // it becomes the default again once auto-select is off. The store is read at the time of the
    // click.
    if (!on && isDefaultConfigModel(model, useAppStore.getState().defaultChatConfig)) {
      setPending({ id: null, loading: false });
      showToast('error', t('model:model_page.cannot_disable_default'));
      return;
    }
    // Marked ahead of the request so that the switch answers immediately; a success needs no
    // further change to the row.
    markRow(index, on ? 1 : 0);
    try {
      const reply = on ? await addUserModel(uid, model.id) : await removeUserModel(uid, model.id);
      // The mark is not reversed by hand. Reloading brings the state the service really holds, and
      // the new array replaces the working copy.
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, t(on ? 'model:model_page.model_open_fail' : 'model:model_page.model_close_fail')));
        updateList();
      }
    } catch {
      showToast('error', t(on ? 'model:model_page.model_open_fail' : 'model:model_page.model_close_fail'));
      updateList();
    } finally {
      // The lock is released only if it is still this model's. If model 3 was switched while model
      // 2 was waiting, the answer for 2 leaves the lock of 3 in place.
      setPending((old) => (old.id === model.id ? { id: null, loading: false } : old));
    }
  };

  return (
    <div className="qv-catalogue-table-wrap">
      <table className="qv-catalogue-table">
        <thead>
          <tr>
            {COLUMNS.map((column) => (
              <th key={column} scope="col">{t(`model:model_page.colum.${column}`)}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {copy.map((model, index) => {
            // The auto-select row has no alias pencil, and its switch stands on and disabled
            // whatever its record says.
            const auto = isAutoSelectModel(model);
            const own = isOwnModel(model);
            const agent = isAgentModel(model);
            // Decides both the badge and the button: the default row offers no set-default button.
            // While auto-select is on, the configured model's row does offer it, and using it
            // turns auto-select off.
            const isDefault = isDefaultModel(model, defaultChatConfig, autoModel);
            // An own model shows a fixed text in the price cell, so its prices are never worked
            // out.
            const prices = own ? [] : priceLines(model, locale);
            // `||` lets an empty label fall through to the model name, which `??` would not do.
            const name = model.model_label || model.model_name || '';
            return (
              <tr key={String(model.id)} data-model-id={String(model.id)}>
                <td>
                  {/* The name, its badges after it, and the alias pencil at the line's end; a set alias on the line below. */}
                  <div className="qv-catalogue-name">
                    <span className="qv-catalogue-name-text" dir="auto">{name}</span>
                    {flagOn(model.is_pro) && !own && <span className="qv-model-badge qv-model-badge-pro">{t('model:model_page.vip')}</span>}
                    {!agent && isDefault && <span className="qv-model-badge qv-catalogue-default">{t('model:default')}</span>}
                    {!auto && (
                      <button
                        type="button"
                        className="qv-model-icon-button qv-catalogue-icon"
                        title={t('model:model_page.setAlias')}
                        aria-label={t('model:model_page.setAlias')}
                        onClick={() => setAliasInfo({ open: true, value: model.alias ?? '', id: model.id })}
                      >
                        <PencilIcon />
                      </button>
                    )}
                  </div>
                  {model.alias && <div className="qv-catalogue-alias"><span className="qv-catalogue-alias-text" dir="auto">{model.alias}</span></div>}
                </td>
                <td>{model.provider_label}</td>
                <td className="qv-catalogue-price">
                  {own && t('model:model_page.self_model')}
                  {!own && prices.map((line) => <div key={line.label}>{t('notice:timing.picker.named', { label: t(line.label), value: line.value })}</div>)}
                  {!own && prices.length === 0 && <span className="qv-catalogue-none">-</span>}
                </td>
                {/* A date keeps its own order, not turned round by a right-to-left table. */}
                <td><bdi>{formatUtcDateTime(model.created_time, i18n.language, 'date') || '-'}</bdi></td>
                <td>
                  {/* An agent's model has no switch: it runs whenever an agent asks for it, which the cell says. */}
                  {agent && <span className="qv-catalogue-none">{t('model:model_page.agentOnly')}</span>}
                  {!agent && (
                    <ToggleSwitch
                      ariaLabel={t('notice:timing.picker.named', { label: t('model:model_page.colum.usage'), value: name })}
                      isChecked={auto || Number(model.user_eval_enabled) === 1}
                      disabled={auto || (pending.loading && pending.id === model.id)}
                      setIsChecked={(on) => void toggleModelUsage(model, index, on)}
                    />
                  )}
                </td>
                <td>
                  <div className="qv-catalogue-actions">
                    {own && (
                      <>
                        {/* The endpoint's settings, apart from the name's alias pencil. */}
                        <button type="button" className="qv-model-icon-button qv-catalogue-icon" title={t('model:model_page.edit')} aria-label={t('model:model_page.edit')} onClick={() => onAddModel(0, model)}>
                          <Settings2 aria-hidden="true" />
                        </button>
                        <button type="button" className="qv-model-icon-button qv-catalogue-icon" title={t('model:model_page.deleteTitle')} aria-label={t('model:model_page.deleteTitle')} onClick={() => removeModel(model)}>
                          <TrashIcon />
                        </button>
                      </>
                    )}
                    {!own && (agent || isDefault) && <span className="qv-catalogue-none">-</span>}
                    {!agent && !isDefault && (
                      <button type="button" className="qv-button qv-catalogue-set-default" onClick={() => void setDefaultModel(model, t)}>
                        {t('model:model_page.set_default_model')}
                      </button>
                    )}
                  </div>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
