/*
 * Checks the grid of image styles: which tiles it shows, which one it marks, and what a click
 * hands to the caller. Both callbacks are spies that change no props, so the dialog stays open
 * until a test renders it closed. That lets one test go through several clicks and count the calls
 * at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import type { StylePreset } from '../stylePresets';
import { StylePickerModal, type StylePickerModalProps } from './StylePickerModal';

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

function open(props: Partial<StylePickerModalProps> = {}) {
  const onSelectStyle = vi.fn<(style: StylePreset) => void>();
  const onClose = vi.fn();
  const all: StylePickerModalProps = { isOpen: true, onSelectStyle, onClose, ...props };
  const view = render(<StylePickerModal {...all} />);
  // Each new render starts from the props of the first one, not from the last, so a prop changed
  // in one call is back at its first value in the next unless it is passed again.
  return { onSelectStyle, onClose, rerender: (more: Partial<StylePickerModalProps>) => view.rerender(<StylePickerModal {...all} {...more} />) };
}

/**
 * The class filter leaves out the frame's close button, which has the button role too.
 */
const tiles = () => screen.getAllByRole('button').filter((element) => element.classList.contains('qv-style-tile')) as HTMLButtonElement[];
const marked = () => tiles().filter((tile) => tile.getAttribute('aria-current') === 'true').map((tile) => tile.textContent);

describe('StylePickerModal', () => {
  it('shows nothing while closed', () => {
    open({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the eleven styles in order, each sample named by its style', () => {
    open();
    expect(screen.getByRole('dialog', { name: 'Image Magic' })).toBeTruthy();
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'Sketch', 'Holiday', 'Plushie', 'Cyberpunk', 'Watercolor', 'Oil Painting', 'Anime', 'Pixel Art', 'Doodle', 'Vintage', '3D Art Toy',
    ]);
    expect(screen.getByRole('img', { name: 'Anime' }).getAttribute('src')).toMatch(/^https?:\/\/.+\.png$/);
  });

  // An empty or absent id counts as no mark, and an unknown id matches no preset, so all three
  // leave the grid unmarked.
  it.each([
    ['anime', ['Anime']],
    ['', []],
    [undefined, []],
    ['unknown', []],
  ])('marks the tile of the initial style %j and no other', (initialStyleId, expected) => {
    const { onSelectStyle } = open({ initialStyleId });
    expect(marked()).toEqual(expected);
    // The mark only shows where a re-run started; opening with it must not count as a choice.
    expect(onSelectStyle).not.toHaveBeenCalled();
  });

  it('hands the whole preset on and stays open; ignores tiles and closing while processing', () => {
    const { onSelectStyle, onClose, rerender } = open();
    // While processing, a tile, the close button and the backdrop are each tried, and none may
    // reach its callback.
    rerender({ isProcessing: true });
    expect(screen.getByRole('status').textContent).toBe('Processing...');
    fireEvent.click(screen.getByRole('button', { name: 'Anime' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByTestId('media-dialog-backdrop'));
    expect(onSelectStyle).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    rerender({ isProcessing: false });
    fireEvent.click(screen.getByRole('button', { name: 'Anime' }));
    // The spy has had no call until now, so exactly one call also proves the earlier click was
    // dropped. The caller receives prompt and model id along with the name, not just an id.
    expect(onSelectStyle).toHaveBeenCalledExactlyOnceWith({
      id: 'anime', name: 'Anime', thumbnail: expect.stringMatching(/\.png$/), prompt: expect.stringContaining('anime style'), modelId: 'nano-banana-pro',
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on any backdrop click and the close button, not on clicks inside', () => {
    const { onClose } = open();
    // This click bubbles up from the dialog to the backdrop around it and must not be taken for a
    // click on the backdrop itself.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    // No check of where the press began, unlike the enhancement dialog.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    fireEvent.click(screen.getByTestId('media-dialog-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One call comes from the backdrop and one from the close button; the dialog is still there
    // for the second because the spy does not close it.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
