/*
 * Draws a button that opens a list of models and writes the picked one into the host's form data.
 * Opening puts the highlight on the current model and moves the focus to the list itself, which
 * then handles the keys; the highlight is an index into `modelList`. Mouse and keyboard both end
 * in `pick`, which checks the plan looked up on mount and either updates the form and tells
 * `onSelect`, or leaves the form alone and goes to the upgrade dialog and a new chat.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ChevronDownIcon, useDismissal, useListHighlight } from '@app/components';
import { pageUserId, hasPaidPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { modelDisplayName, type ModelRecord } from '@app/records';
import { withPickedModel } from '../modelSelectData';
import { modelBadges, needsPaidPlan, typedMatch } from '../selectorRules';
import './modelControls.css';
import './modelSettings.css';

/**
 * `D` keeps the host's own data type, so `setData` receives the same fields plus a `model`. An
 * empty `model` object means none is chosen.
 */
export interface ModelSelectProps<D extends Record<string, unknown>> {
  modelList: ModelRecord[];
  model: ModelRecord | Record<string, never>;
  data: D;
  setData: (data: D & { model: ModelRecord }) => void;
  onSelect?: (model: ModelRecord) => void;
  disabled?: boolean;
}

/** How long a pause in typing starts a new search text. */
const TYPED_PAUSE_MS = 700;

/**
 * The editors' model drop-down: it writes the picked model into the form
 * data. From the keys it works as the composer's list does: the arrows, Home
 * and End move a highlight the list tells screen readers of, typing goes to
 * the first model its text names, Enter or Space picks, Escape closes and
 * Tab leaves.
 */
export function ModelSelect<D extends Record<string, unknown>>({ modelList, model, data, setData, onSelect, disabled = false }: ModelSelectProps<D>) {
  const { t } = useTranslation(['agent', 'model']);
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  // False until the lookup answers, so a pick made before then counts as unpaid. A ref is enough
  // because nothing drawn depends on it.
  const paidPlan = useRef(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  // -1 means no row is highlighted.
  const [highlight, setHighlight] = useState(-1);
  const rows = useListHighlight(modelList.length, highlight, setHighlight, { noneBeforeFirst: true });
  // The text typed so far and the time of its last key, kept in a ref because neither is shown.
  const typed = useRef({ text: '', at: 0 });
  // The button counts as inside. Otherwise a press on it would close the list, and the click that
  // follows would open it again.
  useDismissal(open, () => setOpen(false), { inside: [buttonRef, listRef], focusBack: buttonRef });

  useEffect(() => {
    // Without a page user no lookup is made, and the plan stays unpaid.
    if (pageUserId() !== undefined) void hasPaidPlan().then((paid) => (paidPlan.current = paid));
  }, []);
  useLayoutEffect(() => {
    // The list exists only once `open` has been rendered, so the focus can't be moved in
    // `openList`. A layout effect does it before the browser paints, and `preventScroll` keeps the
    // page still.
    if (open) listRef.current?.focus({ preventScroll: true });
  }, [open]);

  const openList = () => {
    // Ids are compared as strings, so 2 and '2' are the same model. With no model chosen no row
    // matches, and the highlight becomes -1.
    setHighlight(modelList.findIndex((row) => String(row.id) === String(model.id)));
    typed.current = { text: '', at: 0 };
    setOpen(true);
  };
  const closeList = (focusButton: boolean) => {
    setOpen(false);
    // The list is still in the page at this point, so the focus passes straight to the button
    // rather than being lost when the list is removed.
    if (focusButton) buttonRef.current?.focus();
  };

  // A refused pick returns before `setData`, so neither the form nor `onSelect` learns of it. An
  // accepted one writes the data first, so `onSelect` runs after the host has been handed the new
  // model.
  const pick = (picked: ModelRecord) => {
    if (needsPaidPlan(picked) && !paidPlan.current) {
      setOpen(false);
      useAppStore.getState().setOpenVip(true);
      void navigate('/c/newchat');
      return;
    }
    setData(withPickedModel(data, picked));
    onSelect?.(picked);
    // Asked after `onSelect`, which may have moved the focus elsewhere. The button takes it back
    // only if it is still within the list.
    closeList(listRef.current?.contains(document.activeElement) ?? false);
  };

  const onButtonKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Enter and Space are left to the browser, which turns them into a click on the button.
    if (open || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
    // Keeps the arrow key from also scrolling the page.
    event.preventDefault();
    openList();
  };
  // Tab, heard on its way down (before a dialog's focus keeper), moves on from the button: to the control after it, or before it.
  const onListTab = (event: KeyboardEvent<HTMLDivElement>) => {
    // The key's default action is left to run, because it is the browser's own Tab step that moves
    // on from the button.
    if (event.key === 'Tab') closeList(true);
  };
  const onListKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // The highlight hook gets each key first; a key it has used goes no further.
    if (rows.step(event)) return;
    // A space typed within a name goes on with the name rather than picking.
    const typing = typed.current.text !== '' && event.timeStamp - typed.current.at <= TYPED_PAUSE_MS;
    if (event.key === 'Escape') {
      event.preventDefault();
      // The list closes, not the dialog the editor sits in.
      event.stopPropagation();
      closeList(true);
    } else if (event.key === 'Enter' || (event.key === ' ' && !typing)) {
      // Keeps Space from scrolling the list, and keeps Enter from pressing the button that has
      // just been given the focus, which would open the list again.
      event.preventDefault();
      // Undefined when the highlight is -1, in which case nothing is picked and the list stays
      // open.
      const row = modelList[highlight];
      if (row) pick(row);
    } else if (event.key.length === 1 && !event.altKey && !event.ctrlKey && !event.metaKey) {
      // Only keys that produce one character get here, so names such as 'Shift' don't count. 'h'
      // typed 300 ms after 't' searches for 'th'; typed 701 ms after it, it starts a new search
      // for 'h'.
      const text = typing ? typed.current.text + event.key : event.key;
      // The time is renewed with each key, so the pause is measured from the last one and a long
      // name can be typed slowly.
      typed.current = { text, at: event.timeStamp };
      const found = typedMatch(modelList, text);
      // Text without a match is kept but doesn't move the highlight.
      if (found >= 0) rows.moveTo(found);
    }
  };

  // An empty name brings up the placeholder and hides the Shared badge.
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
        aria-controls={open ? listId : undefined}
        disabled={disabled}
        onClick={() => (open ? setOpen(false) : openList())}
        onKeyDown={onButtonKey}
      >
        <span className="qv-model-select-name" dir="auto">{name || t('agent:operation.modelPlaceholder')}</span>
        {name && badges.shared && <span className="qv-model-badge">{t('agent:operation.shared')}</span>}
        <ChevronDownIcon className={open ? 'qv-model-select-arrow qv-model-select-arrow-open' : 'qv-model-select-arrow'} />
      </button>
      {open && (
        <div
          ref={listRef}
          id={listId}
          role="listbox"
          tabIndex={-1}
          aria-label={t('agent:operation.modelPlaceholder')}
          aria-activedescendant={rows.activeId}
          className="qv-model-select-list qv-agent-model-list"
          onKeyDownCapture={onListTab}
          onKeyDown={onListKey}
        >
          {modelList.map((row, index) => {
            const rowBadges = modelBadges(row);
            // The chosen row is the form's model and stays marked while the highlight moves over
            // other rows.
            const chosen = String(row.id) === String(model.id);
            return (
              <div
                key={String(row.id)}
                ref={rows.rowRef(index)}
                id={rows.optionId(index)}
                role="option"
                aria-selected={chosen}
                data-highlighted={index === highlight || undefined}
                className={index === highlight ? 'qv-model-select-row qv-model-select-row-highlight' : 'qv-model-select-row'}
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
