import type { TFunction } from 'i18next';
import { pageUserId, type UserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { invalidateChatHistoryCache } from './historyLoader';

/** What a busy chat answers when the catalogue holds no text for the key. */
const BUSY_OPERATION_DEFAULT = '对话生成中，请等待完成后再操作。';

/** Chat uuids are compared as text. */
export const historyIdText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A chat whose answer still runs takes no folder or star change: the turn's write-back would undo it. */
export function refuseWhileGenerating(uuid: string, t: TFunction): boolean {
  if (!useAppStore.getState().generatingByUuid[uuid]) return false;
  showToast('warning', t('main:chatStatusMsg.busyOperation', { defaultValue: BUSY_OPERATION_DEFAULT }));
  return true;
}

/** The signed-in user's cached pages go, so a changed chat does not come back from the cache; all users' without one. */
export function forgetHistoryPages(): void {
  invalidateChatHistoryCache(pageUserId());
}

/** The user id the folder requests send; empty when none is cached, which the service refuses. */
export const historyUserId = (): UserId => pageUserId() ?? '';
