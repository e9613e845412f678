/*
 * Shows the current model on a button and, once opened, a searchable list from which the chat can
 * be switched to another model. A click and the Enter key both end in `pick`, which checks the
 * lock, a running answer and the paid plan, in that order, before `switchTo` tells the host and
 * changes the chat in the store. `useAddModel` handles the way to a new model: plan request,
 * wizard, reload of the list. The models, the chat and the `generating` flag live in the app
 * store; the search text and highlight are local and are reset by `close`.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { ChevronDownIcon, onDemandComponent, useDismissal, useListHighlight } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { getGeneratedModelList, getUserPlan } from '@app/requests';
import { pageUserId, hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { modelDisplayName, modelListOf, type ModelRecord } from '@app/records';
import { applyModelSwitch, isSwitchLocked } from '../modelSwitch';
import { filterModels, mayAddModel, modelBadges, needsPaidPlan } from '../selectorRules';
import './modelControls.css';

// The wizard is large and opens rarely: loaded when it opens.
const CustomModelWizard = onDemandComponent(() => import('../wizard/CustomModelWizard').then((module) => ({ default: module.CustomModelWizard })));

export interface ComposerModelSelectorProps {
  /**
   * An empty object means that no model is known yet; the selector then renders nothing.
   */
  currentModel: ModelRecord | Record<string, never>;
  setCurrentModel: (model: ModelRecord) => void;
  /** Opens the list below the button instead of above it. */
  up?: boolean;
  /**
   * When given, it replaces the built-in plan request and wizard entirely.
   */
  onAddModel?: () => void;
  /**
   * Called right after the reload of the list has been requested, without waiting for its result.
   */
  onModelListUpdate?: () => void;
}

/**
 * The time between opening the list and focusing its search field.
 */
const SEARCH_FOCUS_DELAY_MS = 50;

/**
 * Adding a model from the list: the wizard opens for a plan that allows one
 * more, the plan dialog for any other; the list is read again once the wizard
 * saved.
 */
function useAddModel(onAddModel: (() => void) | undefined, onModelListUpdate: (() => void) | undefined) {
  const { t } = useTranslation('model');
  const [planBusy, setPlanBusy] = useState(false);
  const [wizardOpen, setWizardOpen] = useState(false);
  // The 2 stands as long as no plan reply has carried a numeric `max_threads`.
  const [maxProcess, setMaxProcess] = useState(2);
  const addModel = async () => {
    if (onAddModel) {
      onAddModel();
      return;
    }
    // Disables the "Add Model" button during the request. The `finally` below clears it on the
    // refused and failed paths too.
    setPlanBusy(true);
    try {
      const reply = await getUserPlan();
      // A refusal is an ordinary reply and is handled here with its own text where it has one; a
      // request that throws ends in the `catch`.
      if (!replySucceeded(reply)) {
        showToast('error', refusalText(reply, t('model:model_page.userInfoError')));
        return;
      }
      // The fields are typed as unknown because nothing has checked them: `max_threads` is tested
      // below, and `level` is passed to `mayAddModel` as it is.
      const info = (reply.sub_info ?? {}) as { level?: unknown; max_threads?: unknown };
      if (typeof info.max_threads === 'number') setMaxProcess(info.max_threads);
      // The models are read from the store after the await, so the count is taken from the list as
      // it stands when the reply arrives, not when the button was clicked.
      if (mayAddModel(info.level, useAppStore.getState().modelList as ModelRecord[], pageUserId())) setWizardOpen(true);
      else useAppStore.getState().setOpenVip(true);
    } catch {
      showToast('error', t('model:model_page.userInfoError'));
    } finally {
      setPlanBusy(false);
    }
  };
  const reloadModels = () => {
    const uid = pageUserId();
    getGeneratedModelList({ user_id: uid ?? '', type: 'all_model' })
      .then((reply) => {
        if (replySucceeded(reply)) {
          useAppStore.getState().setModelList(modelListOf(reply.models));
          showToast('success', t('model:modelListUpdateSuccess'));
          // The wizard closes only once the new list is in the store. If the reload is refused or
          // fails, it stays open under the error toast.
          setWizardOpen(false);
        } else showToast('error', refusalText(reply, t('model:getModelError')));
      })
      .catch(() => showToast('error', t('model:getModelError')));
    onModelListUpdate?.();
  };
  // Mounted only while open, so its code is not loaded before the first opening and each opening
  // starts with fresh state.
  const wizard = wizardOpen && (
    <CustomModelWizard
      isOpen={wizardOpen}
      setIsOpen={setWizardOpen}
      isEdit={false}
      editDate={null}
      onInception={() => undefined}
      setActiveKey={() => undefined}
      maxProcess={maxProcess}
      updateList={reloadModels}
    />
  );
  // The wizard is handed back as an element so that the selector can render it outside the list,
  // which is already closed by the time the wizard opens.
  return { planBusy, addModel, wizard };
}

/**
 * The list's keys, heard on the document while it is open: the search field
 * keeps the focus, the arrows walk the options and Enter picks the
 * highlighted one. Home and End stay the field's own while it holds text.
 */
function useModelListKeys(open: boolean, search: string, step: (event: KeyboardEvent) => boolean, pickHighlighted: () => void) {
  // There is no dependency list on purpose: the listener is renewed after every render and so sees
  // the current search text, highlight and rows. Bound to `open` alone, Enter would act on the
  // highlight from the moment of opening.
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // With text in the field these two keys move its caret; with an empty field they go on to
      // `step`.
      if ((event.key === 'Home' || event.key === 'End') && search !== '') return;
      // `step` returns true for a key it has dealt with, and only the others are looked at
      // further.
      if (step(event)) return;
      if (event.key !== 'Enter') return;
      event.preventDefault();
      pickHighlighted();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });
}

interface ModelRowsProps {
  id: string;
  shown: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
  /**
   * An index into `shown`, with -1 for no highlighted row.
   */
  highlight: number;
  /**
   * Supplies each row's ref and element id. The search field points at the highlighted row through
   * `activeId` from the same object, so both have to come from one hook call.
   */
  rows: ReturnType<typeof useListHighlight>;
  locked: (model: ModelRecord) => boolean;
  onPick: (model: ModelRecord) => void;
}

/** The options of the list, each with its badges; a locked one says so and cannot be switched to. */
function ModelRows({ id, shown, currentModel, highlight, rows, locked: isLocked, onPick }: ModelRowsProps) {
  const { t } = useTranslation('model');
  return (
    <div id={id} role="listbox" aria-label={t('model:searchModel')} className="qv-composer-model-rows">
      {shown.map((model, index) => {
        // A locked row keeps its click handler: `pick` then closes the list and explains the
        // refusal in a toast.
        const locked = isLocked(model);
        const badges = modelBadges(model);
        const classes = ['qv-model-select-row', locked && 'qv-model-select-row-locked', index === highlight && 'qv-model-select-row-highlight']
          .filter(Boolean)
          .join(' ');
        return (
          <div
            key={String(model.id)}
            ref={rows.rowRef(index)}
            id={rows.optionId(index)}
            role="option"
            aria-selected={String(currentModel.id) === String(model.id)}
            aria-disabled={locked || undefined}
            data-highlighted={index === highlight || undefined}
            className={classes}
            onClick={() => onPick(model)}
          >
            <span className="qv-model-select-row-name" dir="auto">{modelDisplayName(model)}</span>
            {badges.shared && <span className="qv-model-badge">{t('model:modelType.shared')}</span>}
            {badges.pro && <span className="qv-model-badge qv-model-badge-pro">{t('model:modelType.vip')}</span>}
            {locked && <span className="qv-model-badge qv-model-badge-locked">{t('model:geminiPreview.disabledBadge')}</span>}
          </div>
        );
      })}
    </div>
  );
}

/** The composer's model drop-down: it switches the current chat to the picked model by the switch rule. */
export function ComposerModelSelector({ currentModel, setCurrentModel, up = false, onAddModel, onModelListUpdate }: ComposerModelSelectorProps) {
  const { t } = useTranslation('model');
  const navigate = useNavigate();
  // Undefined on a route without an `id` parameter. The lock check and the switch both get this
  // value, so they judge the same chat.
  const routeChatId = useParams().id;
  const modelList = useAppStore((s) => s.modelList) as ModelRecord[];
  const generating = useAppStore((s) => s.generating);
  const [open, setOpen] = useState(false);
  // Counts within the filtered rows, not within `modelList`, and therefore has to be dropped
  // whenever the search text changes.
  const [highlight, setHighlight] = useState(-1);
  const [search, setSearch] = useState('');
  // A ref because the answer is needed only when Enter is pressed and shows nowhere on screen. It
  // counts as unpaid until the answer has arrived.
  const paidPlan = useRef(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const adding = useAddModel(onAddModel, onModelListUpdate);

  const hasModel = Object.keys(currentModel ?? {}).length > 0;
  const shown = filterModels(modelList, search);
  const listId = useId();
  const rows = useListHighlight(shown.length, highlight, setHighlight, { noneBeforeFirst: true });

  const close = () => {
    // The focus in the list (its search field) goes back to the button rather than to the page.
    if (listRef.current?.contains(document.activeElement)) buttonRef.current?.focus();
    // The search text and highlight go with it, so the next opening starts with the full list and
    // no row marked.
    setOpen(false);
    setSearch('');
    setHighlight(-1);
  };
  // The button counts as inside so that a press on it is left to its own click. Taken as outside,
  // the press would close the list and the click that follows would open it again.
  useDismissal(open, close, { inside: [buttonRef, listRef] });

  // Asked once per mount, and only when there is a signed-in user.
  useEffect(() => {
    // The keyboard path uses the answer read when the selector appeared; clicks ask again.
    if (pageUserId() !== undefined) void hasPaidPlan().then((paid) => (paidPlan.current = paid));
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an answer that starts closes the list
    if (generating) close();
  }, [generating]);
  useEffect(() => {
    if (!open) return undefined;
    // Closing the list within the delay clears the timer, so the focus is not pulled away
    // afterwards.
    const timer = setTimeout(() => searchRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const switchTo = (model: ModelRecord) => {
    // The host hears of the model first, then the chat in the store is changed, and the list
    // closes last.
    setCurrentModel(model);
    applyModelSwitch(model, routeChatId);
    close();
  };
  const toPlans = () => {
    close();
    useAppStore.getState().setOpenVip(true);
  };
  /** Switches to the model by the switch rule; a Pro model without a paid plan opens the plan dialog instead. */
  const pick = (model: ModelRecord, paid: () => boolean | Promise<boolean>) => {
    // Checked before the plan, so a locked Pro model gets the toast and not the plan dialog.
    if (isSwitchLocked(model, routeChatId)) {
      close();
      showToast('error', t('model:geminiPreview.blockedSwitch'));
      return;
    }
    // Read from the store rather than from the rendered value, which may be older than an answer
    // that has just begun.
    if (useAppStore.getState().generating) return;
    if (!needsPaidPlan(model)) return switchTo(model);
    // Asked only for a model that needs a paid plan. Enter passes the remembered boolean, a click
    // passes `hasPaidPlan` with its promise.
    const answer = paid();
    const decide = (ok: boolean) => (ok ? switchTo(model) : toPlans());
    // A boolean is acted on at once. With a promise the list stays open until the answer is there.
    if (typeof answer === 'boolean') decide(answer);
    else void answer.then(decide);
  };
  useModelListKeys(open, search, rows.step, () => {
    // Without a highlight, or with an index beyond the filtered rows, there is no model and Enter
    // switches nothing.
    const model = highlight >= 0 ? shown[highlight] : undefined;
    if (model) pick(model, () => paidPlan.current);
  });

  const addModel = () => {
    close();
    void adding.addModel();
  };
  const manageModels = () => {
    close();
    const store = useAppStore.getState();
    // A deep copy, so later changes to the current chat cannot reach into the one kept here.
    if (store.currentMessage) store.setTemporarilyMessages(structuredClone(store.currentMessage));
    // Puts the paging back to its start, with 20 entries from offset 0, before the catalogue
    // opens.
    store.setParams({ offset: 0, count: 20 });
    void navigate('/model');
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without a model.
  if (!hasModel) return null;
  const name = modelDisplayName(currentModel);
  const currentBadges = modelBadges(currentModel);
  return (
    <div className="qv-composer-model">
      <button
        ref={buttonRef}
        id="qv-model-selector"
        type="button"
        className="qv-model-chip"
        title={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={generating}
        onClick={() => (open ? close() : setOpen(true))}
      >
        <span className="qv-model-chip-text">{name}</span>
        {currentBadges.shared && <span className="qv-model-badge">{t('model:modelType.shared')}</span>}
        <ChevronDownIcon className={open ? 'qv-model-select-arrow qv-model-select-arrow-open' : 'qv-model-select-arrow'} />
      </button>
      {open && (
        <div ref={listRef} id="dropdown" className={up ? 'qv-composer-model-list qv-composer-model-list-below' : 'qv-composer-model-list'}>
          <ModelRows
            id={listId}
            shown={shown}
            currentModel={currentModel}
            highlight={highlight}
            rows={rows}
            locked={(model) => isSwitchLocked(model, routeChatId)}
            onPick={(model) => pick(model, hasPaidPlan)}
          />
          <div className="qv-composer-model-foot">
            <input
              ref={searchRef}
              type="search"
              role="combobox"
              aria-expanded="true"
              aria-controls={listId}
              aria-autocomplete="list"
              aria-activedescendant={rows.activeId}
              className="qv-composer-model-search"
              placeholder={t('model:searchModel')}
              aria-label={t('model:searchModel')}
              value={search}
              onChange={(event) => {
                setSearch(event.target.value);
                // The rows shift under the new filter: index 3 of five rows may be another model,
                // or none, once two rows are left.
                setHighlight(-1);
              }}
            />
            <div className="qv-composer-model-actions">
              <button type="button" className="qv-button" disabled={adding.planBusy} onClick={addModel}>
                {t('model:modelType.addModel')}
              </button>
              <button type="button" className="qv-button" onClick={manageModels}>
                {t('model:modelType.manageModels')}
              </button>
            </div>
          </div>
        </div>
      )}
      {adding.wizard}
    </div>
  );
}
