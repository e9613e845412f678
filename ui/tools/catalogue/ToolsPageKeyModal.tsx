import type { Dispatch, SetStateAction } from 'react';
import { isRecord, flagOn } from '@app/lib';
import { configFieldsOf, type ToolListEntry } from '../mcpRecords';
import { KeyValuesModal, type KeyValuesTarget } from '../picker/KeyValuesModal';
import { TOOLS_PAGE_DETAIL_Z, type ToolsPageDetail } from './ToolsPageDetailModal';
import { NO_KEY_TARGET, type KeyTarget as ToolsPageKeyTarget } from './toolsPageState';
import { noWaitingSwitch, replayWaitingSwitch, type SwitchHandler, type WaitingSwitch } from './waitingSwitch';
import './ToolsPageKeyModal.css';


export interface ToolsPageKeyModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolsPageKeyTarget;
  setInfo: (target: ToolsPageKeyTarget) => void;
  /** The page's reload of its active tab. */
  updateList: () => void;
  /** The page's reload of both search lists. */
  updateSearchList: () => void;
  detailOpen: boolean;
  detailInfo: ToolsPageDetail;
  setDetailInfo: Dispatch<SetStateAction<ToolsPageDetail>>;
  isCollectAndSetKey: WaitingSwitch;
  setIsCollectAndSetKey: (waiting: WaitingSwitch) => void;
  /** The page's handler that `isCollectAndSetKey.type` names, or nothing. */
  onChangeToggle?: SwitchHandler;
}

function targetOf(subject: ToolsPageKeyTarget['info']): KeyValuesTarget {
  // Search rows come as list entries (`searchItemOf`); nothing at all reads as an entry without details.
  const entry: Partial<ToolListEntry> = subject ?? {};
  const details: Record<string, unknown> = isRecord(entry.details) ? entry.details : {};
  return {
    fields: configFieldsOf(details.config_schema),
    // The search box hands its rows over without a help link, so "Get now" never shows for them.
    helpLink: typeof details.key_helplink === 'string' ? details.key_helplink : '',
    forceKey: flagOn(details.force_key),
    autoCall: !!entry.auto_call,
    id: (details.id ?? entry.id) as number,
    type: String(entry.type ?? 'tool'),
  };
}

/**
 * The catalogue page's key modal: the values a tool or MCP server asks for,
 * and the favourite switch that waited for them, carried out once they are
 * saved. The page creates it anew at each showing.
 */
export function ToolsPageKeyModal(p: ToolsPageKeyModalProps) {
  if (!p.open) return null;
  const close = () => {
    p.setOpen(false);
    p.setInfo(NO_KEY_TARGET);
    p.setIsCollectAndSetKey(noWaitingSwitch());
  };
  // Only the record that was shown when the request went out takes the new mark.
  const shownDetail = p.detailOpen ? p.detailInfo : null;
  const markDetail = (setKey: boolean) => {
    if (!shownDetail) return;
    p.setDetailInfo((now) =>
      now.type === shownDetail.type && now.info.id === shownDetail.info.id ? { ...now, info: { ...now.info, set_key: setKey } } : now);
  };
  const onSaved = () => {
    if (p.isCollectAndSetKey.bool) {
      replayWaitingSwitch(p.isCollectAndSetKey, p.onChangeToggle);
      return;
    }
    p.updateList();
    p.updateSearchList();
    markDetail(true);
  };
  const onDeleted = () => {
    p.updateList();
    p.updateSearchList();
    markDetail(false);
  };
  return (
    <KeyValuesModal
      target={targetOf(p.info.info)}
      ns="tool"
      // The detail's layer: opened later, the key modal lies above the detail.
      z={TOOLS_PAGE_DETAIL_Z}
      footerPadding={3}
      className="qv-tool-key qv-tools-page-key"
      onSaved={onSaved}
      onDeleted={onDeleted}
      onClose={close}
      closeOnEscape
    />
  );
}
