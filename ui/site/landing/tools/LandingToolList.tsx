import { useTranslation } from 'react-i18next';
import type { ChatRecord } from '@app/records';
import { ToolList, type FinderTab, type ToolListEntry } from '../../../tools';
import { LandingOAuthLink, type OAuthStatusOverrides } from './LandingOAuthLink';

export interface LandingToolListProps {
  toolList: ToolListEntry[];
  type: FinderTab;
  /** The draft's chosen tools seen as a chat (`draftAsChat`): the rows read a chat's lists. */
  chosen: ChatRecord | null;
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
  return (
    <ToolList
      t={t}
      variant="landing"
      toolList={p.toolList}
      type={p.type}
      currentMessage={p.chosen}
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
