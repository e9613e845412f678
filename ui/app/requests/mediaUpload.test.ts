/*
 * Checks what an upload hands to fetch. A stubbed global fetch notes each request in a shared list
 * and answers with success, and the test reads address, headers and body from that list. The
 * sign-in stored before each test supplies the token expected in the auth header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSignIn } from '../session';
import { uploadMediaFile } from './mediaRequests';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const sent: Sent[] = [];

beforeEach(() => {
  // Emptied in place, because the stub and the test share this one array.
  sent.length = 0;
  storeSignIn({ accessToken: 'token-1', user: { uid: 1001 } });
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    sent.push({ url: String(input), headers: { ...(init.headers as Record<string, string>) }, body: init.body });
    return new Response(JSON.stringify({ succ: true, files: [] }), { status: 200 });
  }));
});
afterEach(() => vi.unstubAllGlobals());

describe('uploadMediaFile', () => {
  it('hands the form itself to the transport, which writes the multipart type with its boundary', async () => {
    const form = new FormData();
    form.append('files', new Blob(['png'], { type: 'image/png' }), 'a.png');
    await expect(uploadMediaFile(form)).resolves.toEqual({ succ: true, files: [] });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(new URL(request!.url).pathname).toMatch(/\/api\/media\/fileupload$/);
    expect(new URL(request!.url).search).toBe('');
    // Asks for the very same FormData object; a copy or a serialised body would fail.
    expect(request!.body).toBe(form);
    // A hand-written "multipart/form-data" would carry no boundary and hide the transport's own.
    expect(Object.keys(request!.headers).map((key) => key.toLowerCase())).not.toContain('content-type');
    expect(request!.headers['Razad-auth']).toBe('token-1');
  });
});
