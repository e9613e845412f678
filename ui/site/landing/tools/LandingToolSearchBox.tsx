import type { ToolListEntry, ToolSearchRow } from '../../../tools';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { OAuthStatusOverrides } from './LandingOAuthLink';

export interface LandingToolSearchBoxProps {
  search_list: ToolSearchRow[];
  search_list_loading: boolean;
  searchText: string;
  setSearchText: (text: string) => void;
  onSetApiKey: (row: ToolSearchRow, kind: 'search') => void;
  onCancelFunction: (entry: ToolListEntry) => void;
  onAddFunction: (entry: ToolListEntry) => void;
  onDetail: (row: { tool_id: number; tool_type: string }) => void;
  chatInfo: FirstMessageDraft;
  oauthStatusOverrides: OAuthStatusOverrides;
  setOauthStatusOverrides: (update: (was: OAuthStatusOverrides) => OAuthStatusOverrides) => void;
}

/** The search over every tool the visitor may use, at the top of the tool picker. */
export function LandingToolSearchBox(_props: LandingToolSearchBoxProps) {
  return null;
}
