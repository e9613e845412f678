import { FloatingPortal } from '@floating-ui/react';
import { useState, type ChangeEvent, type ComponentType, type RefObject, type SVGProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Camera, Folder, Mic, Monitor, Paperclip, Upload } from 'lucide-react';
import { usePlacedMenu } from '@app/components';
import { localFileRefusal } from '@app/attachments';
import { hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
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

/** The panel stays clear of the window's edges by this much, and of its button by the gap. */
const MENU_MARGIN = 12;
const MENU_GAP = 8;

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
  // Held as state, not a ref: the pointer's place is worked out once it is drawn.
  const [pointer, setPointer] = useState<HTMLSpanElement | null>(null);
  // Above the button, below it where the window has no room above, over it where there is room on neither side; the pointer on the button's centre.
  const { open, close, buttonProps, menuProps, placed } = usePlacedMenu({
    label: title,
    place: { placement: 'top', gap: MENU_GAP, margin: MENU_MARGIN, overlap: true, pointer },
    focusOnEveryOpening: true,
  });
  const { placement, middlewareData, isPositioned } = placed;
  const side = placement.startsWith('top') ? 'above' : 'below';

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
        {...buttonProps}
        type="button"
        className="qv-upload-inline"
        title={title}
        aria-label={title}
        disabled={generating || uploaded}
      >
        <Paperclip aria-hidden="true" />
      </button>
      <input ref={fileInputRef} type="file" multiple hidden data-qv-attach-input="true" onChange={(event) => void checkChosenFiles(event)} />
      {open && (
        <FloatingPortal>
          <div className="qv-attach-layer" data-testid="attach-menu-backdrop" onClick={close} />
          <div
            {...menuProps}
            className={`qv-attach-panel qv-attach-${side}`}
            // Unseen until it has been measured and placed.
            style={isPositioned ? menuProps.style : { ...menuProps.style, visibility: 'hidden' }}
          >
            {onFileBox && <MenuEntry icon={Folder} text={t('main:updateType.library')} close={close} act={onFileBox} />}
            <MenuEntry icon={Upload} text={t('main:updateType.locality')} close={close} act={chooseLocalFiles} />
            {onStartRecording && <MenuEntry icon={Mic} text={t('main:updateType.recording')} close={close} act={onStartRecording} />}
            {setIsCameraModalOpen && <MenuEntry icon={Camera} text={t('main:updateType.takePhoto')} close={close} act={() => setIsCameraModalOpen(true)} />}
            {startDirectScreenCapture && <MenuEntry icon={Monitor} text={t('main:updateType.screenShare')} close={close} act={startDirectScreenCapture} />}
            {/* eslint-disable-next-line local/physical-styles -- pixels from the panel's left edge in either direction, as placing it measured them */}
            <span ref={setPointer} className="qv-attach-arrow" aria-hidden="true" style={{ left: middlewareData.arrow?.x ?? 0 }} />
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
