/*
 * Shows what an agent may use as a count button and a dialog of tool, server and skill rows. The
 * figures and the capabilities object arrive from the parent, so the button and the dialog agree
 * on the counts, and requests, grants and open states are handled outside these components.
 * Records come in untyped and are read through two small converters, so a malformed entry yields
 * empty text instead of an error. Controls in a row pass the record or its position to the
 * capabilities, and the changed data returns as new props. Confirming a revocation, editing skill
 * variables and entering keys happen in further layers, which exist only while the dialog is open.
 */
import { Braces, ChevronDown, ChevronRight, KeyRound, Link2 } from 'lucide-react';
import { isTopMostLayer, PopModal, useWindowEscape } from '@app/components';
import { isRecord, presetToolName, flagOn } from '@app/lib';
import { useAppStore } from '@app/store';
import { SkillEnvVarsDialog } from '../skills';
import { ToolCredentialModal } from '../tools';
import { isPresetSkill, skillEnvVarCount } from '@app/records';
import { logAgentCapabilities, resolveAgentSkill, rowControls } from './agentCapabilityRules';
import type { AgentFigures } from './composerSideRules';
import type { Translate } from './quickTools';
import type { AgentCapabilities } from './useAgentCapabilities';
import './agentCapabilities.css';

/**
 * These ids serve twice, as the id of a modal and as the name by which the Escape handler asks
 * whether that modal is on top, so both uses must keep the same constant.
 */
const AGENT_CAPABILITIES_DIALOG_ID = 'qv-agent-capabilities';
const REVOKE_DIALOG_ID = 'qv-agent-oauth-revoke';

type Fields = Record<string, unknown>;
/**
 * Anything that is not a record becomes an empty object, so later property reads give undefined
 * instead of throwing.
 */
const fields = (value: unknown): Fields => (isRecord(value) ? value : {});
/**
 * Only null and undefined become empty text; 0 turns into "0" and false into "false", so an id of
 * 0 still shows up in a row key.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface AgentCapabilitiesProps {
  t: Translate;
  figures: AgentFigures;
  /**
   * Holds the open flags, pending requests and actions. The button and the dialog must get the
   * same object, or a press would open nothing here.
   */
  capabilities: AgentCapabilities;
  /** Opens the key modal of a preset tool or server. */
  openToolConfig?: (record: unknown, type: 'tool' | 'mcp') => void;
}

/** The button under an agent chat's input that counts what the agent may use. */
export function AgentCapabilityButton({ t, figures, capabilities }: Omit<AgentCapabilitiesProps, 'openToolConfig'>) {
  // The wording and figures are the ones the dialog repeats above its two lists, so a change to
  // how either is counted belongs in the figures.
  return (
    <button
      type="button"
      id="qv-agent-capabilities-button"
      className="qv-agent-cap-button"
      // Named by the counts it shows; what a press opens is its description.
      title={t('main:agentCapabilityLabel')}
      onClick={capabilities.openAgentCapabilities}
    >
      {t('main:agentListNum', { count: figures.toolTotal })} · {t('main:agentSkillNum', { count: figures.skillsInForce.length })}
    </button>
  );
}

function toolName(t: Translate, record: Fields): string {
  const name = text(record.function_name);
  // A missing, null or zero owner means a preset tool, whose name goes through the translation
  // lookup. With user_id 5 the name is shown as written.
  if (Number(record.user_id ?? 0) !== 0) return name;
  return presetToolName(name, t);
}

function Badges({ t, record, task }: { t: Translate; record: Fields; task?: boolean }) {
  // The same ownership test as for tool names. A task entry owned by user 5 gets the task and
  // custom badges; one with no owner gets the task and public ones. An agent entry with an owner
  // gets no ownership badge.
  const preset = record.user_id === undefined || record.user_id === null || Number(record.user_id) === 0;
  return (
    <>
      {flagOn(record.is_pro) && <span className="qv-agent-cap-badge qv-agent-cap-badge-pro">{t('main:agentListModal.vip')}</span>}
      {task && <span className="qv-agent-cap-badge">{t('assets:skillsPanel.labels.modeChatTitle')}</span>}
      {task && !preset && <span className="qv-agent-cap-badge">{t('assets:skillsPanel.labels.customTab')}</span>}
      {preset && <span className="qv-agent-cap-badge">{t('main:agentListModal.public')}</span>}
    </>
  );
}

/**
 * A row gets at most one control: OAuth is tested first, so a server that qualifies for it does
 * not also show a key button.
 */
function RowControls({ t, record, type, capabilities, openToolConfig }: { t: Translate; record: unknown; type: 'tool' | 'mcp'; capabilities: AgentCapabilities; openToolConfig?: AgentCapabilitiesProps['openToolConfig'] }) {
  if (type === 'mcp') logAgentCapabilities('renderAgentToolConfigEntry', [record]);
  const controls = rowControls(record, type);
  if (controls.oauth) {
    // The second fallback uses || so that an id of 0 or one that is not a number also moves on to
    // the details. For example { id: 0, details: { id: 12 } } gives 12, where ?? alone would stop
    // at 0.
    const id = Number(fields(record).id ?? fields(record).tool_id ?? 0) || Number(fields(fields(record).details).id ?? 0);
    const authorized = capabilities.isAgentMcpAuthorized(record);
    // Looked up by server id, so starting one authorization disables that server's button and
    // leaves the others usable. An id with no entry reads as not starting.
    const starting = Boolean(capabilities.agentMcpOAuthOpening[id]);
    // An existing grant wins over a running start, so an authorized server offers revocation
    // whatever the opening flag says.
    const label = authorized ? t('model:apiKeySet.oauthRevoke') : starting ? t('model:apiKeySet.oauthOpeningShort') : t('model:apiKeySet.oauthAuthorizeButton');
    return (
      <button
        type="button"
        className={`qv-agent-cap-control${authorized ? ' qv-agent-cap-authorized' : ''}${starting ? ' qv-agent-cap-starting' : ''}`}
        title={label}
        aria-label={label}
        disabled={starting}
        onClick={(event) => {
          // Keeps the press from also triggering click handlers on elements around the control.
          event.stopPropagation();
          // The same call serves both states: it starts an authorization, or for an authorized
          // server asks for confirmation before revoking.
          void capabilities.pressAgentMcpOAuth(record);
        }}
      >
        <Link2 aria-hidden="true" />
        {!authorized && <span>{label}</span>}
      </button>
    );
  }
  // Without a key state the row has no control at all. Otherwise the state becomes the end of the
  // class name, such as "red", so a new state needs a matching style.
  if (!controls.key) return null;
  const title = t('model:apiKeySet.setKeyTitle');
  return (
    <button
      type="button"
      className={`qv-agent-cap-control qv-agent-cap-key-${controls.key}`}
      title={title}
      aria-label={title}
      onClick={(event) => {
        event.stopPropagation();
        // A handler given by the parent replaces the built-in one; the two do not both run. In
        // that case the key modal at the end of the dialog is not opened from here.
        (openToolConfig ?? capabilities.openAgentToolConfig)(record, type);
      }}
    >
      <KeyRound aria-hidden="true" />
    </button>
  );
}

function EnvVarsButton({ t, skill, capabilities }: { t: Translate; skill: Fields; capabilities: AgentCapabilities }) {
  // Custom skills get no button here even when they have variables, nor do preset skills with a
  // count of zero.
  if (!isPresetSkill(skill) || skillEnvVarCount(skill) <= 0) return null;
  const label = t('assets:skillsPanel.labels.envVars');
  return (
    <button
      type="button"
      className="qv-agent-cap-control"
      title={label}
      aria-label={label}
      disabled={capabilities.skillEnvVars.busy}
      onClick={(event) => {
        event.stopPropagation();
        // An empty name is passed as undefined, so the editor can tell a missing name from a real
        // one. All rows share this one editor, which is why its busy flag disables every such
        // button together.
        void capabilities.skillEnvVars.openSkillEnvVarsEditor({ id: text(skill.id), name: text(skill.name) || undefined });
      }}
    >
      <Braces aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The agent's tools, servers and skills, with the controls for their settings and grants. */
export function AgentCapabilitiesDialog({ t, figures, capabilities, openToolConfig }: AgentCapabilitiesProps) {
  // The store reads and the Escape hook stay above the early return, because React needs the same
  // hooks in the same order whether the dialog is open or closed.
  const presetSkills = useAppStore((s) => s.presetSkills);
  const customSkills = useAppStore((s) => s.customSkills);
  const { agentCapabilitiesOpen: open, closeAgentCapabilities: close, pendingOAuthRevoke } = capabilities;

  // One press closes one layer: the confirmation if it is on top, else the dialog. When another
  // layer is on top, such as the variables editor, neither branch matches and this handler leaves
  // everything open.
  useWindowEscape(open, () => {
    if (isTopMostLayer(REVOKE_DIALOG_ID)) capabilities.cancelAgentMcpOAuthRevoke();
    else if (isTopMostLayer(AGENT_CAPABILITIES_DIALOG_ID)) close();
  });

  // Returning here also unmounts the confirmation, the variables editor and the key modal, since
  // they are rendered further down.
  if (!open) return null;
  const count = t('main:agentListNum', { count: figures.toolTotal });
  const skillCount = t('main:agentSkillNum', { count: figures.skillsInForce.length });
  // Gives agent tools and agent servers the same control; task rows do not call it, so they are
  // for reading only.
  const controls = (record: unknown, type: 'tool' | 'mcp') => (
    <RowControls t={t} record={record} type={type} capabilities={capabilities} openToolConfig={openToolConfig} />
  );
  // A set makes the per-row check of where a skill comes from a direct lookup.
  const taskSkills = new Set(figures.taskSkills);

  return (
    <>
      <PopModal typedText="none" id={AGENT_CAPABILITIES_DIALOG_ID} z={999} title={t('main:agentListModal.title')} showFooter={false} handleClose={close} className="qv-agent-cap-dialog">
        <div className="qv-agent-cap-body">
          <p className="qv-agent-cap-count">{count}</p>
          <ul className="qv-agent-cap-list">
            {figures.agentTools.map((tool, index) => {
              // The row key joins the id with the position, so entries with a missing or repeated
              // id still get different keys. The control receives the original entry, not this
              // converted view.
              const record = fields(tool);
              return (
                <li key={`tool-${text(record.id)}-${index}`} className="qv-agent-cap-row">
                  <div className="qv-agent-cap-main">
                    <div className="qv-agent-cap-name">{toolName(t, record)}<Badges t={t} record={record} /></div>
                    {text(record.function_desc) && <p className="qv-agent-cap-desc">{text(record.function_desc)}</p>}
                  </div>
                  {controls(tool, 'tool')}
                </li>
              );
            })}
            {figures.agentServers.map((server, index) => {
              const record = fields(server);
              // Expansion is a flag on the server record, not state of this component. The toggle
              // sends the row's position, so sorting or filtering the servers here would make it
              // open the wrong one. While loading, a spinner takes the button's place and a second
              // press is impossible.
              const shown = flagOn(record.open);
              return (
                <li key={`mcp-${text(record.id)}-${index}`} className="qv-agent-cap-row qv-agent-cap-server">
                  <div className="qv-agent-cap-line">
                    {flagOn(record.openLoading) ? (
                      <span className="qv-spinner qv-agent-cap-expand" aria-hidden="true" />
                    ) : (
                      <button type="button" className="qv-agent-cap-expand" aria-expanded={shown} aria-label={text(record.name)} onClick={() => void capabilities.toggleAgentMcpExpanded(index, !shown)}>
                        {shown ? <ChevronDown aria-hidden="true" /> : <ChevronRight aria-hidden="true" />}
                      </button>
                    )}
                    <div className="qv-agent-cap-main">
                      <div className="qv-agent-cap-name">{text(record.name)}<Badges t={t} record={record} /></div>
                      {text(record.description) && <p className="qv-agent-cap-desc">{text(record.description)}</p>}
                    </div>
                    {controls(server, 'mcp')}
                  </div>
                  {shown && Array.isArray(record.tools) && <ServerTools tools={record.tools} />}
                </li>
              );
            })}
            {figures.taskTools.map((tool, index) => {
              const record = fields(tool);
              return (
                <li key={`task-tool-${text(record.id)}-${index}`} className="qv-agent-cap-row">
                  <div className="qv-agent-cap-main">
                    <div className="qv-agent-cap-name">{toolName(t, record)}<Badges t={t} record={record} task /></div>
                    {text(record.function_desc) && <p className="qv-agent-cap-desc">{text(record.function_desc)}</p>}
                  </div>
                </li>
              );
            })}
            {figures.taskServers.map((server, index) => {
              // Task servers have no expand button: their tools are listed at once when the record
              // carries a list that is not empty.
              const record = fields(server);
              return (
                <li key={`task-mcp-${text(record.id)}-${index}`} className="qv-agent-cap-row qv-agent-cap-server">
                  <div className="qv-agent-cap-main">
                    <div className="qv-agent-cap-name"><span className="qv-agent-cap-badge">M</span>{text(record.name)}<Badges t={t} record={record} task /></div>
                    {text(record.description) && <p className="qv-agent-cap-desc">{text(record.description)}</p>}
                    {Array.isArray(record.tools) && record.tools.length > 0 && <ServerTools tools={record.tools} />}
                  </div>
                </li>
              );
            })}
          </ul>
          <p className="qv-agent-cap-count">{skillCount}</p>
          <ul className="qv-agent-cap-list">
            {figures.skillsInForce.map((id) => {
              // Combines the agent's own metadata with the two store lists, so a row can be drawn
              // from whichever source knows the skill. If no name is found, the id is shown.
              const skill = resolveAgentSkill(id, figures.skillMeta, presetSkills, customSkills);
              // Decides the badges alone: a task skill is marked as task and custom, any other as
              // public. The variables button goes by the resolved skill instead.
              const task = taskSkills.has(id);
              // Trimmed first, so a description of blanks leaves no empty paragraph.
              const description = text(skill.description).trim();
              // The key is the id without a position, so the list of skills in force must not
              // repeat an id.
              return (
                <li key={`skill-${id}`} className="qv-agent-cap-row">
                  <div className="qv-agent-cap-main">
                    <div className="qv-agent-cap-name">
                      {text(skill.name) || text(skill.id)}
                      {task ? (
                        <>
                          <span className="qv-agent-cap-badge">{t('assets:skillsPanel.labels.modeChatTitle')}</span>
                          <span className="qv-agent-cap-badge">{t('assets:skillsPanel.labels.customTab')}</span>
                        </>
                      ) : (
                        <span className="qv-agent-cap-badge">{t('main:agentListModal.public')}</span>
                      )}
                    </div>
                    {description && <p className="qv-agent-cap-desc">{description}</p>}
                  </div>
                  <EnvVarsButton t={t} skill={skill} capabilities={capabilities} />
                </li>
              );
            })}
          </ul>
        </div>
      </PopModal>
      {pendingOAuthRevoke && (
        <PopModal
          typedText="none"
          id={REVOKE_DIALOG_ID}
          z={1000}
          title={t('model:apiKeySet.oauthTitle')}
          message={t('model:apiKeySet.oauthRevoke')}
          handleClose={capabilities.cancelAgentMcpOAuthRevoke}
          handleConfirm={() => void capabilities.confirmAgentMcpOAuthRevoke()}
          confirmLoading={capabilities.oauthRevoking}
          confirmButtonText={t('model:apiKeySet.oauthConfirmButton')}
        />
      )}
      <SkillEnvVarsDialog editor={capabilities.skillEnvVars} z={1000} />
      <ToolCredentialModal
        open={capabilities.toolCredentialOpen}
        setOpen={capabilities.setToolCredentialOpen}
        info={capabilities.toolCredentialInfo}
        setInfo={capabilities.setToolCredentialInfo}
        updateList={capabilities.markAgentToolKeySet}
      />
    </>
  );
}

/**
 * Shared by expanded agent servers and task servers. Callers check that the value is an array
 * before passing it.
 */
function ServerTools({ tools }: { tools: unknown[] }) {
  return (
    <ul className="qv-agent-cap-tools">
      {tools.map((tool, index) => {
        const record = fields(tool);
        // The position in the key keeps rows apart when two tools share a name or have none.
        return (
          <li key={`${text(record.function_name)}-${index}`}>
            <span className="qv-agent-cap-tool-name">{text(record.function_name)}</span>
            {text(record.function_desc) && <span className="qv-agent-cap-desc">{text(record.function_desc)}</span>}
          </li>
        );
      })}
    </ul>
  );
}
