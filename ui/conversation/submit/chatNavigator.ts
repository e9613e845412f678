/** How the placement moves the page to a chat's own address. */
export type ChatNavigate = (route: string, options: { state: { noGet: true } }) => void;

/**
 * Without a mounted chat page (a browser test's own entry, say) the address
 * changes through the history the router listens to, with the state where
 * the router keeps it.
 */
const historyNavigate: ChatNavigate = (route, { state }) => {
  const previous = window.history.state as { idx?: unknown } | null;
  const idx = typeof previous?.idx === 'number' ? previous.idx + 1 : 0;
  // eslint-disable-next-line local/history-entries -- no router's navigate to take without a chat page: the entry is written with the router's own state, and the router told
  window.history.pushState({ usr: state, key: Math.random().toString(36).slice(2, 10), idx }, '', route);
  window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
};

let current: ChatNavigate = historyNavigate;

/** The chat page's router navigation, while it is mounted; gives the function that takes it back. */
export function provideChatNavigator(navigate: ChatNavigate): () => void {
  current = navigate;
  return () => {
    if (current === navigate) current = historyNavigate;
  };
}

export const navigateToChat: ChatNavigate = (route, options) => current(route, options);
