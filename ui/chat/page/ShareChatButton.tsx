/*
 * Offers the current chat's share link: a button in one of three looks opens a dialog that finds,
 * creates and copies the link. On opening, the dialog asks the server for an existing link; its
 * action button then copies the link it has, or creates one and copies it at once. State drives
 * the drawing, while a ref beside it guards against repeated presses. Both the button and the
 * action are refused while an answer is being generated.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Copy, Share2 } from 'lucide-react';
import { PopModal, Spinner, useEscapeClose } from '@app/components';
import { isRecord, refusalText, replySucceeded } from '@app/lib';
import { getChatShareInfo, shareChat } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { copyText } from '../message/clipboardCopy';
import { shareLinkOf, shareLinkPlaceholder } from '../../conversation';
import { refuseTitleActionWhileGenerating } from './titleMenuActions';
import { TooltipIconButton } from './TooltipIconButton';
import './titleBar.css';

export const COPIED_FACE_MS = 2000;

export interface ShareChatButtonProps {
  variant?: 'default' | 'menu' | 'topAction';
  showLabel?: boolean;
  onOpen?: () => void;
}

/**
 * Missing values become an empty string, so no "undefined" or "null" gets into an id or a link; a
 * numeric code becomes its digits.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Shared by the Escape handler and the modal, so both speak of the same layer.
 */
const SHARE_LAYER_ID = 'qv-share-chat';

function ShareDialog({ uuid, onClose }: { uuid: string; onClose: () => void }) {
  const { t } = useTranslation(['model', 'main']);
  // Drawn inside the header's menu on a narrow page, which keeps key presses from bubbling out: Escape is heard on its way down.
  useEscapeClose(SHARE_LAYER_ID, onClose, true, { capture: true });
  const [viewing, setViewing] = useState(false);
  const [link, setLink] = useState('');
  const [looking, setLooking] = useState(true);
  const [creating, setCreating] = useState(false);
  const [copied, setCopied] = useState(false);
  // Read by the action button, so a second press before the re-render is ignored too.
  const busy = useRef({ creating: false, copied: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cleanup clears the live flag, so a reply that comes after closing, or for an earlier uuid,
  // neither sets state nor shows a toast. Both a refusal and a failed request end the looking
  // state, which leaves the user free to create a link.
  useEffect(() => {
    let live = true;
    getChatShareInfo(uuid).then(
      (value) => {
        if (!live) return;
        const reply = isRecord(value) ? value : {};
        if (!replySucceeded(reply)) showToast('error', refusalText(reply, t('model:chatTitle.getSharedInfoError')));
        else if (Array.isArray(reply.shared_info) && reply.shared_info.length > 0) {
          // Set only for a link found on the server: one created in this dialog keeps the share
          // title.
          setViewing(true);
          setLink(shareLinkOf(text((reply.shared_info[0] as { share_code?: unknown })?.share_code)));
        }
        setLooking(false);
      },
      () => {
        if (!live) return;
        showToast('error', t('model:chatTitle.getSharedInfoError'));
        setLooking(false);
      },
    );
    return () => {
      live = false;
    };
  }, [uuid, t]);
  // Without this, the timer of a fresh copy would still fire after the dialog is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Ref and state change together: the ref is read by the very next press, the state draws the
  // face.
  const setCopiedFace = (on: boolean) => {
    busy.current.copied = on;
    setCopied(on);
  };
  const copy = async (address: string) => {
    const outcome = await copyText(address);
    if (outcome.kind !== 'copied') {
      setCopiedFace(false);
      return;
    }
    setCopiedFace(true);
    // A second copy starts its full 2000 ms: the earlier timer, left alone, would end the new face
    // too soon.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopiedFace(false), COPIED_FACE_MS);
  };
  const create = async () => {
    const uid = pageUserId();
    if (!uuid || uid === undefined) return;
    busy.current.creating = true;
    setCreating(true);
    try {
      const value = await shareChat(uid, uuid);
      const reply = isRecord(value) ? value : {};
      if (replySucceeded(reply)) {
        const address = shareLinkOf(text(reply.share_code));
        // Stored before copying: if the copy fails, the link stays in the field and the next press
        // copies it and does not create another.
        setLink(address);
        await copy(address);
      } else {
        showToast('error', refusalText(reply, t('model:chatTitle.createShareLinkError')));
      }
    } catch {
      showToast('error', t('model:chatTitle.createShareLinkError'));
    } finally {
      // Runs on success, refusal and error alike; otherwise the action button would stay blocked.
      busy.current.creating = false;
      setCreating(false);
    }
  };
  const onAction = () => {
    if (busy.current.creating || busy.current.copied) return;
    if (refuseTitleActionWhileGenerating(t)) return;
    if (link) void copy(link);
    else void create();
  };

  // The order matters: a successful copy marks the link copied before creating has ended, so the
  // spinner stays until creation is over and the copied face follows.
  let face;
  if (creating) face = <><Spinner className="qv-share-spinner" />{t('model:chatTitle.creat_share_loading')}</>;
  else if (copied) face = <><Copy aria-hidden="true" />{t('model:chatTitle.copy_succ')}</>;
  else if (link) face = <><Copy aria-hidden="true" />{t('model:chatTitle.copy_link')}</>;
  else face = <><Share2 aria-hidden="true" />{t('model:chatTitle.creat_share')}</>;

  return (
    <PopModal
      typedText="none"
      id={SHARE_LAYER_ID}
      title={looking ? '' : t(viewing ? 'model:chatTitle.viewShareTitle' : 'model:chatTitle.shareTitle')}
      showTitle={!looking}
      showFooter={false}
      setIsModalOpen={(open) => {
        if (!open) onClose();
      }}
      className="qv-share-dialog-box"
    >
      {looking ? (
        <div className="qv-share-looking" role="status">
          <Spinner />
        </div>
      ) : (
        <div className="qv-share-dialog" data-testid="share-dialog">
          <p className="qv-share-warning">{t('model:chatTitle.shareText')}</p>
          <div className="qv-share-row">
            <input
              className="qv-share-link"
              readOnly
              value={link}
              placeholder={shareLinkPlaceholder()}
              aria-label={t('model:chatTitle.share')}
            />
            <button type="button" className="qv-button qv-button-primary qv-share-action" onClick={onAction}>
              {face}
            </button>
          </div>
        </div>
      )}
    </PopModal>
  );
}

/**
 * The share entry of the title menus and the page actions. Each button has
 * its own dialog, which looks the link up again every time it opens and
 * forgets it when it closes.
 */
export function ShareChatButton({ variant = 'default', showLabel = false, onOpen }: ShareChatButtonProps) {
  const { t } = useTranslation(['model', 'main']);
  // With no current chat this is an empty string, and the dialog below is not drawn even when open
  // is true.
  const uuid = useAppStore((s) => text(s.currentMessage?.uuid));
  const [open, setOpen] = useState(false);
  const label = t('model:chatTitle.share');
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Keeps the click from the handlers of the elements around the button.
    event.stopPropagation();
    if (refuseTitleActionWhileGenerating(t)) return;
    // The caller hears of the opening only after the refusal check, so a refused press does not
    // call it.
    onOpen?.();
    setOpen(true);
  };
  const dialog = open && uuid ? <ShareDialog uuid={uuid} onClose={() => setOpen(false)} /> : null;
  if (variant === 'topAction') {
    return (
      <>
        <TooltipIconButton label={label} icon={<Share2 aria-hidden="true" />} tooltipAlign="right" onClick={onClick} />
        {dialog}
      </>
    );
  }
  return (
    <>
      <button
        type="button"
        role={variant === 'menu' ? 'menuitem' : undefined}
        className={variant === 'menu' ? 'qv-title-menu-entry' : 'qv-share-button'}
        aria-label={label}
        onClick={onClick}
      >
        <Share2 aria-hidden="true" />
        {showLabel && <span>{label}</span>}
      </button>
      {dialog}
    </>
  );
}
