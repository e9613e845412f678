/*
 * Checks which layer Escape closes when the revoke question lies over the authorisation panel. The
 * fake service reports the server as authorised so that the revoke button is there, and a held
 * reply keeps a revoke running while the key is pressed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { McpOAuthPanel } from './McpOAuthPanel';

let service: FakeService;
const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
/**
 * The revoke button carries the same words as its label, so the selector narrows the match to the
 * dialog's message.
 */
const question = () => screen.queryByText('Do you want to revoke authorization to the current MCP server?', { selector: '.qv-modal-message' });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  service = fakeService({ 'mcp/oauth/status': { succ: true, authorized: true } });
});

describe('McpOAuthPanel on Escape', () => {
  it('closes the revoke question above it first, waits for a revoke that runs, then closes the panel', async () => {
    const onClose = vi.fn();
    renderSignedIn(<McpOAuthPanel mcpId={4} serverUrl="https://mcp.test/s" onAuthorised={vi.fn()} onClose={onClose} />, { service, user: null });
    await settle();
    // The revoke request stays unanswered until answer is called below.
    const revoke = service.hold('mcp/oauth/revoke');
    const askRevoke = () => fireEvent.click(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' }));

    askRevoke();
    escape();
    expect(question()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    askRevoke();
    fireEvent.click(within(question()!.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Confirm' }));
    // While the revoke runs, the key must close neither the question nor the panel beneath it.
    escape();
    expect(question()).not.toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    revoke.answer({ succ: false });
    await settle();
    // Even a refused revoke closes the question, which leaves the panel on top for the next
    // Escape.
    expect(question()).toBeNull();

    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
