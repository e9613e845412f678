/*
 * Checks the agent drop-down together with the two rules behind it: whether an agent belongs to
 * the service, and whether picking it needs a paid plan. The rules are called directly, while the
 * select is drawn in a memory router and worked by clicks. Outcomes are read from the onSelect
 * mock, the store's openVip flag and the router's path. The plan answer is a mocked promise, so a
 * test that depends on it has to settle between render and click.
 */
import { signInPage } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import type { Agent } from '../../agents';
import { initTranslation } from '@app/i18n';
import * as session from '@app/session';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { TimingTaskAgentSelect, isServiceAgent, agentNeedsPaidPlan } from './TimingTaskAgentSelect';
import { settle } from '@app/routes/testing/settle';

// Only hasPaidPlan is replaced. The select also reads pageUserId from this module and skips the
// plan question when that is undefined.
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), hasPaidPlan: vi.fn() }));

const paidPlan = vi.mocked(session.hasPaidPlan);
const chosen = vi.fn();

const preset: Agent = { id: 1, uuid: 'p', name: 'Preset', user_id: 0 };
const proPreset: Agent = { id: 2, uuid: 'pp', name: 'Pro preset', user_id: 0, is_pro: 1 };
const ownPro: Agent = { id: 3, uuid: 'o', name: 'Own pro', user_id: 7, is_pro: 1 };
const sharedPreset: Agent = { id: 4, uuid: 's', name: 'Shared preset', user_id: '', share_id: 8 };

function Path() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * The default record is a new object on each render of Select, but the component's own state
 * updates keep the same prop, so its comparison with the last seen agent comes to rest.
 */
function Select({ agent = {}, disabled }: { agent?: Agent; disabled?: boolean }) {
  return (
    <MemoryRouter initialEntries={['/c/abc']}>
      <TimingTaskAgentSelect agentList={[preset, proPreset, ownPro, sharedPreset]} agent={agent as Record<string, never>} onSelect={chosen} disabled={disabled} />
      <Path />
    </MemoryRouter>
  );
}

/**
 * Looks for a collapsed combobox, so it throws if the list is still open; a second toggle in a
 * test also proves that the pick closed it.
 */
const toggle = () => fireEvent.click(screen.getByRole('combobox', { expanded: false }));
/**
 * The button's accessible name runs on into its badges, so the name is matched as a prefix.
 */
const row = (name: string) => within(screen.getByRole('listbox')).getByRole('button', { name: new RegExp(`^${name}`) });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  localStorage.clear();
  signInPage({ uid: 7 });
  // Set again after the clearing, so a paid or never-settling answer from an earlier test is not
  // carried over.
  paidPlan.mockResolvedValue(false);
});

describe('agent owners and the plan rule', () => {
  it.each<[unknown, boolean]>([[0, true], ['0', true], ['', true], [' ', true], [undefined, false], [null, false], [7, false], ['7', false]])(
    'user_id %j is the service: %s',
    (owner, expected) => {
      expect(isServiceAgent({ user_id: owner } as Agent)).toBe(expected);
    },
  );

  // The record without a user_id needs the plan here, although isServiceAgent is false for a
  // missing owner.
  it.each<[Agent, boolean, boolean]>([
    [proPreset, false, true],
    [proPreset, true, false],
    [{ is_pro: 1 }, false, true],
    [ownPro, false, false],
    [preset, false, false],
  ])('%j, paid %s, needs the upgrade: %s', (agent, paid, expected) => {
    expect(agentNeedsPaidPlan(agent, paid)).toBe(expected);
  });
});

describe('TimingTaskAgentSelect', () => {
  it('lists the agents with their badges and marks the chosen one', () => {
    render(<Select agent={ownPro} />);
    expect(screen.getByRole('combobox', { expanded: false }).textContent).toBe('Own proPro');
    toggle();
    expect(document.getElementById('dropdown')).toBeTruthy();
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['PresetShared', 'Pro presetSharedPro', 'Own proPro', 'Shared presetSharedShared']);
    expect(row('Own pro').closest('[role=option]')?.getAttribute('aria-selected')).toBe('true');
  });

  it('shows the placeholder without an agent and keeps the last name when the agent becomes empty', () => {
    const { rerender } = render(<Select />);
    expect(screen.getByText('Select an AI agent')).toBeTruthy();
    rerender(<Select agent={preset} />);
    rerender(<Select agent={{}} />);
    expect(screen.getByText('Preset')).toBeTruthy();
  });

  it('an unpaid pick of a Pro preset opens the upgrade and a new chat, choosing nothing', async () => {
    render(<Select />);
    await settle();
    toggle();
    fireEvent.click(row('Pro preset'));
    expect(chosen).not.toHaveBeenCalled();
    expect(useAppStore.getState().openVip).toBe(true);
    expect(screen.getByTestId('path').textContent).toBe('/c/newchat');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('counts the user as unpaid until the plan answers', async () => {
    paidPlan.mockReturnValue(new Promise(() => {}));
    render(<Select />);
    toggle();
    fireEvent.click(row('Pro preset'));
    expect(useAppStore.getState().openVip).toBe(true);
  });

  it('a paid user, or an own Pro agent, is chosen at once', async () => {
    paidPlan.mockResolvedValue(true);
    render(<Select />);
    // Without this wait the paid state would still be false, and the Pro preset would open the
    // upgrade instead.
    await settle();
    toggle();
    fireEvent.click(row('Pro preset'));
    toggle();
    fireEvent.click(row('Own pro'));
    expect(chosen.mock.calls.map(([agent]) => agent.id)).toEqual([2, 3]);
    expect(useAppStore.getState().openVip).toBe(false);
  });

  it('closes on a press outside and never opens while disabled', () => {
    const { rerender } = render(<Select />);
    toggle();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    rerender(<Select agent={preset} disabled />);
    // The button is marked with aria-disabled only, so the click does reach its handler, which
    // must ignore it.
    toggle();
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
