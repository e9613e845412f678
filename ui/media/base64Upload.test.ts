import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent: unknown[][] = [];
let reply: unknown = {};
vi.mock('@app/service', () => ({
  serviceRequest: (...args: unknown[]) => {
    sent.push(args);
    return Promise.resolve(reply);
  },
}));

const { uploadedAddressOf } = await import('./base64Upload');

describe('uploadedAddressOf', () => {
  beforeEach(() => {
    sent.length = 0;
  });

  it('posts the data URL and its file name, and answers with the trimmed address', async () => {
    reply = { succ: true, url: ' https://cdn/m.png ' };
    await expect(uploadedAddressOf('data:image/png;base64,AA', 'mask_1.png', 'fallback')).resolves.toBe('https://cdn/m.png');
    expect(sent).toEqual([['post', 'media/base64upload', { image_data: 'data:image/png;base64,AA', file_name: 'mask_1.png' }]]);
  });

  it.each([
    ['a refusal with its message', { succ: false, error_msg: 'too big' }, 'too big'],
    ['a success without an address', { succ: true, url: '  ' }, 'fallback'],
    ['no reply', null, 'fallback'],
  ])('fails on %s', async (_name, answer, message) => {
    reply = answer;
    await expect(uploadedAddressOf('data:x', 'f.png', 'fallback')).rejects.toThrow(message);
  });
});
