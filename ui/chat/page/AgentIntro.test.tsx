/*
 * Renders the intro in German for three agents and checks heading and description. The user agent
 * bears the same name as the translated preset, which shows that the tables apply to the preset
 * and leave a user's own texts alone.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { Agent } from '../../agents';

const { i18n, initTranslation } = await import('@app/i18n');
const { AgentIntro } = await import('./AgentIntro');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'de');
  await initTranslation();
  await i18n.changeLanguage('de');
});
afterEach(cleanup);

const preset = (name: string, description: string): Agent => ({ id: 1, user_id: 0, name, description }) as Agent;

describe('AgentIntro', () => {
  it.each<[string, Agent, string, string]>([
    ['a preset with texts in the tables', preset('Deep Researcher', 'own words'), 'Tiefenrecherche', 'Recherchiert ein Thema gründlich'],
    ['a preset the tables do not know', preset('Keyword Scout', 'Finds seed keywords.'), 'Keyword Scout', 'Finds seed keywords.'],
    ['a user agent', { id: 2, user_id: 7, name: 'Deep Researcher', description: 'mine' } as Agent, 'Deep Researcher', 'mine'],
  ])('heads the chat of %s with its localised name and description', async (_case, agent, name, description) => {
    render(<AgentIntro agent={agent} />);
    // Waits for the heading, so texts that arrive after the first render are allowed for. The name
    // must match in full, while the description need only contain the given words.
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe(name);
    expect(screen.getByTestId('agent-intro').querySelector('p')?.textContent).toContain(description);
  });
});
