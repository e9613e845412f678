import type { ServiceReplyEvent } from '../service/serviceClient';
import { ServiceFailure } from '../service/serviceFailure';
import { serviceState } from '../service/serviceState';
import { recognizeWeeklyLimit } from './weeklyLimit';

/** A weekly credits limit fails even a successful reply; 206 asks the user to upgrade. */
export function inspectReply(event: ServiceReplyEvent): void {
  const weekly = recognizeWeeklyLimit(event.body);
  if (weekly) {
    const failure = new ServiceFailure(weekly, { config: event.config, status: event.status, body: event.body, fromReplyHook: true });
    failure.weeklyLimitText = weekly;
    throw failure;
  }
  if (event.status === 206) serviceState().openUpgradeDialog();
}
