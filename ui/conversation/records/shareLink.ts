import { siteLinks } from '@app/lib';
import { sharedChatPath } from '@app/records';

/** The public site that serves shared chats, a build setting like the product's other web addresses. */
export const SHARE_SITE_ORIGIN = siteLinks.webOrigin;

export const shareLinkOf = (shareCode: string, origin = SHARE_SITE_ORIGIN): string => `${origin}${sharedChatPath(shareCode)}`;

export const shareLinkPlaceholder = (origin = SHARE_SITE_ORIGIN): string => `${origin}/shared/...`;
