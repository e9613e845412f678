import type { NoticeOps } from './noticeOps';
import type { NoticeEvent } from './noticeRules';

export interface NoticeScreenProps {
  noticeKey: string;
  event: NoticeEvent;
  ops: NoticeOps;
}

const WEB_ORIGIN = (import.meta.env.VITE_QUORVANE_WEB_ORIGIN?.trim() || 'https://quorvane.com').replace(/\/+$/, '');

/** The product blog's articles that notices link to. */
export const blogArticle = (slug: string): string => `${WEB_ORIGIN}/blog/${slug}`;
