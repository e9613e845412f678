/*
 * Shows the default model on a button and offers the model list under it. Mouse and keyboard both
 * end in pick, which refuses locked image models, sends shared Pro models without a paid plan to
 * the upgrade dialog, and otherwise hands the model to the host's setters. The chosen model and
 * the button's label come back in as props, so the component itself keeps just the open state.
 */
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { ChevronDownIcon, useControlName, useDismissal, useListBoxKeys } from '@app/components';
import { showToast, useAppStore } from '@app/store';
import { isPublicProModel, isSharedModel, modelPickerLabel, type ModelRecord } from '@app/records';
import { hasPaidPlan } from '@app/session';
import './modelSettings.css';
import { flagOn } from '@app/lib';

export interface SettingsModelSelectorProps {
  /** The label on the button. */
  showModel: string;
  modelList: ModelRecord[];
  /**
   * Marks the chosen row and supplies the button's Shared badge; the button's text comes from
   * showModel.
   */
  currentModel?: ModelRecord | null;
  /** Takes the picked model; the host makes it current and saves the default chat settings. */
  setCurrentModel: (model: ModelRecord) => void;
  _setId?: (id: number) => void;
  _setModel: (name: string) => void;
  _setShowModel?: (label: string) => void;
  /** Closes the settings panel when given false. */
  setIsModalOpen?: (open: boolean) => void;
  /** Whether a pick changes the current chat too; the settings never do. */
  changeChat: boolean;
}

/**
 * The route id of a chat not yet started; it does not count as a chat under way.
 */
const NEW_CHAT_ID = 'newchat';

/** The drop-down of the default model in the settings: it only picks, the host stores. */
export function SettingsModelSelector({
  showModel,
  modelList,
  currentModel,
  setCurrentModel,
  _setId,
  _setModel,
  _setShowModel,
  setIsModalOpen,
}: SettingsModelSelectorProps) {
  const { t } = useTranslation('model');
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const routeChatId = useParams().id;
  // The selector yields a boolean, so further messages in a chat that already has some do not
  // change its result.
  const hasMessages = useAppStore((s) => (s.currentMessage?.messages?.length ?? 0) > 0);
  // An image model cannot take over a chat already under way.
  const chatUnderWay = hasMessages || (!!routeChatId && routeChatId !== NEW_CHAT_ID);

  // The button counts as inside, which leaves a click on it to its own toggle; focusBack names it
  // as the place the focus returns to.
  useDismissal(open, () => setOpen(false), { inside: [buttonRef, listRef], focusBack: buttonRef });

  // Locks image models alone. With the route id "chat-1" the lock holds even before messages are
  // in the store.
  const isLocked = (model: ModelRecord) => flagOn(model.is_image_gen_model) && chatUnderWay;

  // The checks run from cheap to slow: the lock needs no lookup and leaves the list open, and the
  // plan is asked for just when the model is a shared Pro one.
  const pick = async (model: ModelRecord) => {
    if (isLocked(model)) {
      showToast('error', t('model:geminiPreview.blockedSwitch'));
      return;
    }
    // The list stays open while the plan lookup runs. Other models skip the await, so their
    // setters run within the click itself.
    if (isPublicProModel(model) && !(await hasPaidPlan())) {
      setOpen(false);
      // The settings panel closes along with the list before the upgrade dialog is opened.
      setIsModalOpen?.(false);
      useAppStore.getState().setOpenVip(true);
      return;
    }
    // The host gets the whole model first, then its id, name and label through separate setters. A
    // missing model_name goes out as an empty string, as that setter takes no undefined.
    setCurrentModel(model);
    _setId?.(model.id);
    _setModel(model.model_name ?? '');
    _setShowModel?.(modelPickerLabel(model));
    setOpen(false);
  };

  // The hook works with positions in modelList, so the rows below must be rendered from the same
  // list in the same order. Without a current model, findIndex gives -1 and no row counts as
  // chosen.
  const keys = useListBoxKeys({
    open,
    setOpen,
    count: modelList.length,
    chosen: modelList.findIndex((model) => model.id === currentModel?.id),
    pick: (index) => void pick(modelList[index]),
  });

  const label = t('main:settingsMenu.DefaultModel');
  // Ties the button's aria-controls to the list; it is set only while open, as the list is not in
  // the page otherwise.
  const listId = useId();
  const name = useControlName(label, showModel);
  return (
    <div className="qv-model-select">
      <button
        ref={buttonRef}
        id="qv-model-selector"
        type="button"
        className="qv-model-select-button"
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((was) => !was)}
        {...keys.buttonProps}
      >
        <span className="qv-model-select-name" dir="auto">{showModel}</span>
        {currentModel && isSharedModel(currentModel) && <span className="qv-model-badge">{t('model:modelType.shared')}</span>}
        <ChevronDownIcon className={open ? 'qv-model-select-arrow qv-model-select-arrow-open' : 'qv-model-select-arrow'} />
      </button>
      {open && (
        <div ref={listRef} id={listId} role="listbox" aria-label={label} className="qv-model-select-list">
          {modelList.map((model, index) => {
            // Locked rows stay clickable, so that pick can explain the refusal in a toast.
            const locked = isLocked(model);
            // A missing, non-string or blank alias becomes an empty string, so the row shows no
            // empty brackets.
            const alias = typeof model.alias === 'string' && model.alias.trim() !== '' ? model.alias : '';
            return (
              <div
                key={model.id}
                ref={keys.rowRef(index)}
                id={keys.optionId(index)}
                role="option"
                tabIndex={0}
                aria-selected={currentModel?.id === model.id}
                aria-disabled={locked || undefined}
                className={['qv-model-select-row', locked && 'qv-model-select-row-locked', index === keys.highlight && 'qv-model-select-row-highlight'].filter(Boolean).join(' ')}
                onClick={() => void pick(model)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    // Keeps Space from scrolling the list while it picks the row.
                    event.preventDefault();
                    void pick(model);
                  }
                }}
              >
                <span className="qv-model-select-row-name" dir="auto">
                  {model.model_label || model.model_name}
                  {alias && <span className="qv-model-select-alias"> ({alias})</span>}
                </span>
                {isSharedModel(model) && <span className="qv-model-badge">{t('model:modelType.shared')}</span>}
                {flagOn(model.is_pro) && <span className="qv-model-badge qv-model-badge-pro">{t('model:modelType.vip')}</span>}
                {locked && <span className="qv-model-badge qv-model-badge-locked">{t('model:geminiPreview.disabledBadge')}</span>}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
