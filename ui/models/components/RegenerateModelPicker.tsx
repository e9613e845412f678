/*
 * Renders the button that regenerates an answer and, when a choice makes sense, the dialog for
 * choosing the model and effort. A press first asks the host, then finds the anchor, the model the
 * answer is tied to, and either calls onClick directly or opens the dialog. In the dialog, the
 * anchor decides the row order and which rows are locked, while a separate selection follows the
 * user's picks. Picking a row regenerates nothing; the confirm button sends the selection and
 * effort to onClick through regenerateChoice.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, RegenerateIcon, useEscapeClose, useListHighlight } from '@app/components';
import { effortLabel, modelDisplayName, type ModelRecord } from '@app/records';
import { pageUserId, hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { anchorModel, isLockedRow, orderedRows, regenerateChoice } from '../regenerateRules';
import { filterModels, modelBadges, needsPaidPlan } from '../selectorRules';
import { EFFORT_CHOICES, type ReasoningEffortOption } from './ReasoningEffortPopover';
import './regeneratePicker.css';
import { flagOn } from '@app/lib';

export interface RegenerateModelPickerProps {
  title: string;
  onClick: (model: ModelRecord) => void;
  /** A truthy answer takes the click over; a throw counts as no. */
  onBeforeClick?: () => unknown;
  modelList: ModelRecord[];
  /**
   * May be an empty object when there is no current model; the dialog then can open with nothing
   * selected.
   */
  currentModel: ModelRecord | Record<string, never>;
  /**
   * Goes to anchorModel together with current: an entry that names a model makes it the anchor,
   * otherwise currentModel serves.
   */
  content: unknown;
  current?: number | null;
}

/**
 * PopModal and useEscapeClose both get this id, so keep the two uses the same.
 */
const LAYER_ID = 'qv-regenerate-picker';
const SEARCH_FOCUS_DELAY_MS = 50;
// Clicks in the effort box leave the row's selection alone.
const stop = (event: SyntheticEvent) => event.stopPropagation();
/**
 * Compares ids as strings, so 6 and "6" are the same model. A null on either side gives false
 * before the non-null assertions are reached.
 */
const sameModel = (a: Partial<ModelRecord> | null, b: Partial<ModelRecord> | null) => Boolean(a && b) && String(a!.id) === String(b!.id);

/** The search keeps the focus: its arrows walk the rows, and Enter takes the one they are on. */
function useSearchedRows(rows: ModelRecord[], search: string, pick: (model: ModelRecord) => void) {
  // An index into the filtered rows, with -1 for none; rows[-1] is undefined, so Enter does
  // nothing until an arrow has chosen a row.
  const [highlight, setHighlight] = useState(-1);
  const keys = useListHighlight(rows.length, highlight, setHighlight);
  const onKeyDown = (event: KeyboardEvent) => {
    // Home and End stay the field's own while it holds text.
    if ((event.key === 'Home' || event.key === 'End') && search !== '') return;
    // A key that step reports as handled goes no further; Enter is looked at after that.
    if (keys.step(event)) return;
    const model = rows[highlight];
    if (event.key === 'Enter' && model) {
      event.preventDefault();
      pick(model);
    }
  };
  return { ...keys, highlight, setHighlight, onKeyDown };
}

/** The regenerate button under an answer: regenerates at once, or lets the user pick the model (and effort) first. */
export function RegenerateModelPicker({ title, onClick, onBeforeClick, modelList, currentModel, content, current }: RegenerateModelPickerProps) {
  const { t } = useTranslation(['model', 'main']);
  const compare = useAppStore((s) => s.dialogueType);
  const [open, setOpen] = useState(false);
  // Set when the dialog opens and left alone by picks, so locks, order and the "recently used"
  // badge stay put while the selection moves.
  const [anchor, setAnchor] = useState<Partial<ModelRecord> | null>(null);
  const [selected, setSelected] = useState<ModelRecord | null>(null);
  const [effort, setEffort] = useState<string>('instant');
  const [search, setSearch] = useState('');
  // A ref, because the answer is needed at pick time and shows nowhere in the markup. Until the
  // lookup below resolves it stays false, and a model that needs a paid plan leads to the upgrade
  // dialog.
  const paidPlan = useRef(false);
  const searchRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (pageUserId() !== undefined) void hasPaidPlan().then((paid) => (paidPlan.current = paid));
  }, []);
  // Closing or unmounting clears the timer, so a dialog closed within 50 ms does not pull the
  // focus afterwards.
  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(() => searchRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  // Clears the search so the next opening lists every row again. Anchor, selection and effort keep
  // their values until press sets them anew.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  useEscapeClose(LAYER_ID, close);

  // Shared by mouse, row keys and the search field. The lock is checked before the plan, so a
  // locked Pro model gives the toast and not the upgrade dialog.
  const pick = (model: ModelRecord) => {
    if (isLockedRow(model, anchor)) {
      // The text depends on which side is the image model: an image anchor allows just itself,
      // while any other anchor refuses the image model that was clicked.
      showToast('error', t(flagOn(anchor?.is_image_gen_model) ? 'model:geminiPreview.onlySelfRegenerate' : 'model:geminiPreview.blockedRegenerate'));
      return;
    }
    if (needsPaidPlan(model) && !paidPlan.current) {
      useAppStore.getState().setOpenVip(true);
      close();
      return;
    }
    setSelected(model);
  };

  // Empty while closed, which spares the ordering and filtering; the hook below still runs on each
  // render, as hooks must.
  const rows = open ? filterModels(orderedRows(modelList, anchor), search) : [];
  const keys = useSearchedRows(rows, search, pick);

  // The host's check comes first, before any state changes, so a click it takes over leaves the
  // picker as it was.
  const press = () => {
    let takenOver: unknown;
    try {
      takenOver = onBeforeClick?.();
    } catch {
      takenOver = false;
    }
    // eslint-disable-next-line local/raw-flags -- the host's own answer, no value of the service: any true value ends the click
    if (takenOver) return;
    const found = anchorModel(content, current, modelList, currentModel);
    // Read at click time instead of through a subscription, so changes to the chat do not render
    // every picker again.
    const chat = useAppStore.getState().currentMessage;
    // Three cases open the dialog: compare mode, an agent chat, or an anchor with effort enabled.
    // A plain chat with a model without effort falls through to the direct call.
    if (compare || chat?.is_agent_chat || flagOn(found.enable_effort)) {
      setAnchor(found);
      // An empty object means no model was found; null then keeps the confirm button disabled and
      // the footer asking for a pick.
      setSelected(Object.keys(found).length > 0 ? (found as ModelRecord) : null);
      // Starts from the chat's own effort as a label the buttons know: a stored "xhigh" lights up
      // High.
      setEffort(effortLabel(chat?.chat_config));
      // A highlight left from the last opening could point at a different row now that the anchor
      // may have changed the order.
      keys.setHighlight(-1);
      setOpen(true);
      return;
    }
    // Takes currentModel and not the anchor, so an answer written by another model is regenerated
    // with the current one.
    onClick(regenerateChoice(currentModel as ModelRecord, effort));
  };

  const confirm = () => {
    if (!selected) return;
    // Closing first is harmless to the next line: selected and effort are this render's values,
    // and close touches neither. A reasoner at "instant" goes out with reasoning_effort "off".
    close();
    onClick(regenerateChoice(selected, effort));
  };

  const heading = t(compare ? 'main:compareModal.compareGeneration' : 'main:compareModal.regenerate');
  return (
    <>
      <button type="button" className="qv-icon-action" title={title} aria-label={title} onClick={press}>
        <RegenerateIcon />
      </button>
      {open && (
        <PopModal typedText="none" id={LAYER_ID} title={heading} showFooter={false} setIsModalOpen={(next) => !next && close()} className="qv-regenerate-picker">
          <div className="qv-regenerate-body">
            <input
              ref={searchRef}
              type="search"
              className="qv-composer-model-search"
              placeholder={t('model:searchModel')}
              aria-label={t('model:searchModel')}
              value={search}
              aria-activedescendant={keys.activeId}
              onChange={(event) => {
                setSearch(event.target.value);
                // The highlight is a position, so after new text filters the rows the old number
                // would stand for another model.
                keys.setHighlight(-1);
              }}
              onKeyDown={keys.onKeyDown}
            />
            <div role="listbox" aria-label={heading} className="qv-regenerate-rows">
              {rows.map((model, index) => {
                // A locked row is marked as disabled but still takes clicks, since the click is
                // what brings up the toast with the reason.
                const locked = isLockedRow(model, anchor);
                const badges = modelBadges(model);
                const chosen = sameModel(model, selected);
                return (
                  <div
                    key={String(model.id)}
                    ref={keys.rowRef(index)}
                    id={keys.optionId(index)}
                    role="option"
                    aria-selected={chosen}
                    aria-disabled={locked || undefined}
                    tabIndex={0}
                    className={['qv-regenerate-row', chosen && 'qv-regenerate-row-selected', locked && 'qv-model-select-row-locked', index === keys.highlight && 'qv-model-select-row-highlight'].filter(Boolean).join(' ')}
                    onClick={() => pick(model)}
                    onKeyDown={(event) => {
                      // Only keys pressed on the row itself count. Enter or Space on a control
                      // inside it belongs to that control.
                      if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
                        event.preventDefault();
                        pick(model);
                      }
                    }}
                  >
                    <div className="qv-regenerate-row-line">
                      <span className="qv-model-select-row-name" dir="auto">{modelDisplayName(model)}</span>
                      {badges.shared && <span className="qv-model-badge">{t('main:compareModal.shared')}</span>}
                      {badges.pro && <span className="qv-model-badge qv-model-badge-pro">{t('main:compareModal.vip')}</span>}
                      {sameModel(model, anchor) && <span className="qv-model-badge">{t('main:compareModal.recentlyUsed')}</span>}
                      {locked && <span className="qv-model-badge qv-model-badge-locked">{t('model:geminiPreview.disabledBadge')}</span>}
                    </div>
                    {chosen && flagOn(model.enable_effort) && (
                      <div className="qv-regenerate-effort" onClick={stop} onKeyDown={stop} role="group" aria-label={t('model:toggle.effort_label')}>
                        <span className="qv-params-label">{t('model:toggle.effort_label')}</span>
                        <div className="qv-regenerate-effort-levels">
                          {EFFORT_CHOICES.map(({ level }) => (
                            <button
                              key={level}
                              type="button"
                              aria-pressed={effort === level}
                              className={effort === level ? 'qv-button qv-regenerate-level qv-regenerate-level-on' : 'qv-button qv-regenerate-level'}
                              onClick={() => setEffort(level satisfies ReasoningEffortOption)}
                            >
                              {t(`model:toggle.effort_levels.${level}`)}
                            </button>
                          ))}
                        </div>
                      </div>
                    )}
                  </div>
                );
              })}
            </div>
          </div>
          <div className="qv-regenerate-footer">
            <span className="qv-regenerate-choice">{selected ? modelDisplayName(selected) : t('model:model_page.pleaseSelect')}</span>
            <button type="button" className="qv-button qv-button-primary" disabled={!selected} onClick={confirm}>
              {heading}
            </button>
          </div>
        </PopModal>
      )}
    </>
  );
}
