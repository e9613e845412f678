import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Trash2, X } from 'lucide-react';

/** The row a pair stands in: a folder's header, or a chat's row. */
const rowOf = (element: Element | null) => element?.closest('.qv-history-folder-header') ?? element?.closest('[data-chat-drag]') ?? null;

/** The first control of the row beside a removed one, else of the one before it. */
function neighbourControl(next: Element | null, previous: Element | null): HTMLElement | null {
  for (const row of [next, previous]) {
    const control = row?.isConnected ? row.querySelector<HTMLElement>('a[href], button:not([disabled])') : null;
    if (control) return control;
  }
  return null;
}

/**
 * The confirm and cancel pair a row shows in place of its menu button while an
 * edit or delete waits. Escape on it cancels. A delete's question takes the
 * focus on its Cancel, the safe one; once the pair is gone the focus goes back
 * to the row's menu button, or to the row beside a row that went away.
 */
export function ConfirmCancelButtons({ onConfirm, onCancel, takeFocus = false }: { onConfirm: () => void; onCancel: () => void; takeFocus?: boolean }) {
  const { t } = useTranslation('main');
  const cancel = useRef<HTMLButtonElement>(null);
  const grab = useRef(takeFocus);
  useLayoutEffect(() => {
    const button = cancel.current;
    if (grab.current) button?.focus();
    const row = rowOf(button);
    const holder = row?.closest('[data-chat-drag], [data-folder-id]') ?? row;
    const [next, previous] = [holder?.nextElementSibling ?? null, holder?.previousElementSibling ?? null];
    return () => {
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (now && now !== document.body && now.isConnected) return;
        const menu = row?.isConnected ? row.querySelector<HTMLElement>('button[aria-haspopup="menu"]') : null;
        (menu ?? neighbourControl(next, previous))?.focus();
      });
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onCancel();
  };
  return (
    <>
      <button type="button" className="qv-history-icon-button qv-history-confirm" aria-label={t('main:confirm')} onClick={onConfirm} onKeyDown={onKeyDown}>
        <Check aria-hidden="true" />
      </button>
      <button ref={cancel} type="button" className="qv-history-icon-button qv-history-cancel" aria-label={t('main:cancel')} onClick={onCancel} onKeyDown={onKeyDown}>
        <X aria-hidden="true" />
      </button>
    </>
  );
}

/** The menu's last entry: closes the menu and leaves the row asking to confirm the delete. */
export function DeleteMenuItem({ label, onChoose }: { label: string; onChoose: () => void }) {
  return (
    <button type="button" role="menuitem" className="qv-history-menu-item qv-history-menu-item-danger" onClick={onChoose}>
      <Trash2 aria-hidden="true" />
      {label}
    </button>
  );
}
