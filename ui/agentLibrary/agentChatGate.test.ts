/*
 * Checks startGatedAgentChat by the trace its side effects leave, not by its result alone. gate()
 * builds seams that each push a word to one shared array, and the table pairs a rule, an agent and
 * the two answers with the exact sequence expected. Because the whole array is compared, a row
 * fails when slot and plan are asked in the wrong order or once too often, not only when a step is
 * missed.
 */
import { describe, expect, it } from 'vitest';
import type { Agent } from '../agents';
import { DETAIL_CHAT_GATE, LIBRARY_CHAT_GATE, startGatedAgentChat, type AgentChatGateRule } from './agentChatGate';

/** The seams record what was asked and done, in order. */
function gate({ paid = false, slot = true } = {}) {
  const log: string[] = [];
  const seams = {
    // The comma expression is needed because push returns the new length, while the gate must
    // receive the boolean answer.
    ensureConcurrencySlot: async () => (log.push('slot'), slot),
    hasPaidPlan: async () => (log.push('paid'), paid),
    openUpgradeDialog: () => log.push('upgrade'),
    navigate: (path: string) => log.push(`go ${path}`),
    startAgentChat: (agent: Agent) => log.push(`chat ${agent.uuid}`),
  };
  return { seams, log };
}

/**
 * is_pro is 1 here and true on the preset, so the rows cover both forms that flagOn has to accept.
 */
const own: Agent = { uuid: 'own', user_id: 1001, is_pro: 1 };
const preset: Agent = { uuid: 'preset', user_id: 0, is_pro: true };
const ownerless: Agent = { uuid: 'ownerless', user_id: '', is_pro: 1 };
const plain: Agent = { uuid: 'plain', user_id: 0 };

describe('startGatedAgentChat', () => {
  it.each<[string, AgentChatGateRule, Agent, { paid?: boolean; slot?: boolean }, string[]]>([
    ['detail: an own Pro agent starts on a free plan, the plan never asked', DETAIL_CHAT_GATE, own, {}, ['slot', 'chat own']],
    ['detail: a preset Pro agent on a free plan opens the upgrade after the slot', DETAIL_CHAT_GATE, preset, {}, ['slot', 'paid', 'upgrade', 'go /c/newchat']],
    ['detail: an agent with an empty owner counts as ownerless', DETAIL_CHAT_GATE, ownerless, {}, ['slot', 'paid', 'upgrade', 'go /c/newchat']],
    ['detail: at the limit the plan is not asked', DETAIL_CHAT_GATE, preset, { slot: false }, ['slot']],
    ['detail: a preset Pro agent on a paid plan starts', DETAIL_CHAT_GATE, preset, { paid: true }, ['slot', 'paid', 'chat preset']],
    ['library: every Pro agent is held back, before the slot', LIBRARY_CHAT_GATE, own, {}, ['paid', 'upgrade', 'go /c/newchat']],
    ['library: a Pro agent on a paid plan then asks for a slot', LIBRARY_CHAT_GATE, own, { paid: true }, ['paid', 'slot', 'chat own']],
    ['library: at the limit nothing starts', LIBRARY_CHAT_GATE, plain, { slot: false }, ['slot']],
    // is_pro as the service also writes it: "0" and "false" are a free agent
    ['library: an agent whose is_pro is "0" starts on a free plan', LIBRARY_CHAT_GATE, { ...own, is_pro: '0' } as unknown as Agent, {}, ['slot', 'chat own']],
    ['detail: a preset agent whose is_pro is "false" starts on a free plan', DETAIL_CHAT_GATE, { ...preset, is_pro: 'false' } as unknown as Agent, {}, ['slot', 'chat preset']],
  ])('%s', async (_name, rule, agent, answers, expected) => {
    const { seams, log } = gate(answers);
    const started = await startGatedAgentChat(agent, seams, rule);
    expect(log).toEqual(expected);
    // The expected result follows from the row itself: ['slot', 'chat own'] ends in a chat and
    // gives true, while ['slot'] or a list ending in 'go /c/newchat' gives false.
    expect(started).toBe(expected.at(-1)?.startsWith('chat') ?? false);
  });
});
