import type { TFunction } from 'i18next';
import { pageUserId, type UserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { invalidateChatHistoryCache } from './historyLoader';

/** Chat uuids are compared as text. */
export const historyIdText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A chat whose answer still runs takes no folder or star change: the turn's write-back would undo it. */
export function refuseWhileGenerating(uuid: string, t: TFunction): boolean {
  if (!useAppStore.getState().generatingByUuid[uuid]) return false;
  showToast('warning', t('main:chatStatusMsg.busyOperation'));
  return true;
}

/** The signed-in user's cached pages go, so a changed chat does not come back from the cache; all users' without one. */
export function forgetHistoryPages(): void {
  invalidateChatHistoryCache(pageUserId());
}

/** The user id the folder requests send; empty when none is cached, which the service refuses. */
export const historyUserId = (): UserId => pageUserId() ?? '';
