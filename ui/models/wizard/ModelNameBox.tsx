import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDownIcon } from '@app/components';
import { useOutsidePress } from '../hooks/useOutsidePress';
import type { ModelValue, OptionRow } from './wizardRules';

export interface ModelNameBoxProps {
  value: ModelValue;
  rows: OptionRow[];
  disabled: boolean;
  /** Typing changes the value only for providers that take any model name. */
  allowAny: boolean;
  /** Opens the list by itself (the fetched list of the list provider). */
  autoOpen: boolean;
  onType: (name: string) => void;
  onPick: (row: OptionRow) => void;
}

/** The model entry of the provider form: typed where allowed, else picked from the provider's list. */
export function ModelNameBox({ value, rows, disabled, allowAny, autoOpen, onType, onPick }: ModelNameBoxProps) {
  const { t } = useTranslation('model');
  const [open, setOpen] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const shownOpen = rows.length > 0 && (open || (autoOpen && !dismissed));
  useOutsidePress(shownOpen, [boxRef], () => {
    setOpen(false);
    setDismissed(true);
  });
  const closeList = () => {
    setOpen(false);
    setDismissed(true);
  };
  return (
    <div ref={boxRef} className="qv-wizard-model-box">
      <div className="qv-wizard-input-wrap">
        <input
          id="qv-wizard-model-name"
          className="qv-wizard-input"
          value={value.model_label || value.model_name}
          disabled={disabled}
          placeholder={t(rows.length > 0 ? 'model:model_page.pleaseSelect' : 'model:model_page.noOptionsAvailable')}
          onClick={() => !disabled && setOpen(true)}
          onChange={(event) => {
            closeList();
            if (allowAny) onType(event.target.value);
          }}
        />
        {rows.length > 0 && (
          <button type="button" className="qv-wizard-chevron" aria-label={t('model:model_page.pleaseSelect')} disabled={disabled} onClick={() => (shownOpen ? closeList() : setOpen(true))}>
            <ChevronDownIcon />
          </button>
        )}
      </div>
      {shownOpen && !disabled && (
        <div role="listbox" className="qv-wizard-model-list">
          {rows.map((row) => (
            <button
              key={row.value}
              type="button"
              role="option"
              aria-selected={row.value === value.model_name}
              className="qv-json-pick-row"
              onClick={() => {
                onPick(row);
                closeList();
              }}
            >
              {row.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
