import { useEffect, useState } from 'react';
import { isRecord, replySucceeded, flagOn } from '@app/lib';
import { checkMcpAuthType } from '../mcpRequests';
import { McpOAuthPanel } from './McpOAuthPanel';
import { ToolKeyModal } from './ToolKeyModal';
import type { DetailInfo, KeySubject, PendingKeyAdd } from './useToolFinder';

/** What a host hands to the credential dialog of a tool or server. */
export interface ToolCredentialInfo {
  update: boolean;
  info: Record<string, unknown>;
  type: string;
}

export interface ToolCredentialModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolCredentialInfo;
  setInfo?: (info: ToolCredentialInfo) => void;
  /** Called without a flag after values were saved or an authorisation finished, with false after values were deleted. */
  updateList?: (set?: boolean) => void;
  updateSearchList?: () => void;
  detailOpen?: boolean;
  detailInfo?: DetailInfo;
  setDetailInfo?: (info: DetailInfo) => void;
  isCollectAndSetKey?: PendingKeyAdd;
  setIsCollectAndSetKey?: (pending: PendingKeyAdd) => void;
  onAddFunction?: KeyModalAdd;
}

type KeyModalAdd = Parameters<typeof ToolKeyModal>[0]['onAddFunction'];

export const EMPTY_TOOL_CREDENTIAL_INFO: ToolCredentialInfo = { update: false, info: {}, type: '' };

const NO_DETAIL: DetailInfo = { type: '', info: null };
const NO_PENDING_ADD: PendingKeyAdd = { bool: false, item: null };
const nothing = () => {};

type Credential = { kind: 'loading' } | { kind: 'keys' } | { kind: 'oauth'; scopes: string[] };

const entryOf = (info: ToolCredentialInfo) => info.info;
const detailsOf = (entry: Record<string, unknown>) => (isRecord(entry.details) ? entry.details : {});
const isMcpEntry = (info: ToolCredentialInfo) => info.type === '' && entryOf(info).type === 'mcp';

/** How an entry is configured, when the entry says so itself. */
function localCredential(entry: Record<string, unknown>): Credential | null {
  if (!flagOn(entry.use_local_mcp_auth_metadata)) return null;
  const authType = entry.auth_type ?? detailsOf(entry).auth_type;
  return authType === 'oauth' ? { kind: 'oauth', scopes: [] } : { kind: 'keys' };
}

/**
 * A tool's or server's credentials: the key fields, or, for a server that
 * uses OAuth, its authorisation. An entry that does not carry its
 * authorisation kind has it asked of the service.
 */
export function ToolCredentialModal(p: ToolCredentialModalProps) {
  if (!p.open) return null;
  return <OpenCredentialModal {...p} />;
}

function OpenCredentialModal(p: ToolCredentialModalProps) {
  const entry = entryOf(p.info);
  const mcpId = Number(entry.id ?? detailsOf(entry).id);
  // A server without an id cannot be authorised; its key fields are all there is.
  const mcp = isMcpEntry(p.info) && Number.isFinite(mcpId) && mcpId !== 0;
  const [credential, setCredential] = useState<Credential>(() => (mcp ? localCredential(entry) ?? { kind: 'loading' } : { kind: 'keys' }));

  useEffect(() => {
    if (credential.kind !== 'loading') return;
    let live = true;
    checkMcpAuthType(mcpId).then(
      (reply) => {
        if (!live) return;
        const oauth = replySucceeded(reply) && (reply.auth_info?.supports_oauth || reply.auth_info?.auth_methods?.includes('oauth'));
        setCredential(oauth ? { kind: 'oauth', scopes: reply.auth_info?.oauth_scopes ?? [] } : { kind: 'keys' });
      },
      // The key fields still let the user configure what the server asks.
      () => live && setCredential({ kind: 'keys' }),
    );
    return () => {
      live = false;
    };
  }, [credential.kind, mcpId]);

  const close = () => {
    p.setOpen(false);
    p.setInfo?.({ ...EMPTY_TOOL_CREDENTIAL_INFO, info: {} });
    p.setIsCollectAndSetKey?.({ bool: false, item: {} as PendingKeyAdd['item'] });
  };

  if (credential.kind === 'loading') return null;
  if (credential.kind === 'oauth') {
    const serverUrl = String(entry.server_url ?? detailsOf(entry).server_url ?? '');
    return <McpOAuthPanel mcpId={mcpId} serverUrl={serverUrl} scopes={credential.scopes} onAuthorised={() => p.updateList?.()} onClose={close} />;
  }
  return (
    <ToolKeyModal
      open
      setOpen={(open) => (open ? undefined : close())}
      info={p.info as unknown as KeySubject}
      setInfo={(subject) => p.setInfo?.(subject as unknown as ToolCredentialInfo)}
      updateList={p.updateList ?? nothing}
      updateSearchList={p.updateSearchList ?? nothing}
      detailOpen={p.detailOpen ?? false}
      detailInfo={p.detailInfo ?? NO_DETAIL}
      setDetailInfo={p.setDetailInfo ?? nothing}
      isCollectAndSetKey={p.isCollectAndSetKey ?? NO_PENDING_ADD}
      setIsCollectAndSetKey={p.setIsCollectAndSetKey ?? nothing}
      onAddFunction={p.onAddFunction ?? nothing}
      closeOnEscape
    />
  );
}
