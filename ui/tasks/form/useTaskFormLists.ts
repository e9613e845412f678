import { useEffect, useState } from 'react';
import { i18n } from '@app/i18n';
import { refusalText, replySucceeded } from '@app/lib';
import { modelListOf, type ModelRecord } from '@app/records';
import { getGeneratedModelList } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { agentListOf, listRecommendedAgents, type Agent } from '../../agents';

export interface TaskFormLists {
  modelList: ModelRecord[];
  agentList: Agent[];
}

/**
 * Reads one list reply into `keep`: a refusal shows its message, a request
 * that did not complete shows `failureKey`. Nothing is kept after `stale()`.
 */
async function loadList<T>(request: () => Promise<ServiceReply>, read: (reply: ServiceReply) => T[], failureKey: string, keep: (list: T[]) => void, stale: () => boolean) {
  try {
    const reply = await request();
    if (stale()) return;
    if (replySucceeded(reply)) keep(read(reply));
    else showToast('error', refusalText(reply, i18n.t(failureKey)));
  } catch {
    if (!stale()) showToast('error', i18n.t(failureKey));
  }
}

/**
 * The form's model and agent lists, and the store's skills, loaded once when
 * the form is shown, the three requests side by side. Without a signed-in user
 * nothing is asked and the lists stay empty. Nothing is retried: the next
 * opening of the editor loads again.
 */
export function useTaskFormLists(): TaskFormLists {
  const [modelList, setModelList] = useState<ModelRecord[]>([]);
  const [agentList, setAgentList] = useState<Agent[]>([]);

  useEffect(() => {
    const uid = pageUserId();
    if (uid === undefined) return;
    let gone = false;
    const stale = () => gone;
    void loadList<ModelRecord>(() => getGeneratedModelList({ user_id: uid, type: 'all_model' }), (reply) => modelListOf(reply.models), 'notice:operation.modelError', setModelList, stale);
    void loadList<Agent>(() => listRecommendedAgents(uid), (reply) => agentListOf(reply.rec_agents), 'notice:operation.agentError', setAgentList, stale);
    void useAppStore.getState().refreshSkills();
    return () => {
      gone = true;
    };
  }, []);

  return { modelList, agentList };
}
