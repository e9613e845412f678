import { getToolFunctionDef } from '@app/requests';
import { toolListEntriesOf, type ToolListEntry, type ToolListReply } from '../mcpRecords';
import { getMcpInfo, getPresetFunctionTools, getPresetMcpTools, getUserTools, getUserToolsAutoCall } from '../mcpRequests';
import { itemOffset, type ExploreFilter, type FinderTab, type Paging } from './finderRules';

/** One page of a finder tab as the service answered it. */
export interface FinderPage {
  list: ToolListEntry[];
  total: number;
}

/**
 * The request of one page of a tab (on explore, of the filter's type and
 * tag) and the key of its failure text. Favourites count their rows in
 * `total_num`, the other lists in `total`.
 */
export function finderListRequest(tab: FinderTab, paging: Paging, explore: ExploreFilter, uid: string | number | undefined) {
  const offset = itemOffset(paging);
  const tag = explore.featureType || undefined;
  const failure = tab === 0 ? 'model:frequently_tools_get_fail' : tab === 1 ? 'model:private_tools_get_fail'
    : explore.toolType === 1 ? 'model:public_mcp_tools_get_fail' : 'model:public_tools_get_fail';
  const run = (): Promise<ToolListReply> => (tab === 0 ? getUserToolsAutoCall(uid ?? 0, offset, paging.limit)
    : tab === 1 ? getUserTools(uid ?? 0, offset, paging.limit)
      : explore.toolType === 1 ? getPresetMcpTools(offset, paging.limit, tag) : getPresetFunctionTools(offset, paging.limit, tag));
  const pageOf = (reply: ToolListReply): FinderPage => ({
    list: toolListEntriesOf(reply.tools),
    total: Number((tab === 0 ? reply.total_num : reply.total) ?? 0) || 0,
  });
  return { run, failure, pageOf };
}

type DetailKind = 'tool' | 'mcp';

/** A row's detail: "tool" and "function" name a function tool, anything else an MCP server. */
export function detailRequest(toolId: number | string, toolType: unknown, uid: string | number | undefined) {
  const kind: DetailKind = toolType === 'tool' || toolType === 'function' ? 'tool' : 'mcp';
  return {
    kind,
    run: () => (kind === 'tool' ? getToolFunctionDef(toolId, uid ?? 0) : getMcpInfo(toolId, uid ?? 0)),
    recordOf: (reply: Record<string, unknown>) => (kind === 'tool' ? reply.function : reply.mcp) as Record<string, unknown>,
    failure: kind === 'tool' ? 'tool:get_tool_info_fail' : 'tool:get_mcp_info_fail',
  };
}
