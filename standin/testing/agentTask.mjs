// @ts-check
/**
 * A paused task of the demo user on its own agent. The demo account is not
 * seeded with it, so that its free plan keeps room for a newcomer's first
 * task: tests that read an agent task back seed it through `/__standin/seed-tasks`.
 */
export const AGENT_TASK_SEED = {
  name: 'Weekly notes digest',
  schedule: '0 17 * * 5',
  status: /** @type {const} */ ('paused'),
  config: {
    artifact_mode: 0,
    functions: [101],
    functions_list: [{ id: 101, function_name: 'Web Search', function_desc: 'Searches the web and returns the top results', icon: 'search', is_pro: 0 }],
    is_agent_chat: true, json_mode: false,
    agent_uuid: 'agent-1001-notes-keeper', agent_config_source: 'agent',
    mcps: [301],
    mcps_list: [{ id: 301, name: 'Local notes', description: 'The notes folder of the demo user', user_id: '1001', is_pro: 0, config_schema: null, force_key: 0, auth_type: '' }],
    messages: [
      { role: 'system', content: "You read the user's notes and sum them up." },
      { role: 'user', content: "Sum up this week's notes in five bullet points." },
    ],
    model_id: 1,
    email_notifications_enabled: true, save_cost: 1, smart_tool_call: 0,
    skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['skill-1001-digest'],
    stream: true, temperature: 1, tool_choice: 'auto',
    agent: {
      id: 7, uuid: 'agent-1001-notes-keeper', user_id: 1001, name: 'Notes Keeper',
      description: 'Finds and sums up the notes in your own folder.',
      system_prompt: "You read the user's notes and sum them up.", model_id: 1,
      functions: [101], mcps: [301], enable_skills: 1, skills_list: ['skill-1001-digest'],
      skills_meta: [{ id: 'skill-1001-digest', name: 'Weekly digest', description: "Writes a digest of a week's notes." }],
    },
  },
};
