import { isRecord, readFlag } from '@app/lib';

/** Readers of the solution pages' replies: the tools of a tag and the agents of a use case. */

/** What an agent card shows of a case agent. */
export interface CaseAgent {
  uuid: string;
  name: string;
  description: string;
  avatarUrl: string;
  isPro: boolean;
}

const MAX_CASE_AGENTS = 6;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether a reply reports success. */

/**
 * The agents a successful reply lists that have something to show (a name or
 * a description), in the reply's order, at most six.
 */
export function caseAgentsOf(reply: unknown): CaseAgent[] {
  const listed = isRecord(reply) && Array.isArray(reply.agents) ? reply.agents : [];
  return listed
    .filter(isRecord)
    .map((agent) => ({
      uuid: text(agent.uuid),
      name: text(agent.name),
      description: text(agent.description),
      avatarUrl: text(agent.avatar_url),
      isPro: readFlag(agent.is_pro) === true,
    }))
    .filter((agent) => agent.name !== '' || agent.description !== '')
    .slice(0, MAX_CASE_AGENTS);
}

/** A tool card's record: the icon's name in the icon set, the tool's name and description. */
export interface TaggedTool {
  icon: string;
  name: string;
  description: string;
}

/** The tools of a successful reply, in its order, none left out. */
export function taggedToolsOf(reply: unknown): TaggedTool[] {
  const listed = isRecord(reply) && Array.isArray(reply.tools) ? reply.tools : [];
  return listed.map((tool) => (isRecord(tool) ? { icon: text(tool.icon), name: text(tool.name), description: text(tool.description) } : { icon: '', name: '', description: '' }));
}
