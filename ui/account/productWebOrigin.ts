/** The product's public web site: legal pages, and the base that relative addresses are read against. */
export const PRODUCT_WEB_ORIGIN = import.meta.env.VITE_QUORVANE_WEB_ORIGIN?.trim() || 'https://quorvane.com';
