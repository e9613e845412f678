import { refusalOf, replySucceeded } from '@app/lib';
import { addAutoCallFunction, deleteAutoCallFunction } from '@app/requests';
import type { ServiceReply } from '@app/service';
import type { UserId } from '@app/session';
import type { ToolListEntry } from '../mcpRecords';
import { addUserMcpAutoCall, removeUserMcpAutoCall } from '../mcpRequests';
import { needsKey } from '../picker/finderRules';
import type { WaitingSwitchType as SwitchHandlerName } from './waitingSwitch';

/** What follows an accepted switch: a reload of the active tab (with or without its sign), the search lists, the detail's marks. */
export interface SwitchFollowUp {
  reload: 'none' | 'silent' | 'shown';
  searchLists: boolean;
  /** The shown detail takes `set_key` and `auto_call` true. */
  markDetail: boolean;
}

const follow = (reload: SwitchFollowUp['reload'], searchLists = false, markDetail = false): SwitchFollowUp => ({ reload, searchLists, markDetail });

/**
 * One table for the three stars. A switch replayed after a key was saved
 * reloads everything the new key touches; otherwise a row keeps its star as
 * drawn until its list loads again, while the search and detail stars bring
 * the active list in line at once.
 */
const FOLLOW_UPS: Record<SwitchHandlerName, { set: SwitchFollowUp; setReplayed: SwitchFollowUp; cleared: SwitchFollowUp }> = {
  onChangeToggle: { set: follow('none'), setReplayed: follow('shown', true), cleared: follow('none') },
  onSearchChangeToggle: { set: follow('silent'), setReplayed: follow('shown', true), cleared: follow('silent') },
  onDetailChangeToggle: { set: follow('silent', true), setReplayed: follow('shown', true, true), cleared: follow('silent', true) },
};

export function switchFollowUp(handler: SwitchHandlerName, mark: boolean, replayed: boolean): SwitchFollowUp {
  const row = FOLLOW_UPS[handler];
  if (!mark) return row.cleared;
  return replayed ? row.setReplayed : row.set;
}

/** The id the favourite requests name: the record's own, else the entry's. */
const recordIdOf = (entry: ToolListEntry) => Number((entry.details as { id?: unknown } | undefined)?.id ?? entry.id);

/** MCP servers have their own favourite requests; every other entry is a function tool. */
export function favouriteRequest(entry: ToolListEntry, mark: boolean, userId: UserId): Promise<ServiceReply> {
  const id = recordIdOf(entry);
  if (entry.type === 'mcp') return mark ? addUserMcpAutoCall(id, userId) : removeUserMcpAutoCall(id);
  return mark ? addAutoCallFunction(userId, id) : deleteAutoCallFunction(userId, id);
}

export interface SwitchPorts {
  userId: UserId;
  /** Holds the switch back until a key is saved: remember it, warn, open the key modal. */
  waitForKey: () => void;
  /** Sets the mark where this star shows it (also to set it back). */
  apply: (mark: boolean) => void;
  followUp: (next: SwitchFollowUp) => void;
  /** An error toast: the service's words, else the fixed text's key. */
  fail: (message: string | undefined, fallbackKey: string) => void;
  request?: typeof favouriteRequest;
}

export type SwitchOutcome = 'waiting' | 'accepted' | 'refused' | 'failed';

/**
 * One favourite switch: the key gate, the mark drawn at once, the request,
 * and either the follow-up or the mark set back.
 */
export async function runFavouriteSwitch(handler: SwitchHandlerName, mark: boolean, entry: ToolListEntry, replayed: boolean, ports: SwitchPorts): Promise<SwitchOutcome> {
  // A favourite is called without asking, so one that needs a key may be neither set nor cleared before it has one.
  if (needsKey(entry)) {
    ports.waitForKey();
    return 'waiting';
  }
  ports.apply(mark);
  let reply: ServiceReply;
  try {
    reply = await (ports.request ?? favouriteRequest)(entry, mark, ports.userId);
  } catch {
    ports.apply(!mark);
    ports.fail(undefined, mark ? 'tool:onFail' : 'tool:offFail');
    return 'failed';
  }
  if (!replySucceeded(reply)) {
    ports.apply(!mark);
    ports.fail(refusalOf(reply), mark ? 'tool:onFail' : 'tool:offFail');
    return 'refused';
  }
  ports.followUp(switchFollowUp(handler, mark, replayed));
  return 'accepted';
}
