import { describe, expect, it } from 'vitest';
import { newDesktopScan, pendingAnswerText, SCAN_OVERLAP, scanAnswerText, trackGenerating } from './desktopScan';

const address = '"websocket_url": "ws://127.0.0.1:5901/ws"';

/** Starts generating with `start` as the answer so far, then scans each later text in turn. */
function scanRun(start: string, ...texts: string[]) {
  const scan = newDesktopScan();
  trackGenerating(scan, true, start);
  return { scan, found: texts.map((text) => scanAnswerText(scan, text)) };
}

describe('the desktop scan of a streaming answer', () => {
  it('finds an address that streams in, once it is whole', () => {
    const half = `Working. ${address.slice(0, 20)}`;
    expect(scanRun('', half, `Working. ${address} done`).found).toEqual([undefined, 'ws://127.0.0.1:5901/ws']);
  });

  it('does not find an address that was there when generating began', () => {
    const start = `Before: ${address}`;
    expect(scanRun(start, `${start} and more text`).found).toEqual([undefined]);
  });

  it('finds an address split across deltas within the overlap, not one begun further back', () => {
    const head = 'x'.repeat(1000);
    const within = `${head}${address.slice(0, 30)}`;
    expect(scanRun('', within, `${within}${address.slice(30)} `).found.at(-1)).toBe('ws://127.0.0.1:5901/ws');
    const before = `${head}${address.slice(0, 30)}${'y'.repeat(SCAN_OVERLAP)}`;
    expect(scanRun('', before, `${before}${address.slice(30)} `).found.at(-1)).toBeUndefined();
  });

  it('moves the baseline back when the text shrinks, scanning nothing for that change', () => {
    const { scan, found } = scanRun('a long draft that was replaced', 'short');
    expect(found).toEqual([undefined]);
    expect(scan).toMatchObject({ baseline: 5, scanned: 5 });
  });

  it('goes back to 0 when generating ends', () => {
    const { scan } = scanRun('abc', 'abcdef');
    trackGenerating(scan, false, 'abcdef');
    expect(scan).toMatchObject({ generating: false, baseline: 0, scanned: 0 });
  });

  it.each<[string, unknown, string]>([
    ['a text', 'plain', 'plain'],
    ['parts, texts and text lists', ['a', { type: 'text', text: 'b' }, { text: ['c', 1, 'd'] }, { image: 'x' }], 'a\nb\nc\nd'],
    ['anything else', { text: 'x' }, ''],
  ])('reads the pending answer of %s', (_name, content, expected) => {
    expect(pendingAnswerText({ content })).toBe(expected);
  });
});

describe('a scan without new text', () => {
  it('finds nothing again, so a closed window stays closed', () => {
    const text = `${address} `;
    expect(scanRun('', text, text).found).toEqual(['ws://127.0.0.1:5901/ws', undefined]);
  });
});
