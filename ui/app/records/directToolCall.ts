/** One media tool run directly by a chat turn; removed before the chat is saved. */
export interface DirectToolCallLike {
  operation?: string;
  tool_type?: string;
  parameters?: Record<string, unknown>;
  [key: string]: unknown;
}
