/*
 * Frames the remote desktop view in a window that can be dragged, resized, minimised and
 * maximised, and draws it only while the store holds a URL. Size and placement are state shared by
 * the pointer handlers, the restore steps and the final style, where maximised wins over minimised
 * and minimised over the chosen size. The view stays mounted through all of these, so the
 * connection survives them. Its reports come back to set or clear the error badge, or to close the
 * window once the retries run out.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronUp, Copy, Minus, Square, X } from 'lucide-react';
import { useAppStore } from '@app/store';
import type { DesktopReport } from './desktopConnection';
import { RemoteDesktopView, type RemoteDesktopViewProps } from './RemoteDesktopView';
import './desktop.css';

/**
 * Serves both as the gap of the starting position and as the gap left when a window is pulled back
 * into the viewport.
 */
const WINDOW_MARGIN = 16;
/**
 * Height of the whole frame while minimised.
 */
const TITLE_BAR_HEIGHT = 28;
const DEFAULT_WINDOW_SIZE = { width: 800, height: 480 };
const MINIMISED_WIDTH = 260;
const MIN_WINDOW_SIZE = { width: 300, height: 200 };

type Edge = number | 'auto';
/**
 * Holds one of two forms: right and bottom set with left and top 'auto', as at the start, or the
 * reverse once the window has been dragged or pulled into view. The restore code tells them apart
 * by left alone, so don't mix the two.
 */
interface Placement {
  left: Edge;
  top: Edge;
  right: Edge;
  bottom: Edge;
}
interface Size {
  width: number;
  height: number;
}

const anchored: Placement = { left: 'auto', top: 'auto', right: WINDOW_MARGIN, bottom: WINDOW_MARGIN };
const px = (edge: Edge) => (edge === 'auto' ? 'auto' : `${edge}px`);

export interface RemoteDesktopWindowProps {
  /** The user's close; by default it clears the shown desktop. */
  onClose?: () => void;
  loadClient?: RemoteDesktopViewProps['loadClient'];
}

/**
 * Moving and resizing the window by the pointer: held down on its bar or its
 * corner, and followed over the whole page until it is let go.
 */
function usePointerMoves(frame: RefObject<HTMLDivElement | null>, maximised: boolean, size: Size, setSize: (size: Size) => void, setPlacement: (placement: Placement) => void) {
  // Gesture data lives in refs, so the listeners, attached once, read current values and a press
  // causes no render of its own.
  const drag = useRef({ dragging: false, offsetX: 0, offsetY: 0 });
  const resize = useRef({ resizing: false, startX: 0, startY: 0, width: 0, height: 0 });
  useEffect(() => {
    const move = (event: MouseEvent) => {
      if (drag.current.dragging) {
        // Keeps the grabbed point under the pointer. With the box at 100 and the press at 110 the
        // offset is 10, so a pointer at 60 puts left at 50. Only the left and top edges are held,
        // at 0.
        const left = Math.max(0, event.clientX - drag.current.offsetX);
        const top = Math.max(0, event.clientY - drag.current.offsetY);
        // Right and bottom must go to 'auto', or the old anchor would stay in the style beside the
        // new left and top.
        setPlacement({ left, top, right: 'auto', bottom: 'auto' });
      } else if (resize.current.resizing) {
        const r = resize.current;
        // Works from the size at the press plus the whole travel, not from the last move, so the
        // minimum loses no distance. Grabbed at x 800 with width 800, a pointer at 0 gives 300,
        // and back at 900 it gives 900.
        setSize({
          width: Math.max(MIN_WINDOW_SIZE.width, r.width + event.clientX - r.startX),
          height: Math.max(MIN_WINDOW_SIZE.height, r.height + event.clientY - r.startY),
        });
      }
    };
    // Listens on the page's window, so letting go outside the frame ends the gesture too.
    const release = () => {
      drag.current.dragging = false;
      resize.current.resizing = false;
    };
    window.addEventListener('mousemove', move);
    // eslint-disable-next-line local/press-listeners -- the end of a drag or resize of the window, let go anywhere; it closes nothing
    window.addEventListener('mouseup', release);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', release);
    };
  }, [setPlacement, setSize]);

  const startDrag = (event: ReactMouseEvent) => {
    // Uses closest because the press may land on the icon inside a button; without it, clicking a
    // control would begin a drag.
    if (maximised || (event.target as HTMLElement).closest('button')) return;
    const box = frame.current?.getBoundingClientRect();
    if (!box) return;
    drag.current = { dragging: true, offsetX: event.clientX - box.left, offsetY: event.clientY - box.top };
  };
  const startResize = (event: ReactMouseEvent) => {
    if (maximised) return;
    event.stopPropagation();
    // Copies the size at the press, which stays the base for every move of this gesture.
    resize.current = { resizing: true, startX: event.clientX, startY: event.clientY, width: size.width, height: size.height };
  };

  return { startDrag, startResize };
}

/** The floating window that shows an agent's sandbox desktop while one is stored. */
export function RemoteDesktopWindow({ onClose, loadClient }: RemoteDesktopWindowProps) {
  const { t } = useTranslation('main');
  const url = useAppStore((state) => state.remoteDesktopUrl);
  const password = useAppStore((state) => state.sandboxDesktopPassword);
  const [minimised, setMinimised] = useState(false);
  const [maximised, setMaximised] = useState(false);
  const [size, setSize] = useState<Size>(DEFAULT_WINDOW_SIZE);
  const [placement, setPlacement] = useState<Placement>(anchored);
  const [errorText, setErrorText] = useState<string | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Geometry from before maximising, filled by maximise and emptied by restoreSize.
  const saved = useRef<(Size & Placement) | null>(null);
  // Lets the delayed check in keepInView read the size of the latest render instead of the one its
  // closure captured.
  const latest = useRef({ size });
  useEffect(() => {
    latest.current = { size };
  });

  const close = () => {
    if (onClose) onClose();
    else useAppStore.setState({ remoteDesktopUrl: null, showRemoteDesktop: false });
  };

  // Has to stay above the early return below, since hooks must run in the same order on every
  // render.
  const { startDrag, startResize } = usePointerMoves(frame, maximised, size, setSize, setPlacement);

  // Returning null unmounts the view, which ends its connection. Size, placement and the flags
  // belong to this component and remain while it is mounted.
  if (!url) return null;

  // After a restore the window may lie outside a viewport that shrank meanwhile.
  const keepInView = () =>
    setTimeout(() => {
      // The zero timer lets React apply the restored size first, so the box is measured after the
      // change.
      const box = frame.current?.getBoundingClientRect();
      if (!box) return;
      const { width, height } = latest.current.size;
      let left = box.left;
      let top = box.top;
      // In a viewport 1000 wide, a window 800 wide at left 500 would reach 1300, so left becomes
      // 1000 - 800 - 16 = 184. If the window is wider than the viewport, left becomes 0.
      if (left + width > window.innerWidth) left = Math.max(0, window.innerWidth - width - WINDOW_MARGIN);
      if (top + height > window.innerHeight) top = Math.max(0, window.innerHeight - height - WINDOW_MARGIN);
      left = Math.max(0, left);
      top = Math.max(0, top);
      // A window that already fits keeps its placement, so one anchored to the right and bottom
      // stays anchored there.
      if (left !== box.left || top !== box.top) setPlacement({ left, top, right: 'auto', bottom: 'auto' });
    }, 0);

  const maximise = () => {
    // Copies both before the flag changes. Maximising leaves the size and placement state alone,
    // as the style just ignores them.
    saved.current = { ...size, ...placement };
    setMinimised(false);
    setMaximised(true);
  };
  const restoreSize = () => {
    const before = saved.current;
    saved.current = null;
    if (before) {
      setSize({ width: before.width, height: before.height });
      // A numeric left means the window had been dragged, so it returns by left and top; otherwise
      // it goes back to its right and bottom anchor.
      if (before.left !== 'auto') setPlacement({ left: before.left, top: before.top, right: 'auto', bottom: 'auto' });
      else setPlacement({ left: 'auto', top: 'auto', right: before.right === 'auto' ? WINDOW_MARGIN : before.right, bottom: before.bottom === 'auto' ? WINDOW_MARGIN : before.bottom });
    } else {
      setPlacement(anchored);
    }
    setMaximised(false);
  };
  const minimise = () => {
    // Leaves the maximised state first, because its style would win and the frame would go on
    // covering the viewport with a hidden body.
    if (maximised) restoreSize();
    setMinimised(true);
  };
  const toggleMaximise = () => {
    if (minimised && !maximised) setMinimised(false);
    if (maximised) restoreSize();
    else maximise();
  };
  const unminimise = () => {
    setMinimised(false);
    // The small strip can be dragged to places where the full size does not fit, so the position
    // is checked after each restore.
    keepInView();
  };

  const onStatus = (report: DesktopReport, detail?: unknown) => {
    // Goes through the same path as the close button, so a caller's onClose runs here too.
    if (report === 'max-retries-exceeded') close();
    else if (report === 'error') setErrorText(typeof detail === 'string' && detail ? detail : report);
    else if (report === 'connected') setErrorText(null);
  };

  // eslint-disable-next-line local/physical-styles -- placed by the pointer's x and a box's measured left, and sized from its right corner: the screen's sides in either direction
  const placed: CSSProperties = { left: px(placement.left), top: px(placement.top), right: px(placement.right), bottom: px(placement.bottom) };
  // Maximised drops both placement and size, and minimised replaces only the size, so the strip
  // keeps the window's anchor.
  const style: CSSProperties = maximised ? { inset: 0 } : { ...placed, ...(minimised ? { width: MINIMISED_WIDTH, height: TITLE_BAR_HEIGHT } : size) };

  return (
    // eslint-disable-next-line local/dialog-frames -- a window onto the remote desktop: what is typed goes to the remote machine at once, nothing is held here
    <div ref={frame} className="qv-desktop-window" style={style} data-minimised={minimised || undefined} data-maximised={maximised || undefined} role="dialog" aria-label={t('remoteDesktop.title')}>
      <div className="qv-desktop-titlebar" onMouseDown={startDrag}>
        <span className="qv-desktop-title">{t('remoteDesktop.title')}</span>
        <div className="qv-desktop-controls">
          {!minimised && (
            <button type="button" className="qv-desktop-control" title={t('remoteDesktop.minimize')} aria-label={t('remoteDesktop.minimizeLabel')} onClick={minimise}>
              <Minus aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className="qv-desktop-control"
            title={maximised ? t('remoteDesktop.restore') : t('remoteDesktop.maximize')}
            aria-label={maximised ? t('remoteDesktop.restoreSizeLabel') : t('remoteDesktop.maximizeLabel')}
            onClick={toggleMaximise}
          >
            {maximised ? <Copy aria-hidden="true" /> : <Square aria-hidden="true" />}
          </button>
          {minimised && (
            <button type="button" className="qv-desktop-control" title={t('remoteDesktop.restore')} aria-label={t('remoteDesktop.restoreLabel')} onClick={unminimise}>
              <ChevronUp aria-hidden="true" />
            </button>
          )}
          <button type="button" className="qv-desktop-control qv-desktop-control-close" title={t('remoteDesktop.close')} aria-label={t('remoteDesktop.closeLabel')} onClick={close}>
            <X aria-hidden="true" />
          </button>
        </div>
      </div>
      {/* Hidden, not removed, while minimised: the connection stays up. */}
      <div className="qv-desktop-body" hidden={minimised}>
        <RemoteDesktopView url={url} password={password} onStatus={onStatus} loadClient={loadClient} />
        {errorText !== null && (
          <span className="qv-desktop-error" title={errorText}>
            {t('remoteDesktop.connectionError')}
          </span>
        )}
        {!minimised && <div className="qv-desktop-resize" onMouseDown={startResize} aria-hidden="true" />}
      </div>
    </div>
  );
}
