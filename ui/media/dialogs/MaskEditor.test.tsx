/*
 * Runs the mask editor in jsdom and checks it by the log of canvas calls, the list of image loads
 * and the arguments given to onSave. Before each test the browser's Image, getContext and
 * toDataURL are replaced by fakes and the shared tables are emptied; afterwards the real ones come
 * back. A test first adds its own addresses to the image table, then renders through show(), waits
 * for the canvas to appear and fires pointer events at it. Expected strings match drawing calls
 * argument by argument, so a changed order of canvas calls in the editor fails here even when the
 * picture would be the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MaskEditor, type MaskEditorProps } from './MaskEditor';
import { maskDisplaySize, tintMaskPixels } from './maskCanvas';

// jsdom neither loads images nor draws: images answer from a table, and each
// canvas records what is drawn on it.
type Size = { width: number; height: number };
/**
 * A function entry lets the answer depend on the access mode. Null, like an address that is not in
 * the table, fails the load; 'pending' calls neither handler, so the load stays open.
 */
type Loadable = Size | ((crossOrigin: boolean) => Size | null | 'pending');
let images: Record<string, Loadable> = {};
let loads: Array<{ src: string; crossOrigin: boolean }> = [];

class FakeImage {
  crossOrigin: string | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The access mode is read at the moment src is assigned, so code under test must set crossOrigin
   * before src for an anonymous load to be recorded as one.
   */
  set src(src: string) {
    const crossOrigin = this.crossOrigin === 'anonymous';
    loads.push({ src, crossOrigin });
    // Answering in a microtask lets handlers attached after src still be called, and keeps the
    // loading state visible right after a render. The table is read only here, at answer time.
    queueMicrotask(() => {
      const entry = images[src];
      const size = typeof entry === 'function' ? entry(crossOrigin) : entry ?? null;
      if (size === 'pending') return;
      if (!size) return this.onerror?.();
      this.naturalWidth = size.width;
      this.naturalHeight = size.height;
      this.onload?.();
    });
  }
}

/**
 * Keyed by canvas in the order each first asked for a context; the searches below take the first
 * match and so depend on that order.
 */
const drawn = new Map<HTMLCanvasElement, string[]>();
const contexts = new Map<HTMLCanvasElement, object>();
function fakeContext(canvas: HTMLCanvasElement) {
  // One context per canvas, as in a browser: the log goes on growing and assigned properties stay
  // set across calls.
  const known = contexts.get(canvas);
  if (known) return known;
  const log: string[] = [];
  drawn.set(canvas, log);
  const state: Record<string, unknown> = {};
  const name = (source: unknown) => (source instanceof HTMLCanvasElement ? `canvas${source.width}x${source.height}` : 'image');
  // Reading a name that was never assigned yields a function that records its call, so no drawing
  // method needs its own stub. An assignment is recorded too, as in 'lineWidth=40', and reads back
  // as its value.
  const context = new Proxy(state, {
    get(_target, key: string) {
      if (key in state) return state[key];
      // Every pixel reads as opaque white, whatever was drawn before, and the read itself is not
      // logged. A mask passed through the tint therefore comes out with alpha 128.
      if (key === 'getImageData') return (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4).fill(255), width: w, height: h });
      // Image data is logged by the alpha of its first pixel, a canvas by its size, and any other
      // object as 'image'.
      return (...args: unknown[]) => log.push(`${key}(${args.map((a) => (typeof a === 'object' ? (a && 'data' in a ? `alpha${(a as ImageData).data[3]}` : name(a)) : String(a))).join(',')})`);
    },
    set(_target, key: string, value) {
      state[key] = value;
      log.push(`${key}=${String(value)}`);
      return true;
    },
  });
  contexts.set(canvas, context);
  return context;
}

/**
 * Taken while the module loads, before any stub is in place; taken later, the fakes would be
 * restored as the originals.
 */
const originals = { image: globalThis.Image, getContext: HTMLCanvasElement.prototype.getContext, toDataURL: HTMLCanvasElement.prototype.toDataURL };
beforeEach(() => {
  images = { 'https://x/photo.png': { width: 4000, height: 3000 } };
  loads = [];
  drawn.clear();
  contexts.clear();
  vi.stubGlobal('Image', FakeImage);
  // The display size depends on the window. At 1920x1080 the 4000x3000 photo is shown at 800x600,
  // one fifth, and the expected drawing calls rest on that.
  Object.assign(window, { innerWidth: 1920, innerHeight: 1080 });
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    return fakeContext(this);
  } as typeof originals.getContext;
  HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement) {
    // The address carries the canvas size, so an assertion on the saved mask also proves the size
    // it was exported at.
    return `data:image/png;base64,${this.width}x${this.height}`;
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  globalThis.Image = originals.image;
  HTMLCanvasElement.prototype.getContext = originals.getContext;
  HTMLCanvasElement.prototype.toDataURL = originals.toDataURL;
});

function show(props: Partial<MaskEditorProps> = {}) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const all: MaskEditorProps = { imageUrl: 'https://x/photo.png', onSave, onCancel, ...props };
  const view = render(<MaskEditor {...all} />);
  // New props are laid over those first given to show(), not over those of an earlier rerender,
  // and the same two callbacks stay in place.
  return { onSave, onCancel, view, rerender: (next: Partial<MaskEditorProps>) => view.rerender(<MaskEditor {...all} {...next} />) };
}

/**
 * Searched in the whole document because the dialog is drawn through a portal into the body,
 * outside the render container.
 */
const shownCanvas = () => document.querySelector<HTMLCanvasElement>('canvas.qv-mask-canvas');
/**
 * Works only while nothing uploads: during an upload the button carries another label.
 */
const save = () => screen.getByRole('button', { name: 'imageEditor.sendToChat' });
const typePrompt = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
/**
 * The mask canvas is never put in the page, so it is found as another canvas of the shown one's
 * size. A scratch canvas for an earlier mask has that size too, but the mask is drawn on first, at
 * load, and so is met first.
 */
const hiddenMaskLog = () => [...drawn].find(([canvas]) => canvas !== shownCanvas() && canvas.width === shownCanvas()?.width && canvas.height === shownCanvas()?.height)?.[1] ?? [];

describe('the display size', () => {
  // For the 600x900 window the limits are 480 wide (80 %) and 450 high (half): 2000x500 shrinks to
  // 480x120, and 1000x1000 to 450x450. In the last case 333 * 0.8 = 266.4 becomes 266.
  it.each([
    ['a 4:3 image in a wide window takes the height branch', { width: 4000, height: 3000 }, { width: 1920, height: 1080 }, { width: 800, height: 600 }],
    ['a tall image is held by the height', { width: 1000, height: 3000 }, { width: 1920, height: 1080 }, { width: 200, height: 600 }],
    ['a narrow window caps the width at 80 %', { width: 2000, height: 500 }, { width: 600, height: 900 }, { width: 480, height: 120 }],
    ['a narrow window caps the height at half', { width: 1000, height: 1000 }, { width: 600, height: 900 }, { width: 450, height: 450 }],
    ['fractions are dropped', { width: 1000, height: 333 }, { width: 1920, height: 1080 }, { width: 800, height: 266 }],
  ])('%s', (_case, image, window, size) => {
    expect(maskDisplaySize(image, window)).toEqual(size);
  });
});

it('tints an earlier mask blue, its brightness as up to half opacity', () => {
  // A white, a black and a grey pixel. The alpha they come with does not count: transparent white
  // ends at 128 (half of 255, rounded up), opaque black at 0, and grey 128 at 64.
  const pixels = new Uint8ClampedArray([255, 255, 255, 0, 0, 0, 0, 255, 128, 128, 128, 255]);
  tintMaskPixels(pixels);
  expect([...pixels]).toEqual([59, 130, 246, 128, 59, 130, 246, 0, 59, 130, 246, 64]);
});

describe('painting and saving', () => {
  it('paints on both canvases and saves the mask at the image\'s own size with the prompt as typed', async () => {
    const { onSave } = show();
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    const canvas = shownCanvas()!;
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
    // Black means unselected, so a fresh mask starts filled with it and strokes add white.
    expect(hiddenMaskLog()).toEqual(['fillStyle=black', 'fillRect(0,0,800,600)']);

    // jsdom reports every element's corner at 0,0, so client coordinates equal canvas coordinates.
    // The press alone paints a dot whose radius, 20, is half the brush of 40.
    fireEvent.mouseDown(canvas, { clientX: 10, clientY: 20 });
    fireEvent.mouseMove(canvas, { clientX: 30, clientY: 40 });
    fireEvent.mouseUp(canvas);
    // The release forgot the last point, so this move must draw nothing.
    fireEvent.mouseMove(canvas, { clientX: 90, clientY: 90 });
    const shown = drawn.get(canvas)!.join(' ');
    expect(shown).toContain('fillStyle=rgba(59, 130, 246, 0.5) beginPath() arc(10,20,20,0,');
    expect(shown).toContain('strokeStyle=rgba(59, 130, 246, 0.5) lineWidth=40 lineCap=round lineJoin=round beginPath() moveTo(10,20) lineTo(30,40) stroke()');
    expect(hiddenMaskLog().join(' ')).toContain('strokeStyle=white lineWidth=40');
    expect(shown).not.toContain('lineTo(90,90)');

    // Something is painted by now, so only the missing prompt keeps the button disabled; blanks do
    // not count as a prompt.
    expect(save()).toHaveProperty('disabled', true);
    typePrompt('   ');
    expect(save()).toHaveProperty('disabled', true);
    typePrompt('  add a hat ');
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledWith('', 'data:image/png;base64,4000x3000', '  add a hat ');
    // Only the export canvas has the image's own width. The 800x600 mask is scaled up five times
    // onto black.
    const surface = [...drawn].find(([c]) => c.width === 4000)![1];
    expect(surface).toEqual(['fillStyle=black', 'fillRect(0,0,4000,3000)', 'imageSmoothingEnabled=true', 'drawImage(canvas800x600,0,0,800,600,0,0,4000,3000)']);
  });

  it('paints with a finger: the first current touch, else the first changed one', async () => {
    show({ initialPrompt: 'sky' });
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    const canvas = shownCanvas()!;
    // The two lists differ on purpose: the dot must land at 7,8 from the current touches, and the
    // next move, with none current, must fall back to the changed one.
    fireEvent.touchStart(canvas, { touches: [{ clientX: 7, clientY: 8 }], changedTouches: [{ clientX: 1, clientY: 1 }] });
    fireEvent.touchMove(canvas, { touches: [], changedTouches: [{ clientX: 17, clientY: 18 }] });
    fireEvent.touchEnd(canvas, { touches: [], changedTouches: [{ clientX: 17, clientY: 18 }] });
    fireEvent.touchMove(canvas, { touches: [{ clientX: 50, clientY: 50 }] });
    const shown = drawn.get(canvas)!.join(' ');
    expect(shown).toContain('arc(7,8,20,0,');
    expect(shown).toContain('moveTo(7,8) lineTo(17,18)');
    expect(shown).not.toContain('lineTo(50,50)');
    expect(save()).toHaveProperty('disabled', false);
  });

  it('takes a brush size from the slider for the next strokes, and Clear disables Save again', async () => {
    show({ initialPrompt: 'sky' });
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    expect(screen.getByRole('slider')).toMatchObject({ min: '5', max: '50', step: '1', value: '40' });
    fireEvent.change(screen.getByRole('slider'), { target: { value: '12' } });
    expect(screen.getByText('12px')).toBeTruthy();
    fireEvent.mouseDown(shownCanvas()!, { clientX: 5, clientY: 5 });
    // The listeners were bound before the slider moved, so this shows that they read the current
    // size: 12 gives a radius of 6.
    expect(drawn.get(shownCanvas()!)!.join(' ')).toContain('arc(5,5,6,0,');
    expect(save()).toHaveProperty('disabled', false);
    expect(screen.queryByText(/imageEditor.tip/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'imageEditor.clearSelection' }));
    expect(save()).toHaveProperty('disabled', true);
    expect(drawn.get(shownCanvas()!)!.slice(-2)).toEqual(['clearRect(0,0,800,600)', 'drawImage(image,0,0,800,600)']);
    expect(screen.getByText(/imageEditor.tip/)).toBeTruthy();
  });

  it('locks everything while the caller uploads', async () => {
    const { onCancel, rerender } = show({ initialPrompt: 'sky' });
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    // Painted and with a prompt, Save would be enabled here, so the disabled state below comes
    // from the upload alone.
    fireEvent.mouseDown(shownCanvas()!, { clientX: 5, clientY: 5 });
    rerender({ initialPrompt: 'sky', isUploading: true });
    const before = drawn.get(shownCanvas()!)!.length;
    fireEvent.mouseDown(shownCanvas()!, { clientX: 50, clientY: 50 });
    expect(drawn.get(shownCanvas()!)!.length).toBe(before);
    for (const button of screen.getAllByRole('button')) expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('textbox')).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: /imageEditor.uploading/ })).toBeTruthy();
    expect(shownCanvas()!.className).toContain('qv-mask-canvas-waiting');
    fireEvent.click(screen.getByRole('button', { name: 'imageEditor.cancel' }));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('starts over when the image changes, keeping the brush size', async () => {
    images['https://x/other.png'] = { width: 1000, height: 3000 };
    const { rerender } = show({ initialPrompt: 'sky' });
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    fireEvent.change(screen.getByRole('slider'), { target: { value: '20' } });
    fireEvent.mouseDown(shownCanvas()!, { clientX: 5, clientY: 5 });
    typePrompt('changed');
    rerender({ imageUrl: 'https://x/other.png', initialPrompt: 'sky' });
    // No wait is needed: the editor resets its state while rendering the new props, before the new
    // image has loaded.
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'sky');
    await waitFor(() => expect(shownCanvas()?.width).toBe(200));
    expect(save()).toHaveProperty('disabled', true);
    expect(screen.getByText('20px')).toBeTruthy();
  });
});

describe('loading the image', () => {
  it('tries plainly, then with anonymous access, and shows what loaded', async () => {
    images['https://x/cors.png'] = (crossOrigin) => (crossOrigin ? { width: 400, height: 300 } : null);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show({ imageUrl: 'https://x/cors.png' });
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    expect(loads).toEqual([{ src: 'https://x/cors.png', crossOrigin: false }, { src: 'https://x/cors.png', crossOrigin: true }]);
    expect(errors.mock.calls).toEqual([['Image load failed, attempt:', 0]]);
  });

  it('gives up after three attempts, and Retry starts again at the first', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show({ imageUrl: 'https://x/missing.png' });
    expect(screen.getByRole('status').textContent).toBe('imageEditor.loadingImage');
    await screen.findByRole('alert');
    expect(screen.getByText('imageEditor.loadError')).toBeTruthy();
    // Only the middle attempt asks for anonymous access.
    expect(loads.map((l) => l.crossOrigin)).toEqual([false, true, false]);
    expect(errors.mock.calls).toEqual([
      ['Image load failed, attempt:', 0],
      ['Image load failed, attempt:', 1],
      ['Image load failed, attempt:', 2],
      ['Image load failed after multiple attempts'],
    ]);

    // From now on the address loads, so Retry succeeds on its first, plain attempt and adds just
    // one entry after the earlier three.
    images['https://x/missing.png'] = { width: 100, height: 100 };
    fireEvent.click(screen.getByRole('button', { name: 'imageEditor.retry' }));
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    expect(loads.slice(3)).toEqual([{ src: 'https://x/missing.png', crossOrigin: false }]);
  });

  it('says it retries while a later attempt runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The plain attempt fails and the anonymous one never answers, which holds the editor in its
    // second attempt long enough to read the text.
    images['https://x/slow.png'] = (crossOrigin) => (crossOrigin ? 'pending' : null);
    show({ imageUrl: 'https://x/slow.png' });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('imageEditor.loadingImage (imageEditor.retrying...)'));
  });
});

describe('an earlier mask', () => {
  it('is laid over the image as blue up to half opacity and counts as painted', async () => {
    // The fetched mask is loaded through an object address, which the stub below fixes to this
    // key.
    images['blob:mask'] = { width: 800, height: 600 };
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('png', { status: 200 }))));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:mask');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { rerender } = show({ initialMaskUrl: ' https://x/mask.png ', initialPrompt: 'hat' });
    // No stroke is made, so Save can become enabled only because the laid-on mask counts as
    // painted.
    await waitFor(() => expect(save()).toHaveProperty('disabled', false));
    expect(fetch).toHaveBeenCalledWith('https://x/mask.png');
    expect(revoke).toHaveBeenCalledWith('blob:mask');
    expect(hiddenMaskLog()).toContain('drawImage(image,0,0,800,600)');
    const scratch = [...drawn].find(([c]) => c !== shownCanvas() && drawn.get(c)!.some((op) => op.startsWith('putImageData')))![1];
    expect(scratch).toContain('putImageData(alpha128,0,0)');
    expect(drawn.get(shownCanvas()!)!.slice(-3)).toEqual(['clearRect(0,0,800,600)', 'drawImage(image,0,0,800,600)', 'drawImage(canvas800x600,0,0)']);

    // Once per image: another address for the same image lays nothing more on.
    rerender({ initialMaskUrl: 'https://x/mask2.png', initialPrompt: 'hat' });
    // Lets pending promises and effects finish, so that a second fetch would have shown up before
    // the count.
    await act(() => Promise.resolve());
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('falls back to a direct anonymous load when the fetch is refused, and leaves the plain image when that fails', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('', { status: 403 }))));
    show({ initialMaskUrl: 'https://x/gone.png', initialPrompt: 'hat' });
    await waitFor(() => expect(loads).toContainEqual({ src: 'https://x/gone.png', crossOrigin: true }));
    await act(() => Promise.resolve());
    // The prompt is filled in, so the button is disabled for want of a mask.
    expect(save()).toHaveProperty('disabled', true);
  });
});

describe('regenerate mode', () => {
  it('sends the trimmed mask address and the untrimmed prompt without drawing, and offers no brush', async () => {
    // With the mask impossible to load, this also shows that regenerating needs only its address,
    // not its picture.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline'))));
    const { onSave } = show({ isRegenerate: true, initialMaskUrl: '  https://x/mask.png ', initialPrompt: ' a hat ' });
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'imageEditor.clearSelection' })).toBeNull();
    await waitFor(() => expect(shownCanvas()).toBeTruthy());
    expect(screen.queryByText(/imageEditor.tip/)).toBeNull();
    const before = drawn.get(shownCanvas()!)!.length;
    fireEvent.mouseDown(shownCanvas()!, { clientX: 5, clientY: 5 });
    expect(drawn.get(shownCanvas()!)!.length).toBe(before);
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledWith('', 'https://x/mask.png', ' a hat ');
    // No canvas of the image's own size exists, so no mask was exported.
    expect([...drawn.keys()].some((c) => c.width === 4000)).toBe(false);
  });

  it('keeps Save disabled without a mask address', () => {
    // An address of blanks is trimmed to nothing and counts as no mask, even with a prompt
    // present.
    show({ isRegenerate: true, initialMaskUrl: '  ', initialPrompt: 'a hat' });
    expect(save()).toHaveProperty('disabled', true);
  });
});
