import { describe, expect, it, vi } from 'vitest';
import { cameraLabel, captureFileName, contentWithParts, dataUrlFile, meanLevel, minutesSeconds, recordingBarRatio, ringScale, tileAfterReply, placeholderTile, type CaptureTile } from './captureRules';
import { uploadCapture, type CaptureUploadPorts } from './captureUpload';

describe('capture rules', () => {
  it.each([
    ['recording', 'recording_1700.webm'],
    ['photo', 'photo_1700.jpg'],
    ['screenshot', 'screenshot_1700.jpg'],
  ] as const)('names a %s file', (kind, name) => {
    expect(captureFileName(kind, 1700)).toBe(name);
  });

  it('draws the meter: ring 1 + level/80, bar seconds/600 capped, mm:ss', () => {
    expect(ringScale(0)).toBe(1);
    expect(ringScale(40)).toBe(1.5);
    expect(meanLevel([0, 80, 160, 0])).toBe(60);
    expect([recordingBarRatio(75), recordingBarRatio(600), recordingBarRatio(900)]).toEqual([0.125, 1, 1]);
    expect([minutesSeconds(75), minutesSeconds(0), minutesSeconds(3599)]).toEqual(['01:15', '00:00', '59:59']);
  });

  it.each([
    [{ label: 'USB Camera (046d:0825)', deviceId: 'a' }, 'USB Camera'],
    [{ label: '', deviceId: '3f2a9c1bdeadbeef' }, 'Camera 3f2a9c1b'],
  ])('labels camera %j', (device, label) => {
    expect(cameraLabel(device)).toBe(label);
  });

  it.each([
    ['a photo the service calls an image', 'photo', { url: 'https://f/x.PNG', file_name: 'x.PNG', file_type: 'image' }, { type: 'image_url', url: 'https://f/x.PNG', fileType: 'png', fileName: 'x.PNG', load: false }],
    ['a photo of another kind', 'photo', { url: 'https://f/y', file_name: '', file_type: 'doc' }, { type: 'file_url', url: 'https://f/y', fileType: 'jpg', fileName: 'photo_1.jpg', load: false }],
    ['a recording without an address', 'recording', { file_type: 'image' }, { type: 'audio_url', url: 'data:a', fileType: 'webm', fileName: 'recording_1.webm', load: false }],
  ] as const)('swaps the tile of %s', (_name, kind, file, expected) => {
    const tile = placeholderTile(kind, kind === 'recording' ? 'recording_1.webm' : 'photo_1.jpg', 'data:a');
    expect(tileAfterReply(tile, kind, file)).toEqual(expected);
  });

  it('puts a text content before the new parts', () => {
    expect(contentWithParts('hi', [{ type: 'x' }])).toEqual([{ type: 'text', text: 'hi' }, { type: 'x' }]);
    expect(contentWithParts([{ type: 'a' }], [{ type: 'x' }])).toEqual([{ type: 'a' }, { type: 'x' }]);
  });

  it('makes a JPEG file of a data URL', async () => {
    const file = dataUrlFile('data:image/jpeg;base64,AAEC', 'photo_1.jpg');
    expect([file.name, file.type, file.size]).toEqual(['photo_1.jpg', 'image/jpeg', 3]);
  });
});

function composer(reply: unknown, overrides: Partial<CaptureUploadPorts> = {}) {
  const state = { tiles: [{ url: 'u0', type: 'image_url', load: false }] as CaptureTile[], content: 'typed' as unknown, uploading: [] as boolean[], errors: [] as string[], drafts: [] as Record<string, unknown>[], forms: [] as FormData[] };
  const ports: CaptureUploadPorts = {
    getTiles: () => state.tiles,
    setTiles: (tiles) => { state.tiles = tiles; },
    getContent: () => state.content,
    setContent: (content) => { state.content = content; },
    setUploading: (on) => state.uploading.push(on),
    inlineMessageIndex: null,
    writeEditedMessage: vi.fn(),
    writeDraft: (fields) => state.drafts.push(fields),
    upload: async (form) => { state.forms.push(form); if (reply instanceof Error) throw reply; return reply; },
    showError: (message) => state.errors.push(message),
    uploadFailedText: 'Upload failed',
    ...overrides,
  };
  return { state, ports };
}

describe('uploadCapture', () => {
  it('attaches a photo, swaps its placeholder and writes the route draft', async () => {
    const { state, ports } = composer({ succ: true, files: [{ url: 'https://f/p.jpg', file_name: 'p.jpg', file_type: 'image' }] });
    const file = new File(['x'], 'photo_5.jpg', { type: 'image/jpeg' });
    const run = uploadCapture(ports, 'photo', file, 'data:image/jpeg;base64,AA');
    expect(state.tiles[1]).toMatchObject({ load: true, fileName: 'photo_5.jpg', url: 'data:image/jpeg;base64,AA' });
    expect(await run).toBe(true);
    expect(state.forms[0].getAll('files')).toEqual([file]);
    expect(state.uploading).toEqual([true, false]);
    expect(state.content).toEqual([{ type: 'text', text: 'typed' }, { type: 'image_url', image_url: { url: 'https://f/p.jpg' }, fileType: 'jpg', fileName: 'p.jpg' }]);
    expect(state.tiles[1]).toMatchObject({ load: false, url: 'https://f/p.jpg', type: 'image_url' });
    expect(state.drafts).toEqual([{
      upload_files: ['u0', 'https://f/p.jpg'],
      content: 'typed',
      upload_files_meta: [{ url: 'u0', type: 'image_url', fileType: undefined, fileName: undefined }, { url: 'https://f/p.jpg', type: 'image_url', fileType: 'jpg', fileName: 'p.jpg' }],
    }]);
  });

  it('writes an inline editor\'s message at once', async () => {
    const writeEditedMessage = vi.fn();
    const { ports } = composer({ succ: true, files: [{ url: 'https://f/r.webm', file_name: 'r.webm' }] }, { inlineMessageIndex: 2, writeEditedMessage, writeDraft: undefined });
    await uploadCapture(ports, 'recording', new File(['a'], 'recording_1.webm', { type: 'audio/webm' }), Promise.resolve('data:audio/webm;base64,AA'));
    expect(writeEditedMessage).toHaveBeenCalledWith(2, [{ type: 'text', text: 'typed' }, { type: 'audio_url', audio_url: { url: 'https://f/r.webm' }, fileType: 'webm', fileName: 'r.webm' }]);
  });

  it.each([
    ['a refusal', { succ: false, error_msg: 'Too big' }, 'Too big'],
    ['a failed request', new Error('offline'), 'Upload failed'],
  ])('removes the placeholder after %s', async (_name, reply, message) => {
    const { state, ports } = composer(reply);
    expect(await uploadCapture(ports, 'screenshot', new File(['x'], 'screenshot_1.jpg'), 'data:x')).toBe(false);
    expect(state.tiles).toEqual([{ url: 'u0', type: 'image_url', load: false }]);
    expect(state.errors).toEqual([message]);
    expect(state.drafts).toEqual([]);
    expect(state.uploading).toEqual([true, false]);
  });
});
