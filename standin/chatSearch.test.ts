/*
 * Seeds chats with known titles and messages, then checks how `search_chat_history` ranks them and
 * what each hit carries. A search goes through `search`, and `hits` cuts the result down to uuid
 * and score so that order and ranking can be compared in one step.
 */
import { describe, expect, it } from 'vitest';
import { AGENT_TASK_SEED } from './testing/agentTask.mjs';
import { useStandin, type Reply } from './testing/standinHarness';

const { post, control } = useStandin();

const say = (role: string, content: string) => ({ role, content });
const search = async (query: string) => (await post('user_chats/search_chat_history', { user_id: '1001', query })).body;
const hits = async (query: string) => ((await search(query)).chat_history_list as Reply[]).map((h) => [h.uuid, h.match_score]);

describe('search_chat_history', () => {
  it('scores the title above a message and a message above some of the words, best first and then the newest', async () => {
    await control('seed-history', {
      chats: [
        { uuid: 'title', title: 'Lisbon trip', messages: [say('user', 'Plan it'), say('assistant', 'Day one: Alfama.')] },
        { uuid: 'words', title: 'Notes', messages: [say('user', 'What about Lisbon trams?'), say('assistant', 'Tram 28 runs through Alfama.')] },
        { uuid: 'other', title: 'Paris', messages: [say('assistant', 'Trip ideas')] },
        { uuid: 'none', title: 'Regex', messages: [say('assistant', 'Use \\d+.')] },
      ],
    });
    // Letter case and the double space do not matter. The title holds the whole query and scores
    // 1; the other two chats hold only one of the words, in a message, and score 0.4 each.
    expect(await hits('Lisbon  TRIP')).toEqual([['title', 1], ['words', 0.4], ['other', 0.4]]);
    // The word stands in a message of both chats and in neither title, so both score 0.9.
    expect(await hits('alfama')).toEqual([['title', 0.9], ['words', 0.9]]);
    // A query of spaces finds nothing; it does not match every chat.
    expect(await hits('   ')).toEqual([]);
  });

  it('sends each hit as the search list reads it: the latest answer, the text around the match and the labels', async () => {
    const long = `${'a'.repeat(60)} the tram leaves at nine ${'b'.repeat(300)}`;
    await control('seed-history', { chats: [{ uuid: 'tram', title: 'Commute', messages: [say('user', long), say('assistant', 'First answer'), say('assistant', 'Take tram 28.')] }] });
    const [hit] = (await search('tram leaves')).chat_history_list as Reply[];
    // The snippet keeps 40 characters on each side of the match `tram leaves`: 35 letters, a space
    // and `the ` before it, then ` at nine ` and 31 letters after it. An ellipsis marks each cut
    // end. The latest reply is the second answer, although the match is in the question.
    expect(hit).toEqual({
      uuid: 'tram', title: 'Commute', created_time: expect.any(String), last_message_time: expect.any(String), is_agent_chat: false,
      latest_reply: 'Take tram 28.', matched_snippet: `…${'a'.repeat(35)} the tram leaves at nine ${'b'.repeat(31)}…`,
      agent_name: '', model_label: 'GPT-4o mini', match_score: 0.9,
    });
    expect(hit).not.toHaveProperty('messages');
  });

  it("names the agent of an agent chat, as a scheduled run of an agent task is", async () => {
    const [{ id }] = (await control('seed-tasks', { tasks: [AGENT_TASK_SEED] })).body.tasks as Reply[];
    // Running the task creates the chat, and the reply names it, so the hit can be tied to this
    // very run.
    const { chat_uuid: uuid } = (await post(`operator/tasks/${id}/run`)).body;
    const [hit] = (await search('weekly notes digest')).chat_history_list as Reply[];
    expect(hit).toMatchObject({ uuid, is_agent_chat: true, agent_name: 'Notes Keeper', match_score: 1 });
  });
});
