import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Check, Lightbulb } from 'lucide-react';
import { CloseIcon, Spinner, WarningTriangleIcon, type TypedText } from '@app/components';
import { TextAreaField } from './DialogField';
import { BRUSH, exportMask, loadImage, loadSeedMask, maskDisplaySize, paintStroke, resetCanvases, seedMask, type Point, type Size } from './maskCanvas';
import { usePromptQuestion } from './usePromptQuestion';
import './maskEditor.css';

export interface MaskEditorProps {
  imageUrl: string;
  /** Called with the empty text, the mask (a PNG data address, or the kept address in regenerate mode) and the prompt as typed. */
  onSave: (editedImage: string, mask: string, prompt: string) => void;
  onCancel: () => void;
  /** The caller is busy with the result: everything waits. */
  isUploading?: boolean;
  initialPrompt?: unknown;
  /** An earlier mask, shown over the image; regenerate mode sends it again. */
  initialMaskUrl?: unknown;
  /** The mask is fixed; only the prompt changes. */
  isRegenerate?: boolean;
}

interface LoadState {
  attempt: number;
  loaded: boolean;
  failed: boolean;
}

const FIRST_LOAD: LoadState = { attempt: 0, loaded: false, failed: false };
const LAST_ATTEMPT = 2;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function pointerOf(event: MouseEvent | TouchEvent, canvas: HTMLCanvasElement): Point | null {
  const spot = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
  if (!spot) return null;
  // The pointer's place in the page less the canvas corner's, both seen from the window.
  const corner = canvas.getBoundingClientRect();
  return { x: spot.clientX - corner.left, y: spot.clientY - corner.top };
}

interface MaskFrameProps {
  /** The editor's leave question: the close button goes through it, and the frame draws it above the editor. */
  typedText: Exclude<TypedText, 'none'>;
  title: string;
  description: string;
  closeLabel: string;
  closeDisabled: boolean;
  children: ReactNode;
}

/** The mask editor's panel, on the image preview's own layer, with its title and close button. */
function MaskFrame({ typedText, title, description, closeLabel, closeDisabled, children }: MaskFrameProps) {
  const titleId = useId();
  return (
    <>
      {createPortal(
        <div className="qv-mask-layer">
          <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="qv-mask-panel">
            <div className="qv-mask-header">
              <div>
                <h2 id={titleId}>{title}</h2>
                <p>{description}</p>
              </div>
              <button type="button" className="qv-modal-close" aria-label={closeLabel} disabled={closeDisabled} onClick={typedText.exit}>
                <CloseIcon />
              </button>
            </div>
            {children}
          </div>
        </div>,
        document.body,
      )}
      {typedText.question}
    </>
  );
}

/**
 * The full-window editor in which the user paints where an image is to
 * change and says what should change. It hands back a black-and-white mask
 * at the image's own size; it neither uploads nor sends, and only its
 * close button, Cancel and Back leave it. Its ways out ask first while the
 * prompt differs from the one it opened with, and Leave keeps the prompt as
 * a draft for the next opening; the painted mask is not kept, being quickly
 * painted again on whatever image the editor opens next.
 */
export function MaskEditor({ imageUrl, onSave, onCancel, isUploading = false, initialPrompt, initialMaskUrl, isRegenerate = false }: MaskEditorProps) {
  const { t } = useTranslation('main');
  const [prompt, setPrompt] = useState(() => textOf(initialPrompt));
  const [brush, setBrush] = useState<number>(BRUSH.start);
  const [load, setLoad] = useState<LoadState>(FIRST_LOAD);
  const [display, setDisplay] = useState<Size | null>(null);
  const [painted, setPainted] = useState(false);
  // Each reset or Retry starts a new run: the image loads again and an earlier mask is laid on once per run.
  const [run, setRun] = useState(0);
  const [inputs, setInputs] = useState({ imageUrl, initialPrompt: textOf(initialPrompt) });

  const displayRef = useRef<HTMLCanvasElement | null>(null);
  const maskRef = useRef<HTMLCanvasElement | null>(null);
  const sourceRef = useRef<HTMLImageElement | null>(null);
  const lastPoint = useRef<Point | null>(null);
  const seededRun = useRef(-1);
  // Read by the canvas listeners, which outlive a render.
  const brushRef = useRef<number>(BRUSH.start);

  if (inputs.imageUrl !== imageUrl || inputs.initialPrompt !== textOf(initialPrompt)) {
    setInputs({ imageUrl, initialPrompt: textOf(initialPrompt) });
    setPrompt(textOf(initialPrompt));
    setLoad(FIRST_LOAD);
    setDisplay(null);
    setPainted(false);
    setRun((n) => n + 1);
  }

  // A re-run's prompt comes from its stored call: a draft of one is not laid over a fresh mask, nor the other way.
  const draftKey = isRegenerate ? 'media/mask-editor/regenerate' : 'media/mask-editor';
  const close = () => {
    if (!isUploading) onCancel();
  };
  const { leaving, saved } = usePromptQuestion({ open: true, draftKey, prompt, seed: textOf(initialPrompt), restore: setPrompt, close });

  const regenerateMaskUrl = isRegenerate ? textOf(initialMaskUrl).trim() : '';
  const hasMask = isRegenerate ? regenerateMaskUrl !== '' : painted;
  const locked = isRegenerate || isUploading;
  const promptReady = prompt.trim() !== '';

  useEffect(() => {
    lastPoint.current = null;
  }, [run, regenerateMaskUrl]);

  // Plain, then with anonymous cross-origin access, then plain once more: each attempt fetches anew.
  useEffect(() => {
    let live = true;
    const attempt = load.attempt;
    void loadImage(imageUrl, attempt === 1).then((image) => {
      if (!live) return;
      if (image) {
        sourceRef.current = image;
        setDisplay(maskDisplaySize({ width: image.naturalWidth, height: image.naturalHeight }, { width: window.innerWidth, height: window.innerHeight }));
        setLoad({ attempt, loaded: true, failed: false });
        return;
      }
      console.error('Image load failed, attempt:', attempt);
      if (attempt < LAST_ATTEMPT) {
        setLoad({ attempt: attempt + 1, loaded: false, failed: false });
      } else {
        console.error('Image load failed after multiple attempts');
        setLoad({ attempt, loaded: false, failed: true });
      }
    });
    return () => {
      live = false;
    };
  }, [imageUrl, load.attempt, run]);

  useLayoutEffect(() => {
    if (!load.loaded || !display) return;
    const mask = maskRef.current ?? document.createElement('canvas');
    maskRef.current = mask;
    mask.width = display.width;
    mask.height = display.height;
    resetCanvases(displayRef.current, mask, sourceRef.current);
  }, [load.loaded, display]);

  useEffect(() => {
    const url = textOf(initialMaskUrl).trim();
    if (!load.loaded || !url || seededRun.current === run) return;
    seededRun.current = run;
    let live = true;
    let settled = false;
    void loadSeedMask(url).then((seed) => {
      settled = true;
      const shown = displayRef.current;
      const source = sourceRef.current;
      if (!live || !seed || !shown || !maskRef.current || !source) return;
      try {
        if (seedMask(shown, maskRef.current, source, seed)) setPainted(true);
      } catch {
        // A mask that cannot be drawn leaves the plain image.
      }
    });
    return () => {
      live = false;
      // Cut short before its answer: the next look may lay it on; once answered, never twice.
      if (!settled && seededRun.current === run) seededRun.current = -1;
    };
  }, [load.loaded, run, initialMaskUrl]);

  // Bound as the canvas is committed, so a stroke begun in the canvas's first frame is painted too.
  useLayoutEffect(() => {
    const canvas = displayRef.current;
    if (!canvas || !load.loaded || locked) return;
    const press = (event: MouseEvent | TouchEvent) => {
      event.preventDefault();
      const point = pointerOf(event, canvas);
      if (!point) return;
      paintStroke(canvas, maskRef.current, brushRef.current, point);
      lastPoint.current = point;
      setPainted(true);
    };
    const move = (event: MouseEvent | TouchEvent) => {
      const from = lastPoint.current;
      if (!from) return;
      const point = pointerOf(event, canvas);
      if (!point) return;
      paintStroke(canvas, maskRef.current, brushRef.current, point, from);
      lastPoint.current = point;
      setPainted(true);
    };
    const end = () => {
      lastPoint.current = null;
    };
    const passive = { passive: false } as const;
    const listeners: Array<[string, EventListener]> = [
      ['mousedown', press as EventListener],
      ['touchstart', press as EventListener],
      ['mousemove', move as EventListener],
      ['touchmove', move as EventListener],
      ['mouseup', end],
      ['mouseleave', end],
      ['touchend', end],
    ];
    for (const [name, listener] of listeners) canvas.addEventListener(name, listener, passive);
    return () => {
      end();
      for (const [name, listener] of listeners) canvas.removeEventListener(name, listener);
    };
  }, [load.loaded, locked, display]);

  const clear = () => {
    resetCanvases(displayRef.current, maskRef.current, sourceRef.current);
    lastPoint.current = null;
    setPainted(false);
  };

  const retry = () => {
    setLoad(FIRST_LOAD);
    setDisplay(null);
    setRun((n) => n + 1);
  };

  const save = () => {
    if (!promptReady || isUploading) return;
    if (isRegenerate) {
      if (!regenerateMaskUrl) return;
      saved();
      onSave('', regenerateMaskUrl, prompt);
      return;
    }
    const source = sourceRef.current;
    if (!displayRef.current || !maskRef.current || !source || !load.loaded) return;
    const mask = exportMask(maskRef.current, { width: source.naturalWidth, height: source.naturalHeight });
    if (!mask) return;
    saved();
    onSave('', mask, prompt);
  };

  const loadingText = t('imageEditor.loadingImage') + (load.attempt > 0 ? ` (${t('imageEditor.retrying')}...)` : '');
  const canvasClass = isUploading ? 'qv-mask-canvas qv-mask-canvas-waiting' : isRegenerate ? 'qv-mask-canvas qv-mask-canvas-fixed' : 'qv-mask-canvas';

  return (
    <MaskFrame typedText={leaving} title={t('imageEditor.title')} description={t('imageEditor.description')} closeLabel={t('common.close')} closeDisabled={isUploading}>
      {!isRegenerate && (
        <div className="qv-mask-brush">
          <label>
            <span>{t('imageEditor.brushSize')}:</span>
            <input
              type="range"
              min={BRUSH.min}
              max={BRUSH.max}
              step={1}
              value={brush}
              disabled={isUploading}
              onChange={(event) => {
                brushRef.current = Number(event.target.value);
                setBrush(brushRef.current);
              }}
            />
            <span className="qv-mask-brush-value">{brush}px</span>
          </label>
          <button type="button" className="qv-button" disabled={!painted || isUploading} onClick={clear}>
            {t('imageEditor.clearSelection')}
          </button>
        </div>
      )}

      <div className="qv-mask-stage">
        {load.failed ? (
          <div className="qv-mask-failure" role="alert">
            <WarningTriangleIcon />
            <strong>{t('imageEditor.loadError')}</strong>
            <span>{t('imageEditor.loadErrorHint')}</span>
            <button type="button" className="qv-button" onClick={retry}>
              {t('imageEditor.retry')}
            </button>
          </div>
        ) : !load.loaded || !display ? (
          <div className="qv-mask-loading" role="status">
            <Spinner />
            <span>{loadingText}</span>
          </div>
        ) : (
          <div className="qv-mask-canvas-frame" style={{ width: display.width, height: display.height }}>
            <canvas ref={displayRef} className={canvasClass} width={display.width} height={display.height} style={{ width: display.width, height: display.height }} />
            {!painted && !isUploading && !isRegenerate && (
              <span className="qv-mask-tip">
                <Lightbulb aria-hidden="true" /> {t('imageEditor.tip')}
              </span>
            )}
          </div>
        )}
      </div>

      <div className="qv-mask-prompt">
        <TextAreaField label={`${t('imageEditor.describeChanges')}:`} value={prompt} rows={3} placeholder={t('imageEditor.placeholder')} disabled={isUploading} onChange={setPrompt}>
          {promptReady && !isUploading && (
            <p className="qv-mask-ready">
              <Check aria-hidden="true" /> {t('imageEditor.descriptionReady')}
            </p>
          )}
        </TextAreaField>
      </div>

      <div className="qv-mask-footer">
        <button type="button" className="qv-button" disabled={isUploading} onClick={leaving.exit}>
          {t('imageEditor.cancel')}
        </button>
        <button type="button" className="qv-button qv-button-primary" disabled={!promptReady || !hasMask || isUploading} onClick={save}>
          {isUploading ? (
            <>
              <Spinner /> {t('imageEditor.uploading')}
            </>
          ) : (
            t('imageEditor.sendToChat')
          )}
        </button>
      </div>
    </MaskFrame>
  );
}
