import { createContext } from 'react';

/** Opens the sidebar's scheduled-task list; the user menu's entry and the sidebar's own entry share it. */
export const ScheduleDialogsContext = createContext<() => void>(() => undefined);
