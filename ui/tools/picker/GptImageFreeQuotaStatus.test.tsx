/*
 * Checks the free quota card from its helpers up to its drawing. The first two tables call the
 * tool matcher and the percentage directly. The component tests answer the status request from a
 * fake service, once with a running quota that must be drawn in full, then with cases that must
 * leave the container empty.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService, settle } from '@app/routes/testing';
import { GptImageFreeQuotaStatus, isFreeQuotaTool, quotaUsedPercent } from './GptImageFreeQuotaStatus';

const QUOTA = 'tools/gpt-image-2/free-quota/status';

/**
 * A quota that passes each condition for drawing: 20 of 50 used leaves 30 and makes 40 percent.
 * The hidden cases below change one field each.
 */
const running = { succ: true, has_entitlement: true, is_active: true, quota_limit: 50, used_count: 20, remaining_count: 30 };

beforeAll(async () => {
  await initTranslation();
});

describe('the free image quota card', () => {
  it.each([
    [{ uuid: 'gpt-image-2-generate-edit' }, true],
    [{ function_uuid: 'gpt-image-2-generate-edit' }, true],
    [{ details: { uuid: 'gpt-image-2-generate-edit' } }, true],
    [{ name: 'gpt-image-2-generate-edit' }, true],
    [{ details: { function_name: 'gpt-image-2-generate-edit' } }, true],
    [{ function_name: 'gpt-image-1' }, false],
    [null, false],
  ])('%o is the quota tool: %s', (tool, concerned) => {
    expect(isFreeQuotaTool(tool)).toBe(concerned);
  });

  // In order: a plain share, overuse cut from 120 to 100, a zero limit that must not be divided
  // by, and an unreadable count taken as 0.
  it.each([[20, 50, 40], [60, 50, 100], [5, 0, 0], ['x', 50, 0]])('used %s of %s is %s %%', (used, limit, percent) => {
    expect(quotaUsedPercent(used, limit)).toBe(percent);
  });

  it('shows the counts, the bar and the period of a running quota', async () => {
    fakeService({ [QUOTA]: { ...running, activated_time: '2026-12-01T10:00:00Z', valid_until: '2027-01-31T10:00:00Z' } }).install();
    render(<GptImageFreeQuotaStatus tool={{ uuid: 'gpt-image-2-generate-edit' }} />);
    expect(await screen.findByText('GPT-Image-2 free quota')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByText('30')).toBeTruthy();
    // The dates are matched loosely because their text depends on the locale's format.
    expect(screen.getByText(/^Valid from .* to .*\. Usage is counted from activation time\.$/)).toBeTruthy();
  });

  it.each([
    ['another tool', { function_name: 'web-search' }, true, running],
    ['a visitor', { uuid: 'gpt-image-2-generate-edit' }, false, running],
    ['no entitlement', { uuid: 'gpt-image-2-generate-edit' }, true, { ...running, has_entitlement: false }],
    ['an inactive quota', { uuid: 'gpt-image-2-generate-edit' }, true, { ...running, is_active: false }],
    ['nothing left', { uuid: 'gpt-image-2-generate-edit' }, true, { ...running, remaining_count: 0 }],
  ])('draws nothing for %s', async (_name, tool, isLoggedIn, reply) => {
    const service = fakeService({ [QUOTA]: reply }).install();
    const view = render(<GptImageFreeQuotaStatus tool={tool} isLoggedIn={isLoggedIn} />);
    // Another tool and a visitor must cause no request at all; the other three cases ask once and
    // are hidden by the reply.
    await waitFor(() => expect(service.requestsTo(QUOTA)).toHaveLength(isLoggedIn && isFreeQuotaTool(tool) ? 1 : 0));
    // Lets the reply reach the component, or the empty container would prove nothing.
    await settle();
    expect(view.container.innerHTML).toBe('');
  });
});
