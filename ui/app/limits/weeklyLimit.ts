import { openWeeklyLimitNotice, parseWeeklyLimitNotice } from '../limitReplies/weeklyNotice';
import { serviceText } from './serviceText';

export function weeklyLimitMessage(): string {
  const title = serviceText('weeklyProLimit.title');
  const body = serviceText('weeklyProLimit.body');
  // The two join as the language joins two sentences ("…reached. You've…", "…達しました。現在…").
  return serviceText('weeklyProLimit.message', { title, body });
}

export function recognizeWeeklyLimit(body: unknown): string | null {
  const notice = parseWeeklyLimitNotice(body);
  if (!notice) return null;
  openWeeklyLimitNotice(notice);
  return weeklyLimitMessage();
}
