/*
 * Renders the avatar audio panel with plain props and mock callbacks, then checks what it shows
 * and which callbacks it fires. The panel keeps neither page, source nor recorded lengths itself,
 * so a test changes these through the props that `show` merges over its defaults. Library tests
 * find rows by their length text and drive the hidden audio probes by hand; upload tests work on
 * the file input directly. A callback has no visible effect until the test rerenders with new
 * props.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { MediaAsset } from '../mediaAssets';
import { AvatarAudioPicker, type AvatarAudioPickerProps } from './AvatarAudioPicker';
import { recordDuration, type MediaDurations } from './pickerRules';

const recordings = (count: number): MediaAsset[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, file_path: `https://cdn.test/${i + 1}.mp3` }));

/**
 * Returns the merged props, so a test can read the default mocks. `rerender` lays its changes over
 * the first props, not over those of an earlier rerender.
 */
function show(props: Partial<AvatarAudioPickerProps> = {}) {
  const all: AvatarAudioPickerProps = {
    texts: { title: 'Select audio', back: 'Back', close: 'Close', uploadAudio: 'Upload audio' },
    source: 'assets',
    onSource: vi.fn(),
    page: 1,
    onPage: vi.fn(),
    library: { assets: [], total: 0, loading: false, error: '' },
    durations: {},
    onDuration: vi.fn(),
    uploading: false,
    processing: false,
    onClose: vi.fn(),
    onChoose: vi.fn(),
    onFiles: vi.fn(),
    ...props,
  };
  const view = render(<AvatarAudioPicker {...all} />);
  return { ...all, rerender: (more: Partial<AvatarAudioPickerProps>) => view.rerender(<AvatarAudioPicker {...all} {...more} />) };
}

/**
 * A row's accessible name is just its length, so this pattern leaves out the tabs, the pager and
 * the panel buttons.
 */
const rows = () => screen.queryAllByRole('button', { name: /--:--|\d\d:\d\d/ });
const probes = () => screen.queryAllByTestId('audio-length-probe');

describe('AvatarAudioPicker', () => {
  // With 12 rows to a page, 13 recordings need a second page, while 12 fit on one and the pager is
  // not rendered.
  it.each([
    [13, '1 / 2'],
    [12, null],
    [0, null],
  ])('a library of %i recordings pages as %j', (total, pager) => {
    show({ library: { assets: recordings(Math.min(total, 12)), total, loading: false, error: '' } });
    if (pager === null) {
      expect(screen.queryByRole('navigation')).toBeNull();
      return;
    }
    expect(screen.getByText(pager)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Prev' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Both cases have no assets, so the second also proves that a failure takes precedence over the
  // empty text.
  it.each([
    ['the empty text', { assets: [], total: 0, loading: false, error: '' }, 'No audio files in Assets.'],
    ['the failure', { assets: [], total: 0, loading: false, error: 'Failed to load audio assets.' }, 'Failed to load audio assets.'],
  ])('shows %s instead of rows', (_name, library, text) => {
    show({ library });
    expect(screen.getByText(text)).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('chooses a row by its address as stored and its name, and a row without address does nothing', () => {
    const assets: MediaAsset[] = [{ id: 1, url: ' https://cdn.test/u.mp3' }, { id: 2, file_name: 'talk.mp3', file_path: 'https://cdn.test/p.mp3', url: 'x' }, { id: 3, name: 'ghost' }];
    const onChoose = vi.fn();
    show({ library: { assets, total: 3, loading: false, error: '' }, onChoose });
    // The row without an address is only `aria-disabled`, so its click does reach the handler, and
    // the check for a URL there is what stops the call.
    for (const row of rows()) fireEvent.click(row);
    expect(onChoose.mock.calls).toEqual([
      [' https://cdn.test/u.mp3', 'Audio asset'],
      ['https://cdn.test/p.mp3', 'talk.mp3'],
    ]);
  });

  it('reads each length once: the probe goes when the length is known, and no length or 0 stays "--:--"', () => {
    let durations: MediaDurations = {};
    const onDuration = vi.fn((url: string, seconds: number) => {
      durations = recordDuration(durations, url, seconds);
    });
    const { rerender } = show({ library: { assets: recordings(2), total: 2, loading: false, error: '' }, onDuration });
    // The test DOM loads no media, so the length is planted on the element before the event that
    // makes the panel read it.
    const report = (probe: HTMLElement, seconds: number) => {
      Object.defineProperty(probe, 'duration', { configurable: true, value: seconds });
      fireEvent.loadedMetadata(probe);
    };
    const [first, second] = probes();
    report(first!, 0);
    report(second!, 65.4);
    rerender({ durations, onDuration });
    // 65.4 seconds is shown as 01:05. The reported 0 still counts as unknown, so the one probe
    // left belongs to the first row.
    expect(rows().map((row) => row.textContent)).toEqual(['--:--', '01:05']);
    expect(probes()).toHaveLength(1);
  });

  it('takes one audio file through the chooser and clears it for the next choice', () => {
    const { onFiles } = show({ source: 'upload' });
    const chooser = screen.getByTestId('avatar-audio-chooser') as HTMLInputElement;
    expect(chooser.accept).toBe('audio/*');
    expect(chooser.multiple).toBe(false);
    const file = new File(['x'], 'a.mp3', { type: 'audio/mpeg' });
    fireEvent.change(chooser, { target: { files: [file] } });
    expect(onFiles).toHaveBeenCalledExactlyOnceWith([file]);
    expect(chooser.value).toBe('');
    expect(screen.getByText('Choose an audio file to drive the avatar.')).toBeTruthy();
  });

  it('holds its panel, tabs and upload while an upload runs; the chooser also while processing', () => {
    const { rerender } = show({ source: 'upload', uploading: true });
    // String names match in full, so "Upload" finds the tab and not the "Upload audio" button.
    for (const name of ['Back', 'Close', 'Assets', 'Upload', 'Upload audio']) expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Uploading...')).toBeTruthy();
    // `source` is still "upload" from the first props, but `uploading` must be switched off here
    // to test `processing` alone.
    rerender({ uploading: false, processing: true });
    expect((screen.getByRole('button', { name: 'Upload audio' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('avatar-audio-chooser') as HTMLInputElement).disabled).toBe(true);
  });
});
