/** What the chat page asks the service for as it opens a chat, answered empty. */
export const OPENING_REPLIES = {
  'funcs_settings/get_function_list': { succ: true, function_list: [] },
  'model/user_gen_list': { succ: true, models: [] },
  'model/get_model_info': { succ: true, model: { id: 1, model_name: 'm1' } },
  'mcp/user_tools_auto_call': { succ: true, tools: [] },
};
