import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ChevronDownIcon } from '@app/components';
import { cachedUid, hasPaidPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { useOutsidePress } from '../hooks/useOutsidePress';
import { modelDisplayName, type ModelRecord } from '@app/records';
import { withPickedModel } from '../modelSelectData';
import { modelBadges, needsPaidPlan } from '../selectorRules';
import './modelControls.css';
import './modelSettings.css';

export interface ModelSelectProps<D extends Record<string, unknown>> {
  modelList: ModelRecord[];
  model: ModelRecord | Record<string, never>;
  data: D;
  setData: (data: D & { model: ModelRecord }) => void;
  onSelect?: (model: ModelRecord) => void;
  disabled?: boolean;
}

/** The agent editor's plain model drop-down: it writes the picked model into the form data. */
export function ModelSelect<D extends Record<string, unknown>>({ modelList, model, data, setData, onSelect, disabled = false }: ModelSelectProps<D>) {
  const { t } = useTranslation(['agent', 'model']);
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const paidPlan = useRef(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  useOutsidePress(open, [buttonRef, listRef], () => setOpen(false));

  useEffect(() => {
    if (cachedUid() !== undefined) void hasPaidPlan().then((paid) => (paidPlan.current = paid));
  }, []);

  const pick = (picked: ModelRecord) => {
    if (needsPaidPlan(picked) && !paidPlan.current) {
      setOpen(false);
      useAppStore.getState().setOpenVip(true);
      void navigate('/c/newchat');
      return;
    }
    setData(withPickedModel(data, picked));
    onSelect?.(picked);
    setOpen(false);
  };

  const name = modelDisplayName(model);
  const badges = modelBadges(model);
  return (
    <div className="qv-model-select">
      <button
        ref={buttonRef}
        id="agent-model-selector"
        type="button"
        className="qv-model-select-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={disabled}
        onClick={() => setOpen((old) => !old)}
      >
        <span className="qv-model-select-name" dir="auto">{name || t('agent:operation.modelPlaceholder')}</span>
        {name && badges.shared && <span className="qv-model-badge">{t('agent:operation.shared')}</span>}
        <ChevronDownIcon className={open ? 'qv-model-select-arrow qv-model-select-arrow-open' : 'qv-model-select-arrow'} />
      </button>
      {open && (
        <div ref={listRef} role="listbox" aria-label={t('agent:operation.modelPlaceholder')} className="qv-model-select-list qv-agent-model-list">
          {modelList.map((row) => {
            const rowBadges = modelBadges(row);
            const chosen = String(row.id) === String(model.id);
            return (
              <div
                key={String(row.id)}
                role="option"
                aria-selected={chosen}
                className={chosen ? 'qv-model-select-row qv-model-select-row-highlight' : 'qv-model-select-row'}
                onClick={() => pick(row)}
              >
                <span className="qv-model-select-row-name" dir="auto">{modelDisplayName(row)}</span>
                {rowBadges.shared && <span className="qv-model-badge">{t('agent:operation.shared')}</span>}
                {rowBadges.pro && <span className="qv-model-badge qv-model-badge-pro">{t('agent:operation.vip')}</span>}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
