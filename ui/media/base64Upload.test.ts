/*
 * Checks the upload helper against a fake service: what it posts, the address it returns and the
 * message it fails with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, type FakeService } from '@app/routes/testing';
import { uploadedAddressOf } from './base64Upload';

const UPLOAD = 'media/base64upload';
let service: FakeService;

describe('uploadedAddressOf', () => {
  beforeEach(() => {
    // A newly installed fake for each test keeps replies and recorded calls from carrying over.
    service = fakeService().install();
  });

  it('posts the data URL and its file name, and answers with the trimmed address', async () => {
    // The spaces around the address are deliberate: the result must come back without them.
    service.reply(UPLOAD, { succ: true, url: ' https://cdn/m.png ' });
    await expect(uploadedAddressOf('data:image/png;base64,AA', 'mask_1.png', 'fallback')).resolves.toBe('https://cdn/m.png');
    expect(service.sent()).toEqual([['post', UPLOAD, { image_data: 'data:image/png;base64,AA', file_name: 'mask_1.png' }]]);
  });

  it.each([
    ['a refusal with its message', { succ: false, error_msg: 'too big' }, 'too big'],
    ['a success without an address', { succ: true, url: '  ' }, 'fallback'],
    ['no reply', null, 'fallback'],
  ])('fails on %s', async (_name, answer, message) => {
    // The blank address trims to an empty string, so it fails although `succ` is true.
    service.reply(UPLOAD, answer);
    await expect(uploadedAddressOf('data:x', 'f.png', 'fallback')).rejects.toThrow(message);
  });
});
