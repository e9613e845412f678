/*
 * Tests where the main window opens and how it behaves until it closes. The first group passes
 * saved rectangles and display areas to visibleBounds, and ends with one case through
 * MainWindowController to show that the cleaned values reach the window. The second group drives
 * the controller with a fake runtime and in-memory settings, emitting window events by hand and
 * moving a fake clock to check the delayed saving of bounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '../testing/fakeRuntime.js';
import { MemorySettings } from '../testing/memorySettings.js';
import { MainWindowController } from './mainWindow.js';
import { visibleBounds } from './visibleBounds.js';

const screen = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * Starts exactly where the first display ends and is 16 px shorter, so a window can straddle both
 * with different overlaps on each.
 */
const second = { x: 1920, y: 0, width: 1280, height: 1024 };

describe('visibleBounds', () => {
  // At x 3120 and y 944 the second display, which ends at 3200 and 1024, shows exactly 80 px each
  // way, and the place is kept. One pixel further loses it. In the last row the first display
  // shows 60 px across and 90 down, the second 940 across and 74 down. Both limits must hold on
  // the same display, so the position is dropped while the size stays.
  it.each([
    ['nothing saved', undefined, { width: 1280, height: 840 }],
    ['a size without a position', { width: 1000, height: 700 }, { width: 1000, height: 700 }],
    ['a position without a size', { x: 10, y: 20 }, { width: 1280, height: 840, x: 10, y: 20 }],
    ['80 px across and down at a corner', { x: 3120, y: 944, width: 1000, height: 700 }, { width: 1000, height: 700, x: 3120, y: 944 }],
    ['79 px across', { x: 3121, y: 100, width: 1000, height: 700 }, { width: 1000, height: 700 }],
    ['79 px down', { x: 100, y: 961, width: 1000, height: 700 }, { width: 1000, height: 700 }],
    ['79 px off the left and top edges', { x: -921, y: -621, width: 1000, height: 700 }, { width: 1000, height: 700 }],
    ['on the second display', { x: 2500, y: 300, width: 1000, height: 700 }, { width: 1000, height: 700, x: 2500, y: 300 }],
    ['off every display', { x: 5000, y: 300, width: 1000, height: 700 }, { width: 1000, height: 700 }],
    ['80 px down on one display and across on the other, but not both on either', { x: 1860, y: 950, width: 1000, height: 700 }, { width: 1000, height: 700 }],
  ])('%s', (_name, saved, expected) => {
    expect(visibleBounds(saved, [screen, second])).toEqual(expected);
  });

  // Width and height stand or fall together: a width of 959 discards a perfectly good height of
  // 700 too. The upper limits here are 3200 from one display and 1040 from the other, so 3201 and
  // 1041 are each one too many.
  it.each([
    ['huge', { width: 1e12, height: 700 }],
    ['negative', { width: 1000, height: -50 }],
    ['zero', { width: 0, height: 0 }],
    ['below the minimum width', { width: 959, height: 700 }],
    ['below the minimum height', { width: 1000, height: 639 }],
    ['wider than every work area', { width: 3201, height: 700 }],
    ['taller than every work area', { width: 1000, height: 1041 }],
    ['not a number', { width: NaN, height: 700 }],
    ['infinite', { width: 1000, height: Infinity }],
    ['only a width', { width: 1000 }],
  ])('a saved size that is %s gives the default size', (_name, saved) => {
    expect(visibleBounds(saved, [screen, { x: 1920, y: 0, width: 3200, height: 900 }])).toEqual({ width: 1280, height: 840 });
  });

  // Both limits are inclusive. Since each maximum is taken separately, 3200 by 1040 is accepted
  // although neither display is that large.
  it.each([
    ['the minimum', { width: 960, height: 640 }],
    ['the widest and the tallest work areas, each from another display', { width: 3200, height: 1040 }],
  ])('a saved size at %s is kept', (_name, saved) => {
    expect(visibleBounds(saved, [screen, { x: 1920, y: 0, width: 3200, height: 900 }])).toEqual(saved);
  });

  // Size and position are judged separately. The position is tested with the default size that
  // replaced the bad one, and 1280 by 840 at 10, 20 lies wholly on the display.
  it('a hostile saved size never reaches the window, while a good position stays', () => {
    const runtime = new FakeRuntime({ workAreas: [screen] });
    const windows = new MainWindowController({
      runtime,
      settings: new MemorySettings({ x: 10, y: 20, width: 1e12, height: -50 }),
      isDev: false,
      firstUrl: 'app://quorvane/',
      preloadPath: '/app/dist/bridge/preload.cjs',
      prepareWindow: () => {},
    });
    windows.createMainWindow();
    expect(runtime.mainWindow?.options).toMatchObject({ width: 1280, height: 840, x: 10, y: 20 });
  });
});

describe('main window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a controller on a single display. The default platform is not macOS, so the title bar
  // options stay out unless a test asks for 'darwin'.
  function controller(platform = 'linux', saved?: MemorySettings['windowBounds']) {
    const runtime = new FakeRuntime({ platform, workAreas: [screen] });
    const settings = new MemorySettings(saved);
    const prepared: unknown[] = [];
    const windows = new MainWindowController({
      runtime,
      settings,
      isDev: false,
      firstUrl: 'app://quorvane/',
      preloadPath: '/app/dist/bridge/preload.cjs',
      prepareWindow: (window) => prepared.push(window),
    });
    return { runtime, settings, windows, prepared };
  }

  it('is built hidden, sandboxed and isolated, and shows at its first paint', () => {
    const { windows, prepared } = controller();
    // createMainWindow returns the general window type, so the cast is needed to reach the fake's
    // recorded options and its emit.
    const window = windows.createMainWindow() as unknown as import('../testing/fakeRuntime.js').FakeWindow;
    // Compares the whole object, so a changed or additional web preference fails here. There is no
    // x or y because nothing was saved.
    expect(window.options).toEqual({
      show: false,
      width: 1280,
      height: 840,
      minWidth: 960,
      minHeight: 640,
      webPreferences: {
        preload: '/app/dist/bridge/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
      },
    });
    expect(prepared).toEqual([window]);
    expect(window.visible).toBe(false);
    window.emit('ready-to-show');
    expect(window.visible).toBe(true);
    expect(windows.getMainWindow()).toBe(window);
    window.close();
    // The 'closed' listener clears the reference, which lets showMainWindow know that it must
    // build a new window.
    expect(windows.getMainWindow()).toBeNull();
  });

  it('hides the title bar on macOS with the buttons inset', () => {
    // This rectangle fits the display and the minimum size, so it must come through unchanged
    // beside the macOS options.
    const { runtime, windows } = controller('darwin', { x: 100, y: 100, width: 1100, height: 700 });
    windows.createMainWindow();
    expect(runtime.mainWindow!.options).toMatchObject({
      titleBarStyle: 'hidden',
      trafficLightPosition: { x: 14, y: 18 },
      x: 100,
      y: 100,
      width: 1100,
      height: 700,
    });
  });

  // Moves happen at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. Each move restarts the
  // 400 ms delay; otherwise the first timer would fire at 400 and write early. The last move is
  // 100 ms old after the loop, so 299 ms more makes 399 and the final millisecond triggers the
  // write.
  it('writes the bounds once, 400 ms after the last of a burst of moves', () => {
    const { runtime, settings, windows } = controller();
    windows.createMainWindow();
    const window = runtime.mainWindow!;
    for (let i = 1; i <= 5; i += 1) {
      window.moveTo(i * 10, i * 10);
      vi.advanceTimersByTime(100);
    }
    expect(settings.writes).toEqual([]);
    vi.advanceTimersByTime(299);
    expect(settings.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settings.writes).toEqual(['windowBounds']);
    expect(settings.windowBounds).toEqual({ x: 50, y: 50, width: 1280, height: 840 });
  });

  it('writes nothing after the window has closed', () => {
    const { runtime, settings, windows } = controller();
    windows.createMainWindow();
    runtime.mainWindow!.emit('resize');
    // Halfway through the delay, so a save is still pending when the window closes and has to be
    // cancelled.
    vi.advanceTimersByTime(200);
    runtime.mainWindow!.close();
    vi.advanceTimersByTime(1000);
    expect(settings.writes).toEqual([]);
  });

  it('brings a minimised window back, and opens a new one when there is none', () => {
    const { runtime, windows } = controller();
    windows.showMainWindow();
    expect(runtime.createdWindows).toHaveLength(1);
    runtime.mainWindow!.minimized = true;
    // Empties the log so that it holds only the calls made by the next showMainWindow.
    runtime.log.length = 0;
    windows.showMainWindow();
    // The order matters: a minimised window is restored before it is shown and given focus.
    expect(runtime.log).toEqual(['window.restore', 'window.show', 'window.focus']);
    runtime.mainWindow!.close();
    windows.showMainWindow();
    expect(runtime.createdWindows).toHaveLength(2);
  });
});
