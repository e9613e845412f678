import { siteLinks } from '@app/lib';
import type { NoticeOps } from './noticeOps';
import type { NoticeEvent } from './noticeRules';

export interface NoticeScreenProps {
  noticeKey: string;
  event: NoticeEvent;
  ops: NoticeOps;
}

/** The product blog's articles that notices link to. */
export const blogArticle = (slug: string): string => `${siteLinks.blog}/${slug}`;
