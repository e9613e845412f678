import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ToolList, formSelectionAsChat, type FinderTab, type ToolListEntry } from '../../../tools';
import type { FirstMessageDraft } from '../firstMessageDraft';
import { LandingOAuthLink, type OAuthStatusOverrides } from './LandingOAuthLink';

export interface LandingToolListProps {
  toolList: ToolListEntry[];
  type: FinderTab;
  chatInfo: FirstMessageDraft | null | undefined;
  oauthStatusOverrides: OAuthStatusOverrides;
  setOauthStatusOverrides: (update: (was: OAuthStatusOverrides) => OAuthStatusOverrides) => void;
  onDetail: (row: { tool_id: number; tool_type: string }) => void;
  onSetApiKey: (entry: ToolListEntry) => void;
  onAddFunction: (entry: ToolListEntry) => void;
  onCancelFunction: (entry: ToolListEntry) => void;
  onOpenMcp: (index: number, open: boolean, type: number) => void;
}

const noFavourites = () => undefined;

/** One tab's rows in the home page's picker: no favourite stars and no owner actions; preset OAuth servers carry their link. */
export function LandingToolList(p: LandingToolListProps) {
  const { t } = useTranslation('model');
  // The rows read a chat's lists; the draft keeps the same ids under its own names.
  const chosen = useMemo(() => (p.chatInfo ? formSelectionAsChat({
    tools: p.chatInfo.tools ?? [], tools_list: p.chatInfo.tools_list ?? [], mcps: p.chatInfo.mcps ?? [], mcps_list: p.chatInfo.mcps_list ?? [],
  }) : null), [p.chatInfo]);
  return (
    <ToolList
      t={t}
      variant="landing"
      toolList={p.toolList}
      type={p.type}
      currentMessage={chosen}
      onAddFunction={p.onAddFunction}
      onCancelFunction={p.onCancelFunction}
      onSetApiKey={p.onSetApiKey}
      onChangeToggle={noFavourites}
      onOpenMcp={p.onOpenMcp}
      onDetail={p.onDetail}
      oauthLink={({ serverId, serverUrl, finishedOAuth }) => (
        <LandingOAuthLink
          mcpId={serverId}
          serverUrl={serverUrl}
          finishedOauth={finishedOAuth}
          oauthStatusOverrides={p.oauthStatusOverrides}
          setOauthStatusOverrides={p.setOauthStatusOverrides}
          logContext="pub list"
        />
      )}
    />
  );
}
