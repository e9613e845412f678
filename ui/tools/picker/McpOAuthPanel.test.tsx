import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { settle } from '@app/routes/testing/settle';

const service = vi.hoisted(() => ({ revoke: null as null | ((reply: { succ: boolean }) => void) }));
vi.mock('../mcpRequests', async (original) => ({
  ...(await original<object>()),
  checkOAuthStatus: () => Promise.resolve({ succ: true, authorized: true }),
  revokeOAuth: () => new Promise((resolve) => { service.revoke = resolve; }),
}));

const { initTranslation } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { McpOAuthPanel } = await import('./McpOAuthPanel');

const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
const question = () => screen.queryByText('Do you want to revoke authorization to the current MCP server?', { selector: '.qv-modal-message' });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(addModalRoot);
afterEach(removeModalRoot);

describe('McpOAuthPanel on Escape', () => {
  it('closes the revoke question above it first, waits for a revoke that runs, then closes the panel', async () => {
    const onClose = vi.fn();
    render(<McpOAuthPanel mcpId={4} serverUrl="https://mcp.test/s" onAuthorised={vi.fn()} onClose={onClose} />);
    await settle();
    const askRevoke = () => fireEvent.click(screen.getByRole('button', { name: 'Do you want to revoke authorization to the current MCP server?' }));

    askRevoke();
    escape();
    expect(question()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    askRevoke();
    fireEvent.click(within(question()!.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Confirm' }));
    escape();
    expect(question()).not.toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => service.revoke?.({ succ: false }));
    expect(question()).toBeNull();

    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
