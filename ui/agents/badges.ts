import './badges.css';

/** What a status badge tells at a glance; each tone has one colour in both themes. */
export type BadgeTone = 'positive' | 'negative' | 'info' | 'attention' | 'muted';

export const badgeClass = (tone: BadgeTone): string => `qv-status-badge qv-status-badge-${tone}`;
