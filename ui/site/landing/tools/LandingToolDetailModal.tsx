import { ToolDetailModal, type ToolDetailModalProps, type ToolListEntry } from '../../../tools';
import './landingTools.css';

/** What the detail shows: a function tool's record ("tool"), an MCP server's ("mcp"), or none (""). */
export interface LandingToolDetail {
  type: '' | 'tool' | 'mcp';
  info: Record<string, unknown>;
}

/** The detail's content while nothing is loaded, and again after each closing. */
export const EMPTY_LANDING_TOOL_DETAIL: LandingToolDetail = { type: '', info: {} };

export type LandingToolDetailModalProps = Pick<ToolDetailModalProps, 'open' | 'setOpen' | 'loading' | 'onSetApiKey'> & {
  /** The draft's chosen tools seen as a chat (`draftAsChat`). */
  chosen?: ToolDetailModalProps['currentMessage'];
  info: LandingToolDetail;
  setInfo: (info: LandingToolDetail) => void;
  onAddFunction: (entry: ToolListEntry) => void;
  onCancelFunction: (entry: ToolListEntry) => void;
};

/**
 * One tool or MCP server of the landing tool picker in full, with its one
 * button that adds it to the first message or takes it out: the picker's
 * detail in the catalogue's wide frame, with prices in the browser's number
 * format and without the free-quota card. A record that did not load has no
 * id, so its add button stays disabled.
 */
export function LandingToolDetailModal(p: LandingToolDetailModalProps) {
  return (
    <ToolDetailModal
      open={p.open}
      setOpen={p.setOpen}
      info={p.info}
      setInfo={() => p.setInfo(EMPTY_LANDING_TOOL_DETAIL)}
      loading={p.loading}
      currentMessage={p.chosen}
      onSetApiKey={p.onSetApiKey}
      onAddFunction={p.onAddFunction}
      onCancelFunction={p.onCancelFunction}
      keyButtonFor="schema"
      freeQuota={false}
      priceLocale="system"
      closeButton
      z={999}
      className="qv-landing-tool-detail"
    />
  );
}
