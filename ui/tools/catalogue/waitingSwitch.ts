import type { ToolListEntry } from '../mcpRecords';

/** The page's favourite handler that was stopped by the key gate. */
export type WaitingSwitchType = 'onChangeToggle' | 'onSearchChangeToggle' | 'onDetailChangeToggle';

/** What the stopped handler needs to run again; which fields are set depends on the handler. */
export interface WaitingSwitchArgument {
  /** The wanted mark. */
  bool?: boolean;
  item?: ToolListEntry;
  /** The list kind (list rows). */
  type?: number;
  /** The entry's position in its list (list rows). */
  index?: number;
  /** The search text was not empty (search entries). */
  text?: boolean;
}

/** A favourite switch that waits for the tool's key to be saved. */
export interface WaitingSwitch {
  bool: boolean;
  argument: WaitingSwitchArgument;
  type: WaitingSwitchType | '';
}

export const noWaitingSwitch = (): WaitingSwitch => ({ bool: false, argument: {}, type: '' });

/** Any of the three handlers; each is called with the arguments of its own kind. */
export type SwitchHandler = (...args: never[]) => unknown;

/**
 * Carries out a switch that waited for a key, once the key is saved. The
 * waiting entry is marked as having its key in place; for a list row it is
 * the list's own entry, so the row's key button takes the saved look with the
 * redraw the switch brings, and the handler's key gate now lets it pass.
 */
export function replayWaitingSwitch(waiting: WaitingSwitch, handler: SwitchHandler | undefined): void {
  const { argument } = waiting;
  if (argument.item) argument.item.set_key = true;
  if (!handler) return;
  const run = handler as (...args: unknown[]) => unknown;
  if (waiting.type === 'onChangeToggle') run(argument.bool, argument.item, argument.type, argument.index, true);
  else if (waiting.type === 'onSearchChangeToggle') run(argument.bool, argument.item, argument.text, true);
  else if (waiting.type === 'onDetailChangeToggle') run(argument.bool, argument.item, true);
}
