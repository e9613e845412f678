import { isRecord, refusalOf, replySucceeded } from '@app/lib';
import { agentOf, type Agent, type AgentReply } from '../../agents';

/** What the detail page shows once its agent request has settled. */
export interface AgentDetailLoad {
  /** An empty record when nothing was found; the page shows the not-found view for an agent without `id`. */
  agent: Agent;
  /** The text of the not-found view; empty for its standard text. */
  errorText: string;
  /** The document title, set only once an agent has loaded. */
  documentTitle: string | null;
}

export interface AgentDetailSeams {
  getAgent: (routeId: string) => Promise<AgentReply>;
  showToast: (status: 'error', message: string) => void;
  /** The text of a key, or the fallback when the catalogue has none. */
  text: (key: string) => string;
}

const DETAIL_TITLE_SUFFIX = ' | Quorvane';

const NOTHING: AgentDetailLoad = { agent: {}, errorText: '', documentTitle: null };

const errorMessageOf = (reply: AgentReply): string => refusalOf(reply) ?? '';

/** The route id goes to the service as the address gave it. */
export async function loadAgentDetail(routeId: string, seams: AgentDetailSeams): Promise<AgentDetailLoad> {
  const loadFailed = () => {
    seams.showToast('error', seams.text('main:agentDetail.getModelError'));
    return NOTHING;
  };
  let reply: AgentReply;
  try {
    reply = await seams.getAgent(routeId);
  } catch {
    return loadFailed();
  }
  if (!isRecord(reply)) return loadFailed();
  if (!replySucceeded(reply)) {
    const message = errorMessageOf(reply);
    seams.showToast('error', message || seams.text('main:agentDetail.getModelError'));
    return { ...NOTHING, errorText: message || seams.text('main:agentDetail.errorText') };
  }
  const read = agentOf(reply.agent);
  if (!read) return loadFailed();
  const agent: Agent = { ...read };
  // The stored name, untranslated, so a preset's title reads the same in every language.
  const name = typeof agent.name === 'string' ? agent.name : '';
  return { agent, errorText: '', documentTitle: name === '' ? null : `${name}${DETAIL_TITLE_SUFFIX}` };
}

/** An agent record without `id` counts as not found. */
export const isFoundAgent = (agent: Agent): boolean => agent.id !== undefined && agent.id !== null && (agent.id as unknown) !== '';
