import { flagOn, isRecord } from '@app/lib';
import { configFieldsOf, type ToolListEntry } from '../mcpRecords';
import { KeyValuesModal, type KeyValuesTarget } from './KeyValuesModal';
import type { DetailInfo, KeySubject, PendingKeyAdd } from './useToolFinder';

export interface ToolKeyModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: KeySubject;
  setInfo: (subject: KeySubject) => void;
  /** Called with no argument after a save, with false after a delete. */
  updateList: (keySet?: boolean) => void;
  updateSearchList: () => void;
  detailOpen: boolean;
  detailInfo: DetailInfo;
  setDetailInfo: (info: DetailInfo) => void;
  isCollectAndSetKey: PendingKeyAdd;
  setIsCollectAndSetKey: (pending: PendingKeyAdd) => void;
  onAddFunction: (entry: ToolListEntry, afterKey?: boolean) => void;
  /** The frame's element id, footer spacing and stacking order, where a host's frame differs. */
  id?: string;
  footerPadding?: number;
  z?: number;
  /** Escape closes the modal as its cancel does, for a host that leaves the key to it. */
  closeOnEscape?: boolean;
}

const KEY_TOAST_MS = 4000;

/** Where a subject's fields live: a search row carries them itself, a list entry in its details. */
function targetOf(subject: KeySubject): KeyValuesTarget {
  const row = (subject.info ?? {}) as Record<string, unknown>;
  const search = subject.type === 'search';
  const source = search ? row : isRecord(row.details) ? row.details : {};
  return {
    fields: configFieldsOf(source.config_schema),
    helpLink: typeof source.key_helplink === 'string' ? source.key_helplink : '',
    forceKey: flagOn(source.force_key),
    autoCall: flagOn(row.auto_call),
    id: (search ? row.tool_id : source.id) as number,
    type: String((search ? row.tool_type : row.type) ?? 'tool'),
  };
}

/** The finder's key modal; a pending add waits for the save. */
export function ToolKeyModal(p: ToolKeyModalProps) {
  if (!p.open) return null;
  const close = () => {
    p.setOpen(false);
    p.setInfo({ update: false, info: null, type: '' });
    p.setIsCollectAndSetKey({ bool: false, item: null });
  };
  const withSetKey = (setKey: boolean) => {
    if (p.detailOpen && p.detailInfo.info) p.setDetailInfo({ ...p.detailInfo, info: { ...p.detailInfo.info, set_key: setKey } });
  };
  const onSaved = () => {
    const pending = p.isCollectAndSetKey;
    if (pending.bool && pending.item) p.onAddFunction({ ...pending.item, set_key: true }, true);
    else {
      p.updateList();
      p.updateSearchList();
      withSetKey(true);
    }
  };
  const onDeleted = () => {
    p.updateList(false);
    p.updateSearchList();
    withSetKey(false);
  };
  return (
    <KeyValuesModal
      target={targetOf(p.info)}
      ns="model"
      id={p.id}
      footerPadding={p.footerPadding}
      z={p.z ?? 1001}
      className="qv-tool-key"
      saveToastMs={KEY_TOAST_MS}
      onSaved={onSaved}
      onDeleted={onDeleted}
      onClose={close}
      closeOnEscape={p.closeOnEscape}
    />
  );
}
