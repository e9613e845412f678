import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { modelListOf, type ModelRecord } from '@app/records';
import { getGeneratedModelList } from '@app/requests';
import { pageUserId } from '@app/session';
import { queueDedupedRequest } from '@app/startup';
import { showToast } from '@app/store';

export interface LandingModelList {
  data: ModelRecord[];
  default_model_id?: unknown;
  /** True for good once the first answer or failure came. */
  load: boolean;
}

/** The key the chat models of one user (or of every visitor) are shared under. */
const modelListKey = (uid: unknown) => `useGetModelList_${uid === undefined ? '' : String(uid)}_all_model`;

/**
 * The chat models of the home page's composer, loaded once; composers shown
 * within a few seconds of each other share the request.
 */
export function useLandingModelList(): LandingModelList {
  const { t } = useTranslation('account');
  const [list, setList] = useState<LandingModelList>({ data: [], load: false });
  useEffect(() => {
    let live = true;
    const uid = pageUserId();
    queueDedupedRequest(modelListKey(uid), () => getGeneratedModelList({ user_id: uid, type: 'all_model' }))
      .then((reply) => {
        if (!live) return;
        if (replySucceeded(reply)) {
          setList({ data: modelListOf(reply.models), default_model_id: reply.default_model_id, load: true });
          return;
        }
        setList((was) => ({ ...was, load: true }));
        showToast('error', refusalText(reply, t('homePageChat.modelListGetError')));
      })
      .catch(() => {
        if (!live) return;
        setList((was) => ({ ...was, load: true }));
        showToast('error', t('homePageChat.modelListGetError'));
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once while the composer stays; a change of language does not reload it
  }, []);
  return list;
}
