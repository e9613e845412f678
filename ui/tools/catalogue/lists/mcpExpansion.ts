import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { serverToolsOf, type ToolListEntry, type ToolListReply } from '../../mcpRecords';
import { getMcpTools } from '../../mcpRequests';
import { latestOnly } from '../../picker/finderRules';
import { tabOfKind } from '../toolsPageState';
import type { ListKind, ListTranslate } from './listTypes';

export interface McpExpansionPorts {
  /** The entry at `position` of the list of that kind, as the page shows it now. */
  entryAt: (kind: ListKind, position: number) => ToolListEntry | undefined;
  /**
   * Replaces the entry at `position` through a state update on the list
   * current at that moment; a change that returns the entry itself leaves
   * the list as it is (see `patchAt`).
   */
  patchEntry: (kind: ListKind, position: number, change: (entry: ToolListEntry) => ToolListEntry) => void;
  t: ListTranslate;
  fetchTools?: (mcpId: number) => Promise<ToolListReply>;
  showError?: (message: string) => void;
}

/** The list with the entry at `position` changed; the same list when nothing changed. */
export function patchAt(list: ToolListEntry[], position: number, change: (entry: ToolListEntry) => ToolListEntry): ToolListEntry[] {
  const entry = list[position];
  if (!entry) return list;
  const next = change(entry);
  if (next === entry) return list;
  const copy = list.slice();
  copy[position] = next;
  return copy;
}

/**
 * The page's handler behind the MCP rows' arrow. Collapsing keeps the loaded
 * tools; every expansion asks for them again. A reply changes its row only
 * while that row still waits for it: a load that replaced the list in the
 * meantime brought entries without the waiting flag, and a later expansion
 * of the same row makes the earlier reply stale.
 */
export function createMcpExpansion(ports: McpExpansionPorts) {
  const fetchTools = ports.fetchTools ?? getMcpTools;
  const showError = ports.showError ?? ((message: string) => showToast('error', message));
  const turns = new Map<string, () => () => boolean>();
  const turnOf = (key: string) => {
    let begin = turns.get(key);
    if (!begin) {
      begin = latestOnly();
      turns.set(key, begin);
    }
    return begin();
  };

  return async function onOpenMcp(position: number, open: boolean, listKind: number): Promise<void> {
    const kind = tabOfKind(listKind);
    if (!open) {
      ports.patchEntry(kind, position, (entry) => (entry.open ? { ...entry, open: false } : entry));
      return;
    }
    const started = ports.entryAt(kind, position);
    if (!started) return;
    const mine = turnOf(`${String(kind)}:${String(position)}:${String(started.type)}:${String(started.id)}`);
    ports.patchEntry(kind, position, (entry) => ({ ...entry, openLoading: true }));
    const settle = (change: (entry: ToolListEntry) => ToolListEntry) => {
      ports.patchEntry(kind, position, (entry) => {
        const waiting = mine() && entry.openLoading === true && entry.id === started.id && entry.type === started.type;
        return waiting ? change(entry) : entry;
      });
    };
    const { t } = ports;
    try {
      const reply = await fetchTools(started.id);
      if (replySucceeded(reply)) {
        const tools = serverToolsOf(reply.tools);
        settle((entry) => ({ ...entry, openLoading: false, open: true, details: { ...entry.details, tools } }));
        return;
      }
      settle((entry) => ({ ...entry, openLoading: false, open: false }));
      if (mine()) showError(refusalText(reply, t('tool:get_tool_fail')));
    } catch {
      settle((entry) => ({ ...entry, openLoading: false, open: false }));
      if (mine()) showError(t('tool:get_tool_fail'));
    }
  };
}
