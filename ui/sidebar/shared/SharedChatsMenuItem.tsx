/*
 * Draws the menu entry and, after a click, the shared-chats dialog next to it. The dialog is
 * mounted only while the flag is set, so each opening builds a new model and requests the list
 * afresh.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HousePlug } from 'lucide-react';
import { useAppStore } from '@app/store';
import { SharedChatsManagerModal } from './SharedChatsManagerModal';

/** The user menu's entry to the shared-chats dialog; it keeps the dialog's open flag. */
export function SharedChatsMenuItem() {
  const { t } = useTranslation('main');
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        role="menuitem"
        id="qv-shared-chats"
        className="qv-user-menu-item"
        onClick={(event) => {
          // Keeps click handlers on the elements around the entry from seeing this click as well.
          event.stopPropagation();
          useAppStore.getState().setHideMenuOptions(false);
          setOpen(true);
        }}
      >
        <HousePlug size={16} aria-hidden="true" />
        <span>{t('settingsMenu.sharedManage')}</span>
      </button>
      {open && <SharedChatsManagerModal setOpen={setOpen} />}
    </>
  );
}
