/*
 * Backs a dialog that shows one agent's tools, servers and skills, with the store's showAgentObj
 * as the shared record and local state for dialogs and OAuth progress. Opening starts a detail
 * refresh and a server lookup side by side; their replies, like those of the OAuth and tool calls,
 * are applied to the agent as it stands when they arrive. Grant results go to two places, the
 * local flag map and the agent's server entry, and the map wins when a row asks whether it is
 * authorised. Refs hold what must be known before the next render, such as which grants are
 * already starting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord, refusalText, replySucceeded, flagOn } from '@app/lib';
import { pageUserId } from '@app/session';
import { desktopBridge, openOutsideAddress } from '@app/desktop';
import { showToast, useAppStore } from '@app/store';
import { agentOf, getAgent } from '../agents';
import { getMcpInfo, getMcpTools, initiateOAuth, isMcpOAuthAlreadyAuthorized, needsMcpOAuthRedirect, rememberMcpOAuthRedirect, revokeOAuth, takeMcpOAuthAuthorized, EMPTY_TOOL_CREDENTIAL_INFO, type ToolCredentialInfo } from '../tools';
import { useSkillEnvVarsEditor } from '../skills';
import { toolNumericId } from '@app/records';
import {
  buildAgentToolConfigEntry, httpsAddress, logAgentCapabilities, mergeAgentMcpAuthMetadata, oauthFlagsOf, ownOrDetails, presetServerIds, settingField,
  withHydratedMcpInfo, withKeySet, withServerPatch,
} from './agentCapabilityRules';
import { withMcpOAuthFinished } from './composerSideRules';
import type { Translate } from './quickTools';

/**
 * A revoke waiting for the user's confirmation. The address and user id are taken at the press, so
 * the confirm works from those values and not from a later state of the row.
 */
export interface PendingOAuthRevoke {
  item: unknown;
  serverUrl: string;
  userId: unknown;
}

/**
 * Reads the state at the moment of the call. The callbacks need this after a wait, when a value
 * captured at render could be out of date.
 */
const store = () => useAppStore.getState();
/**
 * Applies a change to the agent now in the store. A change that has nothing to do must return the
 * same object: the identity check then skips the write, while a fresh copy counts as a change even
 * with equal contents.
 */
const writeShownAgent = (change: (agent: unknown) => unknown) => {
  const state = store();
  const next = change(state.showAgentObj);
  if (next !== state.showAgentObj) state.setShowAgentObj(next);
};

/** Leaves for a provider's authorisation page; on the desktop the shell opens it, as the window keeps to the app. */
function followAuthorization(url: unknown): boolean {
  // An address that httpsAddress turns down gives false and no navigation, which the caller
  // reports as a failed start.
  const address = httpsAddress(url);
  if (!address) return false;
  if (desktopBridge.isDesktop) void openOutsideAddress(address);
  else window.location.assign(address);
  return true;
}

/**
 * The agent capabilities dialog of one composer: its opening with the
 * detail refresh and the preset-server hydration, the OAuth grant and
 * revoke, the expansion of a server's tools and the skills' variables.
 */
export function useAgentCapabilities(t: Translate) {
  const [open, setOpen] = useState(false);
  // Grant results learned while this hook is mounted, by server id. An absent id means nothing was
  // learned, which differs from false; see isAuthorized.
  const [oauthState, setOAuthState] = useState<Record<number, boolean>>({});
  const [oauthOpening, setOAuthOpening] = useState<Record<number, boolean>>({});
  // Ids whose grant is being started. It repeats oauthOpening as a ref because state changes only
  // with the next render, and a quick second press would otherwise start the grant twice.
  const opening = useRef(new Set<number>());
  const [pendingRevoke, setPendingRevoke] = useState<PendingOAuthRevoke | null>(null);
  const [revoking, setRevoking] = useState(false);
  const envVars = useSkillEnvVarsEditor({ refreshAfterSave: true });
  const [credentialOpen, setCredentialOpen] = useState(false);
  const [credentialInfo, setCredentialInfo] = useState<ToolCredentialInfo>(EMPTY_TOOL_CREDENTIAL_INFO);
  // The tool or server the credential dialog was last opened for, kept so that markKeySet knows
  // which entry to flag.
  const keyTarget = useRef<{ type: 'tool' | 'mcp'; id: number } | null>(null);
  const openToolConfig = useCallback((record: unknown, type: 'tool' | 'mcp') => {
    const entry = buildAgentToolConfigEntry(record, type);
    const id = Number(entry.id);
    // Number turns a missing id into NaN and an empty string into 0, and neither names a record.
    // So "12" gives the target 12, while "" or undefined gives null.
    keyTarget.current = Number.isFinite(id) && id !== 0 ? { type, id } : null;
    setCredentialInfo({ update: true, info: entry, type: '' });
    setCredentialOpen(true);
  }, []);
  const markKeySet = useCallback((flag: boolean = true) => {
    writeShownAgent((agent) => withKeySet(agent, keyTarget.current, flag));
  }, []);
  // Holds the newest translator, so the callbacks can use it without listing t as a dependency and
  // changing identity with it. The effect has no dependency list and therefore runs after each
  // render.
  const latestT = useRef(t);
  useEffect(() => {
    latestT.current = t;
  });

  // Merges flags read from servers over the known ones: a listed id is overwritten, an unlisted
  // one stays. With {3: true} known and {5: false} read, both remain. An empty result skips the
  // state change.
  const syncAgentMcpOAuthState = useCallback((servers: unknown) => {
    const flags = oauthFlagsOf(servers);
    if (Object.keys(flags).length > 0) setOAuthState((now) => ({ ...now, ...flags }));
  }, []);

  const setAgentMcpOAuthFinished = useCallback((id: number, finished: boolean) => {
    writeShownAgent((agent) => withServerPatch(agent, id, settingField('finished_oauth', finished)));
  }, []);

  // Replaces the shown agent with its detail record, merged with the shown one. Without a uuid
  // there is nothing to ask for, and a refused or failed request changes nothing.
  const refreshFromDetail = useCallback(async () => {
    const shown = store().showAgentObj;
    const uuid = isRecord(shown) ? String(shown.uuid ?? '').trim() : '';
    if (!uuid) return;
    try {
      const reply = await getAgent(uuid);
      // Read again after the wait: the user may have switched agents meanwhile, and a late reply
      // for the old uuid must not replace the new agent. The merge also takes this newer record,
      // so it sees changes made during the request.
      const now = store().showAgentObj;
      const read = replySucceeded(reply) ? agentOf(reply.agent) : undefined;
      if (!read || !isRecord(now) || String(now.uuid ?? '').trim() !== uuid) return;
      const merged = mergeAgentMcpAuthMetadata(read, now);
      logAgentCapabilities('refreshAgentCapabilitiesFromDetail', merged);
      // Both members are set in one write to the same object, so no subscriber sees the one
      // refreshed and the other old.
      useAppStore.setState({ agentModel: merged, showAgentObj: merged } as never);
      syncAgentMcpOAuthState(isRecord(merged) ? merged.mcps_list : undefined);
    } catch {
      // the dialog keeps the agent as shown
    }
  }, [syncAgentMcpOAuthState]);

  // Asks for each preset server's record and folds the answers into the shown agent. It needs a
  // user id and at least one preset server, otherwise it sends nothing.
  const hydratePresetServers = useCallback(async () => {
    const ids = presetServerIds(store().showAgentObj);
    const uid = pageUserId();
    if (ids.length === 0 || uid === undefined) return;
    const replies = await Promise.all(ids.map(async (id) => {
      // Each request catches its own failure. One rejection would otherwise reject the whole
      // Promise.all and discard the answers of the other servers.
      try {
        const reply = await getMcpInfo(id, uid);
        return replySucceeded(reply) && isRecord(reply.mcp) ? ([id, reply.mcp] as const) : null;
      } catch {
        return null;
      }
    }));
    const answers = new Map(replies.filter((entry) => entry !== null).map(([id, info]) => [id, info as Record<string, unknown>]));
    if (answers.size === 0) return;
    // The agent is read anew here because the detail refresh started by the same opening may have
    // replaced it while these requests ran.
    const next = withHydratedMcpInfo(store().showAgentObj, answers);
    logAgentCapabilities('hydrateAgentPresetMcpConfigs', next);
    store().setShowAgentObj(next);
    syncAgentMcpOAuthState(isRecord(next) ? next.mcps_list : undefined);
  }, [syncAgentMcpOAuthState]);

  // Neither request is awaited, so the dialog shows at once with the agent as it is and fills in
  // as replies come.
  const openCapabilities = useCallback(() => {
    setOpen(true);
    void refreshFromDetail();
    void hydratePresetServers();
    const state = store();
    // Skills are loaded only while both lists are empty and no load is running, so reopening the
    // dialog does not fetch them again.
    if (state.presetSkills.length === 0 && state.customSkills.length === 0 && !state.skillsLoading) void state.refreshSkills();
    // Servers authorised on the provider's page are marked in the flag map and on the agent,
    // without waiting for the two requests above.
    const finished = takeMcpOAuthAuthorized();
    if (finished.length === 0) return;
    setOAuthState((now) => ({ ...now, ...Object.fromEntries(finished.map((id) => [id, true])) }));
    writeShownAgent((agent) => withMcpOAuthFinished(agent, finished));
  }, [refreshFromDetail, hydratePresetServers]);

  const closeCapabilities = useCallback(() => {
    setOpen(false);
    // Folds each server and clears its loading mark, but leaves fetched tools in place, so
    // expanding it later needs no request. An agent without a server list is returned unchanged
    // and causes no write.
    writeShownAgent((agent) => {
      if (!isRecord(agent) || !Array.isArray(agent.mcps_list)) return agent;
      return { ...agent, mcps_list: agent.mcps_list.map((server: unknown) => (isRecord(server) ? { ...server, openLoading: false, open: false } : server)) };
    });
  }, []);

  const isAuthorized = useCallback((record: unknown) => {
    const id = toolNumericId(record);
    // A flag learned here beats the record, even when it is false. After a revoke of server 7 the
    // map holds {7: false}, so a row still carrying finished_oauth true counts as unauthorised.
    return Object.hasOwn(oauthState, id) ? oauthState[id] : flagOn(ownOrDetails(record, 'finished_oauth'));
  }, [oauthState]);

  const pressOAuth = useCallback(async (record: unknown) => {
    const id = toolNumericId(record);
    if (!id || opening.current.has(id)) return;
    // On an authorised server the press only asks: it stores the pending revoke, and confirmRevoke
    // sends it.
    if (isAuthorized(record)) {
      setPendingRevoke({ item: record, serverUrl: String(ownOrDetails(record, 'server_url') ?? ''), userId: pageUserId() });
      return;
    }
    const failed = latestT.current('model:apiKeySet.oauthStartFailed');
    opening.current.add(id);
    setOAuthOpening((now) => ({ ...now, [id]: true }));
    try {
      const reply = await initiateOAuth(id);
      if (needsMcpOAuthRedirect(reply)) {
        // The note must be stored before leaving, since window.location.assign unloads the page.
        // The return path keeps the query, for example "/c/5?tab=1".
        rememberMcpOAuthRedirect(reply, { mode: 'authorize', mcpId: id, returnPath: `${window.location.pathname}${window.location.search}` });
        if (!followAuthorization(reply.authorization_url)) showToast('error', failed);
      } else if (isMcpOAuthAlreadyAuthorized(reply)) {
        setOAuthState((now) => ({ ...now, [id]: true }));
        setAgentMcpOAuthFinished(id, true);
        showToast('success', latestT.current('model:apiKeySet.oauthAuthorized'));
      } else {
        showToast('error', refusalText(reply, failed));
      }
    } catch {
      showToast('error', failed);
    } finally {
      opening.current.delete(id);
      setOAuthOpening((now) => {
        // The key is removed from a copy, so React sees a new object and the map holds only grants
        // still starting.
        const next = { ...now };
        delete next[id];
        return next;
      });
    }
  }, [isAuthorized, setAgentMcpOAuthFinished]);

  const confirmRevoke = useCallback(async () => {
    const pending = pendingRevoke;
    if (!pending || revoking) return;
    const id = toolNumericId(pending.item);
    setRevoking(true);
    const failed = latestT.current('model:apiKeySet.oauthRevokeFailed');
    try {
      // A known server address identifies the grant and the id is left out; with an empty address
      // the id is sent instead.
      const reply = await revokeOAuth(pending.serverUrl ? undefined : id, pending.serverUrl, pending.userId as never);
      // Only a reply that says so ends the grant: a refused revoke leaves the server authorised.
      if (replySucceeded(reply)) {
        if (id) {
          setOAuthState((now) => ({ ...now, [id]: false }));
          setAgentMcpOAuthFinished(id, false);
        }
        showToast('success', latestT.current('model:apiKeySet.oauthRevokeSuccess'));
      } else {
        showToast('error', refusalText(reply, failed));
      }
    } catch {
      showToast('error', failed);
    } finally {
      setRevoking(false);
      // The question closes after a failure too, so trying again means pressing the server's
      // button once more.
      setPendingRevoke(null);
    }
  }, [pendingRevoke, revoking, setAgentMcpOAuthFinished]);

  // Expands or folds one server. The index only finds the row at the press; later patches go by
  // id, so they still meet the right entry if the list changes during the request.
  const toggleServer = useCallback(async (index: number, show: boolean) => {
    const agent = store().showAgentObj;
    const server = isRecord(agent) && Array.isArray(agent.mcps_list) ? agent.mcps_list[index] : undefined;
    if (!isRecord(server)) return;
    const id = toolNumericId(server);
    const patch = (fields: Record<string, unknown>) => writeShownAgent((now) => withServerPatch(now, id, (entry) => ({ ...entry, ...fields })));
    if (!show) return patch({ open: false });
    // Tools already fetched are shown without a request. An empty array counts as fetched; a
    // failed load stores no tools, so the next expansion asks again.
    if (Array.isArray(server.tools)) return patch({ open: true });
    patch({ openLoading: true });
    try {
      const reply = await getMcpTools(id);
      if (replySucceeded(reply)) patch({ openLoading: false, tools: reply.tools, open: true });
      else {
        patch({ openLoading: false });
        showToast('error', refusalText(reply, latestT.current('main:agentListModal.get_tool_fail')));
      }
    } catch {
      patch({ openLoading: false });
      showToast('error', latestT.current('main:agentListModal.get_tool_fail'));
    }
  }, []);

  return {
    agentCapabilitiesOpen: open,
    openAgentCapabilities: openCapabilities,
    closeAgentCapabilities: closeCapabilities,
    agentMcpOAuthState: oauthState,
    agentMcpOAuthOpening: oauthOpening,
    isAgentMcpAuthorized: isAuthorized,
    pressAgentMcpOAuth: pressOAuth,
    pendingOAuthRevoke: pendingRevoke,
    cancelAgentMcpOAuthRevoke: () => setPendingRevoke(null),
    confirmAgentMcpOAuthRevoke: confirmRevoke,
    oauthRevoking: revoking,
    toggleAgentMcpExpanded: toggleServer,
    skillEnvVars: envVars,
    openAgentToolConfig: openToolConfig,
    markAgentToolKeySet: markKeySet,
    toolCredentialOpen: credentialOpen,
    setToolCredentialOpen: setCredentialOpen,
    toolCredentialInfo: credentialInfo,
    setToolCredentialInfo: setCredentialInfo,
  };
}

export type AgentCapabilities = ReturnType<typeof useAgentCapabilities>;
