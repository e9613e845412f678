/*
 * Switches a chat's JSON mode on and off and picks the output schema its answers follow. The mode
 * goes through the host's `handleConfirm` into the chat's configuration, while the schema is
 * written as `schema_id` on the chat in the store. An effect reads the chat and the list back into
 * `chosen`, so the picker follows changes made elsewhere as well. The schema manager is a dialog
 * that loads when it is first opened.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDownIcon, Icon, ToggleSwitch, onDemandComponent, useControlName, useDismissal, useListBoxKeys } from '@app/components';
import type { ChatConfig, ChatRecord } from '@app/records';
import type { FunctionRecord } from '@app/requests';
import { pageUser } from '@app/session';
import { useAppStore } from '@app/store';
import type { PanelChange } from '../paramsPatch';

// The manager brings a code editor and a validator: loaded only when it opens.
const JsonSchemaListModal = onDemandComponent(() => import('../schemas/JsonSchemaListModal').then((module) => ({ default: module.JsonSchemaListModal })));

export interface JsonModeControlProps {
  /**
   * The host owns this value: the switch shows it, and `_setJsonMode` asks the host to change it.
   */
  _jsonMode: boolean;
  _setJsonMode: (on: boolean) => void;
  /**
   * Gets just the changed key. It has to update the store before it returns, because `toggle`
   * reads the chat straight afterwards.
   */
  handleConfirm: (changed: PanelChange) => void;
  chatConfig: ChatConfig;
  /**
   * Null and undefined are treated like an empty list.
   */
  jsonList?: FunctionRecord[] | null;
  /**
   * While true, neither the picker nor the "no schema" note is shown, so the note does not flash
   * up before the list is there.
   */
  loading?: boolean;
  getJsonList?: () => void;
}

/**
 * Compares as text, so 11 and "11" are the same id. A missing first id matches nothing, not even
 * another missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The schema a chat follows: its own `schema_id`, else the first of the list. */
function chosenSchemaOf(chat: ChatRecord | null | undefined, list: readonly FunctionRecord[]): FunctionRecord | undefined {
  if (!chat || list.length === 0) return undefined;
  // An id that is not in the list gives undefined and does not fall back to the first schema: with
  // 11, 12 and 13 in the list, a chat on 99 has no choice.
  if (chat.schema_id !== undefined && chat.schema_id !== null) return list.find((s) => sameId(s.id, chat.schema_id));
  return list[0];
}

/** JSON mode of the chat and the output schema its answers follow. */
export function JsonModeControl({ _jsonMode, _setJsonMode, handleConfirm, chatConfig, jsonList, loading = false, getJsonList }: JsonModeControlProps) {
  const { t } = useTranslation('model');
  const list = jsonList ?? [];
  const currentMessage = useAppStore((s) => s.currentMessage);
  // The schema shown on the button. It is kept apart from the chat because a chat without
  // `schema_id` still shows the first of the list, and that is written only when JSON mode is
  // turned on.
  const [chosen, setChosen] = useState<FunctionRecord | undefined>(undefined);
  const [listOpen, setListOpen] = useState(false);
  const [managerOpen, setManagerOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  useDismissal(listOpen, () => setListOpen(false), { inside: [buttonRef, listRef], focusBack: buttonRef });

  // Without a chat or with an empty list the earlier choice is left as it is.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the choice follows the chat and the list
    if (currentMessage && list.length > 0) setChosen(chosenSchemaOf(currentMessage, list));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is made afresh on every render: the host's list it comes from stands for it
  }, [chatConfig, jsonList, currentMessage]);

  const choose = (schema: FunctionRecord) => {
    // Set locally as well, so the button changes even when there is no chat to write to. With a
    // chat, the effect finds the same schema again by its new `schema_id`.
    setChosen(schema);
    setListOpen(false);
    const store = useAppStore.getState();
    // A new object built from the chat as it stands in the store, so subscribers notice the change
    // and other fields keep their latest values.
    if (store.currentMessage) store.setCurrentMessage({ ...store.currentMessage, schema_id: schema.id });
  };

  const keys = useListBoxKeys({
    open: listOpen,
    setOpen: setListOpen,
    count: list.length,
    chosen: list.findIndex((schema) => sameId(chosen?.id, schema.id)),
    // The index refers to the same `list` the rows are drawn from.
    pick: (index) => choose(list[index]),
  });
  const listId = useId();
  const pickName = useControlName(t('model:jsonToggle.selectTitle'), chosen?.function_name ?? '');

  const toggle = (on: boolean) => {
    _setJsonMode(on);
    // Has to run before the chat is read below. The whole chat is written back at the end, so a
    // copy taken earlier would put the old `chat_config` over the new `json_mode`.
    handleConfirm({ json_mode: on });
    // The configuration patch is in the store now; the schema is set on the chat as it stands.
    const store = useAppStore.getState();
    const chat = store.currentMessage;
    if (!chat) return;
    const copy: ChatRecord = { ...chat };
    // The other branch covers two cases: turning the mode off, and turning it on with no schema
    // chosen. A chat on the unlisted id 99 thus loses that id when JSON mode goes on.
    if (on && chosen?.id !== undefined && chosen.id !== null) copy.schema_id = chosen.id;
    else delete copy.schema_id;
    // With 11 first in the list, turning on writes 11 and turning off removes it. The effect then
    // chooses 11 again for the chat without an id, so the next turn gives the same result.
    store.setCurrentMessage(copy);
  };

  // The picker and the manager link show only in JSON mode. The manager dialog stands outside that
  // block, so it does not depend on the mode once it is open.
  return (
    <div className="qv-params-section">
      <div id="qv-jsonmode" className="qv-params-row">
        <span className="qv-params-label">{t('model:jsonToggle.enableJson')}</span>
        <ToggleSwitch ariaLabel={t('model:jsonToggle.enableJson')} isChecked={_jsonMode} setIsChecked={toggle} />
      </div>
      {_jsonMode && (
        <>
          <div className="qv-params-row">
            <span className="qv-params-label">{t('model:jsonToggle.selectTitle')}</span>
            {!loading && list.length > 0 && (
              <div className="qv-json-pick">
                <button
                  ref={buttonRef}
                  type="button"
                  className="qv-json-pick-button"
                  title={chosen?.function_name ?? ''}
                  aria-label={pickName}
                  aria-haspopup="listbox"
                  aria-expanded={listOpen}
                  aria-controls={listOpen ? listId : undefined}
                  onClick={() => setListOpen((was) => !was)}
                  {...keys.buttonProps}
                >
                  <span className="qv-json-pick-name" dir="auto">{chosen?.function_name ?? ''}</span>
                  <ChevronDownIcon className="qv-model-select-arrow" />
                </button>
                {listOpen && (
                  <div ref={listRef} id={listId} role="listbox" aria-label={t('model:jsonToggle.selectTitle')} className="qv-json-pick-list">
                    {list.map((schema, index) => (
                      <button
                        key={String(schema.id)}
                        ref={keys.rowRef(index)}
                        id={keys.optionId(index)}
                        type="button"
                        role="option"
                        aria-selected={sameId(chosen?.id, schema.id)}
                        className={index === keys.highlight ? 'qv-json-pick-row qv-model-select-row-highlight' : 'qv-json-pick-row'}
                        onClick={() => choose(schema)}
                      >
                        {schema.function_name}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            )}
            {!loading && list.length === 0 && <span className="qv-params-note">{t('model:jsonToggle.noJson')}</span>}
          </div>
          <button type="button" id="qv-json-manage" className="qv-params-link" onClick={() => setManagerOpen(true)}>
            <Icon name="pencil" className="qv-params-link-icon" />
            {t('model:jsonToggle.manageJson')}
          </button>
        </>
      )}
      {managerOpen && (
        <JsonSchemaListModal isModalOpen={managerOpen} setIsModalOpen={setManagerOpen} userInfo={pageUser()} getJsonList={getJsonList} />
      )}
    </div>
  );
}
