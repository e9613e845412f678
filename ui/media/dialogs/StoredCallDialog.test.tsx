import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { buildRerunCall, type RerunOutput } from '../rerunCalls';
import type { RerunPrefill } from '../rerunPrefill';
import { StoredCallDialog } from './StoredCallDialog';

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';

describe('StoredCallDialog', () => {
  it('reopens a stored image edit in the modify dialog, its images fixed, and builds the same call from its answer', () => {
    const prefill: RerunPrefill = { dialog: 'modify', imageUrls: [A, B], parameters: { mask_url: 'm' }, prompt: 'Old prompt', modelId: 'flux_kontext', toolType: 'mask_edit' };
    const onConfirm = vi.fn<(output: RerunOutput) => void>();
    const onClose = vi.fn();
    const view = render(<StoredCallDialog prefill={prefill} processing={false} busy={false} generating={false} maskLocked={false} onConfirm={onConfirm} onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Remix Image' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove reference image' })).toBeNull();
    expect((screen.getByLabelText('Image Tool') as HTMLSelectElement).value).toBe('flux-kontext');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const output = { prompt: 'Old prompt', modelId: 'flux-kontext', imageUrls: [A, B] };
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(output);
    expect(buildRerunCall(prefill, onConfirm.mock.calls[0]![0])).toEqual({
      call: {
        operation: 'image_generation',
        tool_type: 'mask_edit',
        parameters: { prompt: 'Old prompt', image_urls: [A, B], model_uuid: 'unified_image_generate', provider: 'flux-kontext', mode: 'image-to-image', n: 1, mask_url: 'm' },
      },
    });

    view.rerender(<StoredCallDialog prefill={prefill} processing busy generating={false} maskLocked={false} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Processing...')).toBeTruthy();
  });
});
