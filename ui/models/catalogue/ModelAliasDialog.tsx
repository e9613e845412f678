/*
 * Edits one model's alias in a small dialog and sends it only when it changed. The parent owns
 * aliasInfo, which says whether the dialog is open and for which model; the draft lives here. A
 * successful save closes the dialog first and then has the list reloaded.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { setModelAlias } from '@app/requests';
import { showToast } from '@app/store';
import type { AliasInfo } from './ModelTable';

/**
 * The state of a closed dialog; its empty value matches the empty draft that close leaves behind.
 */
export const CLOSED_ALIAS: AliasInfo = { open: false, value: '', id: null };

const LAYER_ID = 'qv-model-alias';

export interface ModelAliasDialogProps {
  aliasInfo: AliasInfo;
  setAliasInfo: (info: AliasInfo) => void;
  updateList: () => void;
}

/** Names a model for this user; the alias shows wherever the model is picked. */
export function ModelAliasDialog({ aliasInfo, setAliasInfo, updateList }: ModelAliasDialogProps) {
  const { t } = useTranslation('model');
  // The draft remembers the alias it started from. When the dialog opens on 'Mine', from is still
  // '' and differs, so the field shows 'Mine' in that same render and the draft is set to match.
  const [alias, setAlias] = useState({ from: aliasInfo.value, text: aliasInfo.value });
  const text = alias.from === aliasInfo.value ? alias.text : aliasInfo.value;
  if (alias.from !== aliasInfo.value) setAlias({ from: aliasInfo.value, text: aliasInfo.value });
  const [busy, setBusy] = useState(false);

  const close = () => {
    setAliasInfo(CLOSED_ALIAS);
    // Needed for models without an alias: their value is '' too, so a cancelled draft would
    // otherwise reappear for the next one.
    setAlias({ from: '', text: '' });
  };
  useEscapeClose(LAYER_ID, close);

  const confirm = async () => {
    // Clearing 'Mine' to '' counts as a change and is sent; confirming 'Mine' untouched just
    // closes.
    if (text === aliasInfo.value || aliasInfo.id === null) {
      close();
      return;
    }
    setBusy(true);
    try {
      const reply = await setModelAlias(aliasInfo.id, text);
      // After a refusal or an error the dialog stays open with the typed text, ready for another
      // try.
      if (replySucceeded(reply)) {
        close();
        updateList();
      } else showToast('error', refusalText(reply, t('model:model_page.set_alias_fail')));
    } catch {
      showToast('error', t('model:model_page.set_alias_fail'));
    } finally {
      setBusy(false);
    }
  };

  if (!aliasInfo.open) return null;
  return (
    <PopModal
      // eslint-disable-next-line local/typed-text-dialogs -- one short alias for the model
      typedText="none"
      id={LAYER_ID}
      title={t('model:model_page.set_alias_title')}
      setIsModalOpen={(open) => !open && close()}
      handleConfirm={() => void confirm()}
      confirmLoading={busy}
    >
      <label className="qv-catalogue-field" htmlFor="qv-model-alias-input">
        <span className="qv-catalogue-field-label">{t('model:model_page.alias_name')}</span>
        <input
          id="qv-model-alias-input"
          name="alias"
          className="qv-catalogue-input"
          value={text}
          placeholder={t('model:model_page.alias_placeholder')}
          onChange={(event) => setAlias({ from: aliasInfo.value, text: event.target.value })}
        />
      </label>
    </PopModal>
  );
}
