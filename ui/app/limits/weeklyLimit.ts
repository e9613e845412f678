import { openWeeklyLimitNotice, parseWeeklyLimitNotice } from '../limitReplies/weeklyNotice';
import { serviceText } from './serviceText';

export function weeklyLimitMessage(): string {
  const title = serviceText('weeklyProLimit.title', 'Weekly Credits limit reached');
  const body = serviceText(
    'weeklyProLimit.body',
    "You've used this week's Credits allowance for your current plan. You can wait until the limit resets or use usage-based billing when available.",
  );
  // The two join as the language joins two sentences ("…reached. You've…", "…達しました。現在…").
  return serviceText('weeklyProLimit.message', '{{title}}. {{body}}', { title, body });
}

export function recognizeWeeklyLimit(body: unknown): string | null {
  const notice = parseWeeklyLimitNotice(body);
  if (!notice) return null;
  openWeeklyLimitNotice(notice);
  return weeklyLimitMessage();
}
