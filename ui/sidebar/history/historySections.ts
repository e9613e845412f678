/** One chat as a history section or a folder group shows it. */
export type HistorySectionEntry = {
  title: string;
  index: number;
  id: string;
  is_agent_chat?: boolean;
  task_id?: number;
  starred: boolean;
};
