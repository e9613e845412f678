/*
 * Draws the entries of a chat's title menu as menu item buttons; rename, export and delete also
 * bring a dialog of their own. The work on the chat is done by the functions of titleMenuActions,
 * while the components here hold only local state: an open dialog, a typed draft, a request under
 * way. A click on rename, clone, schedule, export or delete first asks
 * refuseTitleActionWhileGenerating and goes no further when that answers true. The three dialogs
 * listen for Escape through useEscapeClose only while they are open.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ClockPlus, Copy, FolderMinus, FolderPlus, Loader2, Pencil, Star, StarOff } from 'lucide-react';
import { ConfirmDeleteDialog, JsonFileIcon, PopModal, TrashIcon, useEscapeClose } from '@app/components';
import type { ChatRecord } from '@app/records';
import {
  cloneChat,
  deleteCurrentChat,
  exportChat,
  refuseTitleActionWhileGenerating,
  renameTitle,
  scheduleChat,
  toggleStar,
  type TitleMenuContext,
} from './titleMenuActions';
import { flagOn } from '@app/lib';

/**
 * The same id goes to useEscapeClose and to the dialog it closes, so both name one layer; change
 * them together.
 */
const RENAME_LAYER_ID = 'qv-rename-chat';
const EXPORT_LAYER_ID = 'qv-export-chat';
const DELETE_LAYER_ID = 'qv-delete-chat';

/**
 * The entries' dialogs belong to the title menu, which keeps key presses from
 * its title block: Escape is heard on its way down, or never.
 */
const IN_MENU = { capture: true };

interface EntryProps {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  title?: string;
}

/**
 * A disabled entry is a natively disabled button, so the browser gives it no click. The star and
 * clone entries rely on that to keep a second request from starting while the first one runs.
 */
function MenuEntry({ icon, label, onClick, disabled = false, title }: EntryProps) {
  return (
    <button type="button" role="menuitem" className="qv-title-menu-entry" disabled={disabled} title={title} onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

export interface ChatEntryProps {
  chat: ChatRecord;
  ctx: TitleMenuContext;
}

/**
 * Nothing here flips the star itself: icon and label are read from chat.starred on each render, so
 * they change once a record with the new value comes in through the props.
 */
export function StarChatButton({ chat, ctx }: ChatEntryProps) {
  const { t } = useTranslation('model');
  const [busy, setBusy] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, also when a chat gains its uuid later.
  if (!chat.uuid) return null;
  const starred = flagOn(chat.starred);
  const icon = busy ? <Loader2 className="qv-spin" aria-hidden="true" /> : starred ? <StarOff aria-hidden="true" /> : <Star aria-hidden="true" />;
  const onClick = () => {
    setBusy(true);
    // Clearing the flag in finally covers a failed request too, which would otherwise leave the
    // entry disabled with its spinner turning.
    void toggleStar(chat, ctx).finally(() => setBusy(false));
  };
  return <MenuEntry icon={icon} label={t(starred ? 'model:chatTitle.unstar' : 'model:chatTitle.star')} disabled={busy} onClick={onClick} />;
}

export function RenameChatButton({ title, ctx }: { title: string; ctx: TitleMenuContext }) {
  const { t } = useTranslation('model');
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(title);
  // The title the draft was last taken from; comparing it with the prop shows that the title
  // changed from outside.
  const [shownTitle, setShownTitle] = useState(title);
  // The field follows a title that changes elsewhere.
  if (shownTitle !== title) {
    // Setting state during render makes React draw this component again at once. shownTitle has to
    // be set as well, or the condition would stay true and the render would repeat without end. A
    // half typed draft is given up: with "Dra" typed over "Notes", a new title "Plan" puts "Plan"
    // in the field.
    setShownTitle(title);
    setDraft(title);
  }
  // The component stays mounted while its dialog is hidden, so the draft would outlive it. After
  // "Draft" is typed over "Notes" and dropped with Escape, the next opening has to show "Notes".
  const close = () => {
    setOpen(false);
    setDraft(title);
  };
  useEscapeClose(RENAME_LAYER_ID, close, open, IN_MENU);
  const confirm = () => {
    void renameTitle(draft, ctx).then((done) => {
      // A rename that does not report success keeps the dialog open with the typed text, so the
      // user can try again.
      if (done) close();
    });
  };
  return (
    <>
      <MenuEntry
        icon={<Pencil aria-hidden="true" />}
        label={t('model:chatTitle.edit')}
        onClick={() => {
          if (!refuseTitleActionWhileGenerating(ctx.translate)) setOpen(true);
        }}
      />
      {open && (
        <PopModal
          // eslint-disable-next-line local/typed-text-dialogs -- one short chat title; a way out puts back the title the chat has
          typedText="none"
          id={RENAME_LAYER_ID}
          title={t('model:chatTitle.editTitle')}
          setIsModalOpen={(next) => !next && close()}
          handleConfirm={confirm}
          className="qv-title-dialog-box"
        >
          <div className="qv-title-dialog">
            <input
              className="qv-title-input"
              aria-label={t('model:chatTitle.editTitle')}
              value={draft}
              autoFocus
              onChange={(event) => setDraft(event.target.value)}
              onKeyDown={(event) => {
                // While an input method is composing, Enter picks a candidate; taking it as a
                // confirmation would save a half written title.
                if (event.key === 'Enter' && !event.nativeEvent.isComposing) confirm();
              }}
            />
          </div>
        </PopModal>
      )}
    </>
  );
}

export function CloneChatButton({ chat, ctx }: ChatEntryProps) {
  const { t } = useTranslation(['model', 'main']);
  const [cloning, setCloning] = useState(false);
  const onClick = () => {
    // Asked before the flag is set, so a refused click shows no spinner.
    if (refuseTitleActionWhileGenerating(ctx.translate)) return;
    setCloning(true);
    void cloneChat(chat, ctx).finally(() => setCloning(false));
  };
  return (
    <MenuEntry
      icon={cloning ? <Loader2 className="qv-spin" aria-hidden="true" /> : <Copy aria-hidden="true" />}
      label={t(cloning ? 'model:chatTitle.cloning' : 'model:chatTitle.clone')}
      title={t('main:cloneChat')}
      disabled={cloning}
      onClick={onClick}
    />
  );
}

/**
 * Only passes the press on: onOpen is the same callback for adding and removing, and inFolder
 * changes just the icon and the label.
 */
export function FolderEntry({ inFolder, enabled, onOpen }: { inFolder: boolean; enabled: boolean; onOpen: () => void }) {
  const { t } = useTranslation('model');
  return (
    <MenuEntry
      icon={inFolder ? <FolderMinus aria-hidden="true" /> : <FolderPlus aria-hidden="true" />}
      label={t(inFolder ? 'model:chatTitle.removeFromFolder' : 'model:chatTitle.addToFolder')}
      disabled={!enabled}
      onClick={onOpen}
    />
  );
}

/**
 * The label falls back to the translated one only when it is missing; an empty string would be
 * shown as it is.
 */
export function ScheduleChatButton({ chat, currentModel, ctx, label }: ChatEntryProps & { currentModel: unknown; label?: string }) {
  const { t } = useTranslation('main');
  return (
    <MenuEntry
      icon={<ClockPlus aria-hidden="true" />}
      label={label ?? t('main:taskView.status.scheduled')}
      onClick={() => {
        if (!refuseTitleActionWhileGenerating(ctx.translate)) scheduleChat(chat, currentModel, ctx);
      }}
    />
  );
}

export function ExportChatButton({ ctx }: { ctx: TitleMenuContext }) {
  const { t } = useTranslation('model');
  const [open, setOpen] = useState(false);
  useEscapeClose(EXPORT_LAYER_ID, () => setOpen(false), open, IN_MENU);
  const confirm = () => {
    // exportChat answers at once rather than through a promise, and a false answer leaves the
    // question open.
    if (exportChat(ctx)) setOpen(false);
  };
  return (
    <>
      <MenuEntry
        icon={<JsonFileIcon />}
        label={t('model:chatTitle.derive')}
        onClick={() => {
          if (!refuseTitleActionWhileGenerating(ctx.translate)) setOpen(true);
        }}
      />
      {open && (
        <PopModal
          typedText="none"
          id={EXPORT_LAYER_ID}
          title={t('model:chatTitle.deriveTitle')}
          message={t('model:chatTitle.deriveText')}
          setIsModalOpen={setOpen}
          handleConfirm={confirm}
          className="qv-title-dialog-box"
        />
      )}
    </>
  );
}

export function DeleteChatButton({ ctx }: { ctx: TitleMenuContext }) {
  const { t } = useTranslation('model');
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  // As Cancel: not while the deletion runs.
  useEscapeClose(DELETE_LAYER_ID, () => setOpen(false), open && !loading, IN_MENU);
  const confirm = () => {
    setLoading(true);
    // deleteCurrentChat gets the closing as a callback, so it settles whether the dialog goes. The
    // finally step clears loading on either outcome, which lets Escape close a dialog that is
    // still open after a refused deletion.
    void deleteCurrentChat(ctx, () => setOpen(false)).finally(() => setLoading(false));
  };
  return (
    <>
      <MenuEntry
        icon={<TrashIcon />}
        label={t('model:chatTitle.delete')}
        onClick={() => {
          if (!refuseTitleActionWhileGenerating(ctx.translate)) setOpen(true);
        }}
      />
      <ConfirmDeleteDialog
        id={DELETE_LAYER_ID}
        open={open}
        title={t('model:chatTitle.deleteTitle')}
        description={t('model:chatTitle.deleteText')}
        confirmText={t('model:chatTitle.delete')}
        loading={loading}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}
