import { useTranslation } from 'react-i18next';
import type { ChatRecord } from '@app/records';
import { ToolSearchBox, type ToolListEntry, type ToolSearchRow } from '../../../tools';
import { LandingOAuthLink, type OAuthStatusOverrides } from './LandingOAuthLink';

export interface LandingToolSearchBoxProps {
  search_list: ToolSearchRow[];
  search_list_loading: boolean;
  searchText: string;
  setSearchText: (text: string) => void;
  /** The draft's chosen tools seen as a chat (`draftAsChat`). */
  chosen?: ChatRecord | null;
  oauthStatusOverrides: OAuthStatusOverrides;
  setOauthStatusOverrides: (update: (was: OAuthStatusOverrides) => OAuthStatusOverrides) => void;
  /** The row as received. */
  onDetail: (row: ToolSearchRow) => void;
  onSetApiKey: (row: ToolSearchRow, kind: 'search') => void;
  onAddFunction: (entry: ToolListEntry) => void;
  onCancelFunction: (entry: ToolListEntry) => void;
}

/**
 * The landing tool picker's search: the picker's typeahead over everything
 * the visitor may use, matched on the names as shown, with the key button,
 * the authorisation link of preset OAuth servers and the add or remove of
 * the draft on each row; without favourite stars or menus for own servers.
 */
export function LandingToolSearchBox(p: LandingToolSearchBoxProps) {
  const { t } = useTranslation();
  return (
    <ToolSearchBox
      t={t}
      textAsTyped
      allMatches
      keyButtonFor="schema"
      search_list={p.search_list}
      search_list_loading={p.search_list_loading}
      // The menu opens only once a letter is typed, so no list of recent tools is ever shown.
      search_default_list={[]}
      search_default_list_loading={false}
      searchText={p.searchText}
      setSearchText={p.setSearchText}
      currentMessage={p.chosen}
      onAddFunction={p.onAddFunction}
      onCancelFunction={p.onCancelFunction}
      onSetApiKey={p.onSetApiKey}
      onDetail={(row) => p.onDetail(row as ToolSearchRow)}
      oauthStatusOverrides={p.oauthStatusOverrides}
      oauthLink={(row) => (
        <LandingOAuthLink
          mcpId={row.tool_id}
          serverUrl={row.server_url ?? ''}
          finishedOauth={!!row.finished_oauth}
          oauthStatusOverrides={p.oauthStatusOverrides}
          setOauthStatusOverrides={p.setOauthStatusOverrides}
          logContext="pub search"
        />
      )}
    />
  );
}
