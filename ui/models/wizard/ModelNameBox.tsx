/*
 * Combines a text field with a drop-down list of models, controlled by its parent through value,
 * onType and onPick. Local state covers only whether the list is open, whether it was dismissed
 * and which row is highlighted. Mouse and keyboard choices meet in one pick step that reports the
 * row and then closes the list.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDownIcon, useDismissal, useListHighlight } from '@app/components';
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
  // An empty list never opens. With autoOpen set and three rows the list shows at once; after the
  // first close, dismissed stays true and only open can show it again.
  const shownOpen = rows.length > 0 && (open || (autoOpen && !dismissed));
  const closeList = () => {
    setOpen(false);
    // Needed besides setOpen, because autoOpen would otherwise keep the list showing.
    setDismissed(true);
  };
  useDismissal(shownOpen, closeList, { inside: [boxRef] });
  // -1 means no row is highlighted, so Enter then picks nothing.
  const [highlight, setHighlight] = useState(-1);
  const keys = useListHighlight(rows.length, highlight, setHighlight);
  const pick = (row: OptionRow) => {
    onPick(row);
    closeList();
  };
  // The field keeps the focus: the arrows open the list and walk it, Enter takes the row, Escape closes the list alone.
  const onFieldKey = (event: KeyboardEvent) => {
    if (disabled || rows.length === 0) return;
    if (!shownOpen) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        setOpen(true);
        // Starts at the current model: among rows a, b, c the name b gives 1, while an unknown
        // name gives -1, raised to 0.
        setHighlight(Math.max(0, rows.findIndex((row) => row.value === value.model_name)));
      }
      return;
    }
    // Home and End stay the field's own.
    if (event.key !== 'Home' && event.key !== 'End' && keys.step(event)) return;
    // The row is checked to exist, so without a highlight Enter keeps its normal effect.
    if (event.key === 'Enter' && rows[highlight]) {
      event.preventDefault();
      pick(rows[highlight]);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps the key press from bubbling to handlers further up, where Escape could also close
      // the surrounding dialog.
      event.stopPropagation();
      closeList();
    }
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
          role="combobox"
          aria-expanded={shownOpen && !disabled}
          aria-activedescendant={shownOpen ? keys.activeId : undefined}
          onClick={() => !disabled && setOpen(true)}
          onKeyDown={onFieldKey}
          onChange={(event) => {
            // Typing hides the list in any case. Where free names are not allowed the text is not
            // reported, so the controlled field keeps its old value.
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
          {rows.map((row, index) => (
            <button
              key={row.value}
              ref={keys.rowRef(index)}
              id={keys.optionId(index)}
              type="button"
              role="option"
              aria-selected={row.value === value.model_name}
              className={index === highlight ? 'qv-json-pick-row qv-model-select-row-highlight' : 'qv-json-pick-row'}
              onClick={() => pick(row)}
            >
              {row.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
