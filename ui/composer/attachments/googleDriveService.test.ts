/*
 * Runs the Drive service against a fake provider, with the clock, timers, storage and fetch in the
 * test's hands, so expiry, timeouts and refusals need no waiting and no network. Many tests start
 * from one helper that initialises the service and answers a sign-in with a one-hour token. They
 * then change the clock, the stored record or the provider's replies, call the service, and
 * compare its result with the calls the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { documentExtensions, imageExtensions, videoExtensions } from '@app/attachments';
import { loadScript } from './googleDriveService';
import { driveServiceUnderTest, SCOPES } from './testing/fakeDriveProvider';

/**
 * The lifetime is 3600 s, of which the service stores 3540 s after taking off its 60 s margin.
 */
const HOUR_TOKEN = { access_token: 'tok-1', expires_in: 3600, scope: SCOPES, token_type: 'Bearer' };

async function signedIn() {
  const drive = driveServiceUnderTest();
  await drive.service.initialize();
  // Initialised, the sign-in asks the provider at once.
  const signing = drive.service.signIn();
  // signIn reaches the provider request without yielding, so its callback is already registered
  // here. Awaiting the promise before this answer would leave the test waiting for something not
  // yet sent.
  drive.provider.answerSignIn(HOUR_TOKEN);
  await signing;
  return drive;
}

describe('the stored token', () => {
  it('is kept until 60 s before the provider expiry, and downloads stop 5 minutes before that', async () => {
    const drive = await signedIn();
    const start = drive.clock.now;
    // 3600 s less 60 s is 3540 s, hence 3_540_000 ms after the start. The rest of the response is
    // stored unchanged, because later checks read its scope.
    expect(JSON.parse(drive.stored.get('google_drive_token')!)).toEqual({ ...HOUR_TOKEN, expires_at: start + 3_540_000 });
    expect(drive.provider.client.setToken).toHaveBeenLastCalledWith({ access_token: 'tok-1' });
    // The refusal begins at 3_540_000 - 300_000 = 3_240_000 ms. The comparison includes that
    // instant, so one millisecond earlier still passes.
    drive.clock.now = start + 3_239_999;
    await expect(drive.service.validateAndRefreshToken()).resolves.toBeUndefined();
    drive.clock.now = start + 3_240_000;
    // The token check runs before downloadFile's own error handling, so its message arrives
    // without being reworded.
    await expect(drive.service.downloadFile('f1')).rejects.toThrow('Token expired - please re-authenticate');
  });

  it.each([
    ['an unreadable record', 'not json', false],
    ['an expired record', JSON.stringify({ ...HOUR_TOKEN, expires_at: 1_000_000 }), false],
    ['a record without an expiry', JSON.stringify(HOUR_TOKEN), false],
    ['a record lacking a scope', JSON.stringify({ ...HOUR_TOKEN, scope: SCOPES.split(' ').slice(0, 2).join(' '), expires_at: 9e12 }), false],
    ['a valid record', JSON.stringify({ ...HOUR_TOKEN, expires_at: 9e12 }), true],
  ])('initialising with %s', async (_case, record, kept) => {
    const drive = driveServiceUnderTest();
    // The record has to be in storage before initialize, since restoring it is one of the steps of
    // that call.
    drive.stored.set('google_drive_token', record);
    await drive.service.initialize();
    expect(drive.service.isInitialized).toBe(true);
    expect(drive.service.isAuthenticated()).toBe(kept);
    expect(drive.stored.has('google_drive_token')).toBe(kept);
    // A second call returns early, so the three provider scripts are not requested again.
    await drive.service.initialize();
    expect(drive.loaded).toHaveLength(3);
  });

  it('refuses downloads for a token without the file scope', async () => {
    const drive = await signedIn();
    // The token in memory stays as it was; the scope is read from the stored record. The far
    // expiry gets the check past the expiry rule and on to the scope rule.
    drive.storeToken({ ...HOUR_TOKEN, scope: SCOPES.split(' ').slice(1).join(' '), expires_at: 9e12 });
    await expect(drive.service.getFileMetadata('f1')).rejects.toThrow('Insufficient permissions - please reconnect to Google Drive');
  });
});

describe('sign-in', () => {
  it('is settled by the timer once: a token after 60 s is not stored', async () => {
    const drive = driveServiceUnderTest();
    await drive.service.initialize();
    // Turning the rejection into a value attaches a handler before the timer fires, so the failure
    // is not reported as unhandled and can be compared as plain data.
    const outcome = drive.service.signIn().catch((failure: unknown) => failure);
    expect(drive.provider.requestAccessToken).toHaveBeenCalledWith({ scope: SCOPES, prompt: 'consent' });
    // The two steps add up to exactly 60_000 ms, the limit for a sign-in.
    drive.advance(59_999);
    drive.advance(1);
    expect(await outcome).toEqual({ error: 'popup_closed_by_user', message: 'Authentication timeout or popup was closed' });
    // The late answer still reaches the callback, but the timeout has already settled the promise,
    // so the token is neither kept nor stored.
    drive.provider.answerSignIn(HOUR_TOKEN);
    expect(drive.service.isAuthenticated()).toBe(false);
    expect(drive.stored.has('google_drive_token')).toBe(false);
  });

  it.each([
    ['a provider error', { error: 'access_denied' }, { error: 'access_denied' }],
    ['an empty answer', {}, { error: 'unknown_error', message: 'No access token received' }],
  ])('fails with %s', async (_case, response, failure) => {
    const drive = driveServiceUnderTest();
    await drive.service.initialize();
    const outcome = drive.service.signIn().catch((error: unknown) => error);
    drive.provider.answerSignIn(response);
    // The rejections are plain objects, not Error instances: a provider error is passed on as the
    // response itself, while an answer with neither error nor token gets a made-up one.
    expect(await outcome).toEqual(failure);
  });

  it('asks nothing while a token is held', async () => {
    const drive = await signedIn();
    await drive.service.signIn();
    // The one request comes from the helper's sign-in; the second signIn returns as soon as it
    // finds a token.
    expect(drive.provider.requestAccessToken).toHaveBeenCalledTimes(1);
  });

  it('signing out revokes, forgets the token everywhere, and the next start reuses the loaded scripts', async () => {
    const drive = await signedIn();
    drive.service.signOut();
    expect(drive.provider.globals.google?.accounts?.oauth2?.revoke).toHaveBeenCalledWith('tok-1', expect.any(Function));
    expect(drive.provider.globals.google?.accounts?.id?.disableAutoSelect).toHaveBeenCalled();
    expect(drive.provider.state.clientToken).toBeNull();
    expect([drive.service.isAuthenticated(), drive.service.isInitialized, drive.stored.has('google_drive_token')]).toEqual([false, false, false]);
    // Signing out also resets the initialised flag, so this call runs the whole start again and
    // the client's init is counted twice.
    await drive.service.initialize();
    expect(drive.provider.client.init).toHaveBeenCalledTimes(2);
  });

  it('adds a script once; one already in the page counts as loaded', async () => {
    // This script is placed by hand and no load event is waited for; the await below finishes
    // because loadScript resolves at once when it finds the same src.
    const present = document.createElement('script');
    present.setAttribute('src', 'https://id.test/present.js');
    document.head.appendChild(present);
    await loadScript('https://id.test/present.js');
    expect(document.querySelectorAll('script[src="https://id.test/present.js"]')).toHaveLength(1);
  });
});

describe('the picker', () => {
  const composerTypes = [...imageExtensions, ...videoExtensions, ...documentExtensions];

  it('filters both document views by the known types of the composer, folders included', async () => {
    const drive = await signedIn();
    await drive.service.openPicker({ multiSelect: true, allowedTypes: composerTypes });
    const [listed, shared, upload] = drive.provider.built.views;
    // Image and video extensions add nothing to this list; the entries cover the documents and the
    // folder type that keeps folders visible.
    const filter = 'text/plain,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document,application/vnd.google-apps.folder';
    expect(listed.settings).toEqual({ includeFolders: true, selectFolders: true, mode: 'LIST', mimeTypes: filter });
    expect(shared.settings).toEqual({ includeFolders: true, selectFolders: true, ownedByMe: false, mimeTypes: filter });
    // The upload view is given no type filter, so unsuitable uploads are left to the check on the
    // returned picks.
    expect(upload.settings).toEqual({ includeFolders: true });
    expect(drive.provider.built.features).toEqual(['SUPPORT_DRIVES', 'MULTISELECT_ENABLED']);
    // The app id is the part of the client id before its first hyphen.
    expect(drive.provider.built.values).toMatchObject({ token: 'tok-1', key: 'picker-key', appId: '123456789012', title: 'Select files from Google Drive' });
  });

  it('sets no filter for unknown types but still filters the picks; a cancel gives nothing', async () => {
    const drive = await signedIn();
    drive.provider.state.pickerReply = {
      action: 'picked',
      docs: [
        { id: 'a', name: 'clip.mp4', mimeType: 'video/mp4', sizeBytes: 12, thumbnails: [{ url: 'https://thumb.test/a' }] },
        { id: 'b', name: 'report.pdf', mimeType: 'application/pdf' },
        { id: 'c', name: 'notes.txt', mimeType: 'text/plain' },
      ],
    };
    // Neither extension yields a view filter here, yet the returned picks are still checked: the
    // text file is dropped, while the video and the PDF pass.
    const files = await drive.service.openPicker({ multiSelect: false, allowedTypes: ['jpg', 'mp4'] });
    expect(drive.provider.built.views[0].settings.mimeTypes).toBeUndefined();
    expect(drive.provider.built.features).toEqual(['SUPPORT_DRIVES']);
    // The numeric size 12 comes back as the text '12'.
    expect(files).toEqual([
      { id: 'a', name: 'clip.mp4', mimeType: 'video/mp4', size: '12', thumbnailLink: 'https://thumb.test/a' },
      { id: 'b', name: 'report.pdf', mimeType: 'application/pdf' },
    ]);
    drive.provider.state.pickerReply = { action: 'cancel' };
    expect(await drive.service.openPicker()).toEqual([]);
  });

  it('refuses to open without a token', async () => {
    // The token is tested before the picker is looked up, so an uninitialised service is enough to
    // reach this refusal.
    await expect(driveServiceUnderTest().service.openPicker()).rejects.toThrow('Not authenticated');
  });

  it('refuses to open without a picker key', async () => {
    const drive = await signedIn();
    // The settings are private, hence the cast. The literal text 'undefined' is refused just like
    // an empty key.
    (drive.service as unknown as { seams: { settings: { pickerApiKey: string } } }).seams.settings.pickerApiKey = 'undefined';
    await expect(drive.service.openPicker()).rejects.toThrow('API key');
  });
});

describe('downloads', () => {
  const MB = 1024 * 1024;
  const ok = (text: string) => new Response(text, { status: 200 });

  // The limit itself is allowed and one byte more is refused. The refusal also says 100MB because
  // the size is rounded to whole megabytes.
  it.each([
    [100 * MB, null],
    [100 * MB + 1, 'File "big.bin" is too large (100MB). Maximum size is 100MB.'],
  ])('a file of %d bytes: %s', async (size, refusal) => {
    const drive = await signedIn();
    drive.provider.files.get.mockResolvedValue({ result: { id: 'f', name: 'big.bin', mimeType: 'application/octet-stream', size: String(size) } });
    drive.fetch.mockResolvedValue(ok('bytes'));
    const outcome = drive.service.downloadFile('f');
    if (refusal) await expect(outcome).rejects.toThrow(refusal);
    else expect(await (await outcome).text()).toBe('bytes');
  });

  it('tries the four ways in order, sending the token only to the provider', async () => {
    const drive = await signedIn();
    drive.provider.files.get.mockResolvedValue({
      result: { id: 'f', name: 'a.txt', mimeType: 'text/plain', webContentLink: 'https://drive.test/uc?id=f', permissions: [{ type: 'anyone' }] },
    });
    // Answering 403 everywhere but at the public page makes the service go through its ways down
    // to the last one.
    drive.fetch.mockImplementation(async (url) => (String(url).includes('/uc?export=download') ? ok('public') : new Response('', { status: 403 })));
    const blob = await drive.service.downloadFile('f');
    expect(await blob.text()).toBe('public');
    // A null in the second place means that the request carried no Authorization header.
    const sent = drive.fetch.mock.calls.map(([url, init]) => [String(url), (init?.headers as Record<string, string> | undefined)?.Authorization ?? null]);
    expect(sent).toEqual([
      ['https://api.test/drive/v3/files/f?alt=media', 'Bearer tok-1'],
      ['https://drive.test/uc?id=f', 'Bearer tok-1'],
      ['https://drive.test/uc?export=download&id=f', null],
    ]);
    // The third way goes through the API client instead of fetch, so it is missing from the list
    // above and is checked here.
    expect(drive.provider.request).toHaveBeenCalledWith({ path: '/drive/v3/files/f', method: 'GET', params: { alt: 'media' } });
  });

  it('never sends the token to a content link off the provider, and fails naming the file after two ways', async () => {
    const drive = await signedIn();
    // The foreign link rules out the second way and the absent permissions rule out the fourth,
    // which leaves REST media and the API client.
    drive.provider.files.get.mockResolvedValue({ result: { id: 'f', name: 'a.txt', mimeType: 'text/plain', webContentLink: 'https://elsewhere.test/steal' } });
    await expect(drive.service.downloadFile('f')).rejects.toThrow('Cannot download "a.txt": All download methods failed.');
    expect(drive.fetch.mock.calls.map(([url]) => String(url))).toEqual(['https://api.test/drive/v3/files/f?alt=media']);
    expect(drive.provider.request).toHaveBeenCalledTimes(1);
  });

  it('exports Workspace documents, falling back to the REST export', async () => {
    const drive = await signedIn();
    // The folder type stands in for a Workspace document: it has the prefix that selects the
    // export path, and its export type comes out as PDF.
    drive.provider.files.get.mockResolvedValue({ result: { id: 'd', name: 'Plan', mimeType: 'application/vnd.google-apps.folder' } });
    drive.provider.files.export.mockRejectedValue(new Error('no'));
    drive.fetch.mockResolvedValue(new Response('', { status: 404, statusText: 'Not Found' }));
    await expect(drive.service.downloadFile('d')).rejects.toThrow('Cannot export "Plan": This file requires special access.');
    // The slash in the export type must be encoded, so application/pdf appears as
    // application%2Fpdf in the query.
    expect(String(drive.fetch.mock.calls[0][0])).toBe('https://api.test/drive/v3/files/d/export?mimeType=application%2Fpdf');
    expect(drive.fetch.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/pdf' });
  });

  it.each([
    ['403 Forbidden', "Access denied: This file wasn't selected through the file picker."],
    ['HTTP 429', 'Rate limit exceeded: Too many requests. Please try again later.'],
    ['401', 'Authentication failed: Please reconnect your Google Drive account.'],
    ['socket hang up', 'socket hang up'],
  ])('words a failure "%s" for the user', async (failure, shown) => {
    const drive = await signedIn();
    // The metadata request fails inside downloadFile's error handling, so the text is matched
    // against its wording rules; 'socket hang up' matches none and passes unchanged.
    drive.provider.files.get.mockRejectedValue(new Error(failure));
    await expect(drive.service.downloadFile('f')).rejects.toThrow(shown);
  });
});

describe('the current user', () => {
  it('falls back to the address for the name and to a placeholder picture', async () => {
    const drive = await signedIn();
    // With no name and no picture in the reply, both are derived from the part of the address
    // before the @, here ann.lee.
    drive.fetch.mockResolvedValue(new Response(JSON.stringify({ sub: '42', email: 'ann.lee@mail.test' }), { status: 200 }));
    expect(await drive.service.getCurrentUser()).toEqual({
      id: '42', name: 'ann.lee', email: 'ann.lee@mail.test', imageUrl: 'https://ui-avatars.com/api/?name=ann.lee&background=random',
    });
    expect(String(drive.fetch.mock.calls[0][0])).toBe('https://oauth.test/tokeninfo?access_token=tok-1');
  });
});
