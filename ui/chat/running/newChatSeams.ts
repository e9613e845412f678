/**
 * What the new-chat action takes from the concurrency slot check: the test
 * of a recent stored status, which shows the limit notice and answers true
 * at the limit. Until that check is wired here the action lets every new
 * chat start; the submit hook still asks the service before the first turn.
 */
export interface NewChatSeams {
  blockIfConcurrencyLimited(context: string): boolean;
}

export const defaultNewChatSeams: NewChatSeams = {
  blockIfConcurrencyLimited: () => false,
};
