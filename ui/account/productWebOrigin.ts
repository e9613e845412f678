/** The product's public web site: legal pages, and the base that relative addresses are read against. */
import { siteLinks } from '@app/lib';

export const PRODUCT_WEB_ORIGIN = siteLinks.webOrigin;
