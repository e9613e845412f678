import { FloatingPortal } from '@floating-ui/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type ComponentType, type RefObject, type SVGProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Camera, Folder, Mic, Monitor, Paperclip, Upload } from 'lucide-react';
import { useOpenedMenu } from '@app/components';
import { localFileRefusal } from '@app/attachments';
import { hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { attachMenuSide, placeAttachMenu, type AttachMenuPlace, type AttachMenuSide } from './attachMenuPlacement';
import './attachMenu.css';

export interface AttachMenuProps {
  title: string;
  /** Receives the chosen local files once they pass the checks. */
  onClick: (files: File[]) => void;
  validTypes: readonly string[];
  videoTypes: readonly string[];
  fileTypes: readonly string[];
  fileInputRef: RefObject<HTMLInputElement | null>;
  onFileBox?: () => void;
  onStartRecording?: () => void;
  setIsCameraModalOpen?: (open: boolean) => void;
  startDirectScreenCapture?: () => void;
}

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** The panel waits off-screen, invisible, until it has been measured and placed. */
const UNPLACED = { left: -9999, top: 0, visibility: 'hidden' } as const;

/** An entry closes the menu before it acts. */
function MenuEntry({ icon: IconOf, text, close, act }: { icon: Icon; text: string; close: () => void; act: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      className="qv-attach-entry"
      onClick={() => {
        close();
        act();
      }}
    >
      <IconOf aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}

/**
 * The inline editor's paper clip and its popover of sources: the file
 * library, local files, a recording, a photo and a screen capture. Local
 * files are checked against the given lists and the plan's size limit
 * before they are handed on.
 */
export function AttachMenu(props: AttachMenuProps) {
  const { title, onClick, validTypes, videoTypes, fileTypes, fileInputRef, onFileBox, onStartRecording, setIsCameraModalOpen, startDirectScreenCapture } = props;
  const { t } = useTranslation('main');
  const generating = useAppStore((s) => s.generating);
  const uploaded = useAppStore((s) => s.uploaded);
  const [open, setOpen] = useState(false);
  const [side, setSide] = useState<AttachMenuSide>('above');
  const [place, setPlace] = useState<AttachMenuPlace | null>(null);
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);
  const sideRef = useRef<AttachMenuSide>('above');

  const reposition = useCallback(() => {
    const button = buttonRef.current?.getBoundingClientRect();
    if (!button) return;
    const panel = panelRef.current?.getBoundingClientRect();
    const next = placeAttachMenu(button, sideRef.current, { width: panel?.width ?? 0, height: panel?.height ?? 0 }, { width: window.innerWidth, height: window.innerHeight });
    sideRef.current = next.side;
    setSide(next.side);
    setPlace(next);
  }, []);

  useLayoutEffect(() => {
    if (!open) return undefined;
    const frame = window.requestAnimationFrame(reposition);
    window.addEventListener('resize', reposition);
    window.addEventListener('scroll', reposition, true);
    return () => {
      window.cancelAnimationFrame(frame);
      window.removeEventListener('resize', reposition);
      window.removeEventListener('scroll', reposition, true);
    };
  }, [open, reposition]);

  const close = useCallback(() => {
    setOpen(false);
    setPlace(null);
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    // Also while the focus stays on the button (the menu opened by the pointer); inside the menu its own keys close it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || (event.target instanceof Node && panelRef.current?.contains(event.target))) return;
      event.stopPropagation();
      close();
      buttonRef.current?.focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open, close]);
  const onMenuKey = useOpenedMenu(open, panelRef, close, buttonRef);

  const toggle = () => {
    if (open) return close();
    const button = buttonRef.current?.getBoundingClientRect();
    const chosen = button ? attachMenuSide(button, window.innerHeight) : 'above';
    sideRef.current = chosen;
    setSide(chosen);
    setPlace(null);
    setOpen(true);
  };

  const checkChosenFiles = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    if (files.length === 0) return;
    const lists = [validTypes, videoTypes, fileTypes];
    for (const file of files) {
      let paid = false;
      try {
        paid = await hasPaidPlan();
      } catch {
        // without a plan the free limit applies
      }
      const refusal = localFileRefusal(file, paid, lists);
      if (refusal) {
        showToast('error', t(`main:${refusal}`));
        input.value = '';
        return;
      }
    }
    if (useAppStore.getState().error) useAppStore.setState({ error: '', contrastErrorOptions: null });
    onClick(files);
    input.value = '';
  };

  const chooseLocalFiles = () => fileInputRef.current?.click();

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="qv-upload-inline"
        title={title}
        aria-label={title}
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={generating || uploaded}
        onClick={toggle}
      >
        <Paperclip aria-hidden="true" />
      </button>
      <input ref={fileInputRef} type="file" multiple hidden data-qv-attach-input="true" onChange={(event) => void checkChosenFiles(event)} />
      {open && (
        <FloatingPortal>
          <div className="qv-attach-layer" data-testid="attach-menu-backdrop" onClick={close} />
          <div
            ref={panelRef}
            role="menu"
            aria-label={title}
            className={`qv-attach-panel qv-attach-${side}`}
            /* Pixels measured from the button's box, so from the window's left in either direction. */
            style={place ? { left: place.left, top: place.top } : UNPLACED}
            onKeyDown={onMenuKey}
          >
            {onFileBox && <MenuEntry icon={Folder} text={t('main:updateType.library')} close={close} act={onFileBox} />}
            <MenuEntry icon={Upload} text={t('main:updateType.locality')} close={close} act={chooseLocalFiles} />
            {onStartRecording && <MenuEntry icon={Mic} text={t('main:updateType.recording')} close={close} act={onStartRecording} />}
            {setIsCameraModalOpen && <MenuEntry icon={Camera} text={t('main:updateType.takePhoto')} close={close} act={() => setIsCameraModalOpen(true)} />}
            {startDirectScreenCapture && <MenuEntry icon={Monitor} text={t('main:updateType.screenShare')} close={close} act={startDirectScreenCapture} />}
            {/* The button's centre, in pixels from the panel's measured left edge. */}
            <span className="qv-attach-arrow" aria-hidden="true" style={{ left: place?.arrowLeft ?? 0 }} />
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
