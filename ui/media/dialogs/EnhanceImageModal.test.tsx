/*
 * Renders the enhance dialog with real translations and drives it through the DOM, so the checks
 * rest on what a user sees and on what reaches the two mock callbacks. The helper open() mounts
 * the dialog and returns those mocks with a rerender, while small query helpers read buttons by
 * their accessible names. The cases follow one opening: initial props become working state, edits
 * and tool changes alter it, and Apply turns it into an EnhanceChoice. Because onClose is a mock
 * that changes no prop, the dialog stays mounted after a close request until a test rerenders it
 * with isOpen false.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { EnhanceImageModal, type EnhanceChoice, type EnhanceImageModalProps } from './EnhanceImageModal';

// The queries below look for English names, so the language is stored before the translations are
// initialised.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * Literal copies of the English default prompts, not read from the catalogue: a change of wording
 * there has to be made here too.
 */
const PROMPTS = {
  upscale: 'Upscale this image to high resolution, adding fine details and sharpness while preserving the original content and composition. Enhance textures and clarity.',
  inpaint: 'Inpaint the image according to the prompt while preserving surrounding context and keeping the result natural.',
  outpaint: 'Outpaint the image by extending the scene beyond the current boundaries naturally, maintaining style, lighting, and perspective.',
  removeBackground: 'Remove the background of this image. Keep the main subject cleanly separated and output with a transparent background.',
};

/**
 * The given props are spread last and so win over the mocks. A rerender merges into the first
 * props, not into those of the rerender before it, so a value that should last must be passed
 * again each time.
 */
function open(props: Partial<EnhanceImageModalProps> = {}) {
  const onSubmit = vi.fn<(choice: EnhanceChoice) => void>();
  const onClose = vi.fn();
  const all: EnhanceImageModalProps = { isOpen: true, onSubmit, onClose, ...props };
  const view = render(<EnhanceImageModal {...all} />);
  const rerender = (more: Partial<EnhanceImageModalProps>) => view.rerender(<EnhanceImageModal {...all} {...more} />);
  return { onSubmit, onClose, rerender };
}

/**
 * A string name has to match the whole accessible name, and getByRole throws when nothing matches,
 * so each use also proves that the button exists.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const pressed = (name: string) => button(name).getAttribute('aria-pressed');
const promptField = () => screen.getByLabelText('Prompt') as HTMLTextAreaElement;
/**
 * Replaces the whole text in one change event; it doesn't append and sends no key events.
 */
const type = (value: string) => fireEvent.change(promptField(), { target: { value } });
const apply = () => fireEvent.click(button('Apply'));

describe('EnhanceImageModal', () => {
  it('shows nothing while closed', () => {
    open({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens on an upscale by 2 and sends its default prompt, never a typed one', () => {
    const { onSubmit, onClose } = open();
    expect(screen.getByRole('dialog', { name: 'Enhance' })).toBeTruthy();
    expect(pressed('Upscale')).toBe('true');
    expect(pressed('2×')).toBe('true');
    // Upscale is in FIXED_PROMPT, so there is no field whose text could reach the request.
    expect(screen.queryByLabelText('Prompt')).toBeNull();
    fireEvent.click(button('4×'));
    apply();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ toolType: 'upscale', prompt: PROMPTS.upscale, upscaleFactor: 4 });
    // Apply only hands the choice over. Closing is the caller's part, so the dialog must still be
    // there.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // Each row holds the initial value, the factor sent and the label pressed. 7 is brought down to
  // 4, 2.4 becomes 2 and the text '3' counts as a number. Undefined gives 2, but null and the
  // empty string give 1.
  it.each([
    [7, 4, '4×'],
    [2.4, 2, '2×'],
    [undefined, 2, '2×'],
    ['', 1, null],
    [null, 1, null],
    ['3', 3, '3×'],
  ])('opens an initial factor of %j as %i and sends it', (initial, sent, shown) => {
    const { onSubmit } = open({ initialUpscaleFactor: initial });
    // Where shown is null, the comparison is false for each label, so none of the three buttons
    // may be pressed although 1 is still sent.
    for (const label of ['2×', '3×', '4×']) expect(pressed(label)).toBe(String(label === shown));
    apply();
    expect(onSubmit.mock.calls[0]![0].upscaleFactor).toBe(sent);
  });

  // Spaces around a known ratio are dropped; 5:4 and a missing ratio both fall back to 1:1.
  it.each([
    [' 16:9 ', '16:9'],
    ['5:4', '1:1'],
    [undefined, '1:1'],
  ])('opens an outpaint ratio of %j as %s', (initial, ratio) => {
    const { onSubmit } = open({ initialToolType: 'outpaint', initialAspectRatio: initial });
    expect((screen.getByLabelText('Aspect ratio') as HTMLSelectElement).value).toBe(ratio);
    apply();
    expect(onSubmit).toHaveBeenCalledWith({ toolType: 'outpaint', prompt: PROMPTS.outpaint, aspectRatio: ratio });
  });

  it('fills the tool\'s default prompt on a change of tool and keeps a typed one across changes', () => {
    const { onSubmit } = open();
    fireEvent.click(button('Outpaint'));
    // The state still held the upscale default, which chooseTool takes as untouched and swaps for
    // the default of the new tool.
    expect(promptField().value).toBe(PROMPTS.outpaint);
    fireEvent.change(screen.getByLabelText('Aspect ratio'), { target: { value: '21:9' } });
    type('Add a beach on the left');
    fireEvent.click(button('Remove background'));
    expect(screen.queryByLabelText('Prompt')).toBeNull();
    apply();
    // The typed beach prompt is still in the state here, but a tool without a field sends its own
    // fixed prompt instead.
    expect(onSubmit).toHaveBeenLastCalledWith({ toolType: 'remove-background', prompt: PROMPTS.removeBackground });
    fireEvent.click(button('Outpaint'));
    expect(promptField().value).toBe('Add a beach on the left');
    // Blank text trims to nothing, so Apply falls back to the outpaint default. The ratio 21:9
    // chosen earlier has survived the detour through another tool.
    type('   ');
    apply();
    expect(onSubmit).toHaveBeenLastCalledWith({ toolType: 'outpaint', prompt: PROMPTS.outpaint, aspectRatio: '21:9' });
    type('  Wider sky  ');
    apply();
    expect(onSubmit).toHaveBeenLastCalledWith({ toolType: 'outpaint', prompt: 'Wider sky', aspectRatio: '21:9' });
  });

  it('reaches inpaint only through the initial tool, with no tool highlighted', () => {
    const { onSubmit } = open({ initialToolType: 'inpaint', initialPrompt: '  Remove the car  ', isRegenerate: true });
    expect(screen.getByRole('dialog', { name: 'Enhance (Regenerate)' })).toBeTruthy();
    expect(screen.getByText('Fill or modify content based on your instruction.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Inpaint' })).toBeNull();
    // The working tool is inpaint, which matches none of the three options, so no button is
    // pressed.
    for (const name of ['Upscale', 'Outpaint', 'Remove background']) expect(pressed(name)).toBe('false');
    expect(promptField().value).toBe('Remove the car');
    type('');
    apply();
    expect(onSubmit).toHaveBeenLastCalledWith({ toolType: 'inpaint', prompt: PROMPTS.inpaint });
    // Needed before the change of tool: the field was just emptied, and an empty prompt counts as
    // untouched, so Outpaint would fill in its own default.
    type('Remove the car');
    fireEvent.click(button('Outpaint'));
    expect(promptField().value).toBe('Remove the car');
  });

  it('takes the initial values only when it opens', () => {
    const { rerender, onSubmit } = open({ initialToolType: 'outpaint', initialAspectRatio: '4:3' });
    // isOpen stays true, so the state set at the opening is kept and 4:3 remains.
    rerender({ initialToolType: 'upscale', initialAspectRatio: '9:16', initialUpscaleFactor: 3 });
    expect((screen.getByLabelText('Aspect ratio') as HTMLSelectElement).value).toBe('4:3');
    // The close has to be rendered on its own: the state is refilled only when isOpen differs from
    // the value seen last.
    rerender({ isOpen: false, initialToolType: 'upscale', initialUpscaleFactor: 3 });
    rerender({ isOpen: true, initialToolType: 'upscale', initialUpscaleFactor: 3 });
    expect(pressed('3×')).toBe('true');
    apply();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ toolType: 'upscale', prompt: PROMPTS.upscale, upscaleFactor: 3 });
  });

  it('closes on a click that began on the backdrop, by the close button and Cancel, and never while processing', () => {
    const { onClose, rerender, onSubmit } = open({ initialToolType: 'outpaint' });
    const backdrop = screen.getByTestId('media-dialog-backdrop');
    // A press that starts in the field and ends on the backdrop, as when selecting text by
    // dragging, must not close the dialog.
    fireEvent.mouseDown(promptField());
    fireEvent.click(backdrop);
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.touchStart(backdrop);
    fireEvent.click(backdrop);
    fireEvent.click(button('Close'));
    fireEvent.click(button('Cancel'));
    // One call each for the mouse press, the touch, Close and Cancel. The prompt is still the
    // outpaint default, so it doesn't count as the user's own and no question comes first.
    expect(onClose).toHaveBeenCalledTimes(4);

    // Drops the four calls above, so that the checks below count only what happens while
    // processing.
    onClose.mockClear();
    rerender({ isProcessing: true });
    expect(screen.getByRole('status').textContent).toBe('Processing...');
    for (const name of ['Close', 'Cancel', 'Apply', 'Upscale']) expect(button(name).disabled).toBe(true);
    expect(promptField().disabled).toBe(true);
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.click(button('Upscale'));
    apply();
    expect(onClose).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    // Upscale shows no prompt field, so finding one proves that the click on Upscale changed
    // nothing.
    expect(screen.getByLabelText('Prompt')).toBeTruthy();
  });
});
