/*
 * Shows one agent with a form for sharing it and the list of shares already sent. The component
 * holds the view state, while a controller made by `createAgentShareDialog` runs loading, sending
 * and revoking and writes its results back through the state setters. The controller is built
 * once, so whatever can change between renders, such as the user, agent and texts, is passed to it
 * with each call. One effect loads the sent list, and another asks the store for the user's own
 * skills, which the risk note depends on. Closing runs through the leave question, which guards
 * addresses not yet sent.
 */
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { CircleAlert, RefreshCw, Send, ShieldCheck } from 'lucide-react';
import { PopModal, Spinner, useEscapeClose, useLeaveQuestion, useSessionDraft } from '@app/components';
import { readText } from '@app/lib';
import { pageUserId, pageUser } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { agentAvatarUrl, showAgentAvatarFallback, type Agent, type AgentShare } from '../agentRecord';
import { listSentAgentShares, revokeAgentShare, shareAgent } from '../agentRequests';
import { localizeAgent } from '../localizeAgent';
import {
  agentSkillIds,
  createAgentShareDialog,
  hasDependencyRisk,
  ownShareAddress,
  shareStatusBadgeClass,
  shareStatusOf,
  type AgentShareTexts,
} from './agentShareRules';
import './agentShareModal.css';

/**
 * With no `agent` the dialog works on an empty record. Nothing here hides the dialog:
 * `setIsModalOpen(false)` asks the parent to do so. `onChanged` follows a successful send or
 * revoke, after the list has been reloaded.
 */
export interface AgentShareModalProps {
  agent: Agent | null | undefined;
  setIsModalOpen: (open: boolean) => void;
  onChanged?: () => void;
}

/**
 * Ends up as `width=64&fit=cover` in the avatar's address.
 */
const AVATAR_SIZE = { width: 64, fit: 'cover' } as const;
/**
 * The modal and the Escape handler must name the same layer, so both take the id from here.
 */
const LAYER_ID = 'agent-share-modal';

/**
 * Built anew for each action, so its toasts use the language in force when the action began.
 */
const shareTexts = (t: TFunction): AgentShareTexts => ({
  selfRecipientError: t('account:robot.agentSharing.selfRecipientError'),
  recipientRequired: t('account:robot.agentSharing.recipientRequired'),
  shareSuccess: t('account:robot.agentSharing.shareSuccess'),
  shareError: t('account:robot.agentSharing.shareError'),
  sentLoadError: t('account:robot.agentSharing.sentLoadError'),
  revokeSuccess: t('account:robot.agentSharing.revokeSuccess'),
  revokeError: t('account:robot.agentSharing.revokeError'),
});

/**
 * Addresses typed and not sent: every way out asks first, and they stay a
 * draft the agent's next share dialog takes back.
 */
function useRecipientsDraft(agentUuid: string, recipients: string, setRecipients: (text: string) => void, close: () => void) {
  // White space alone counts as nothing typed and raises no question. Other text is kept
  // untrimmed, exactly as it stands in the field.
  const typed = recipients.trim() === '' ? undefined : { recipients };
  // The key carries the uuid, so addresses typed for one agent do not turn up in another's dialog.
  // Without a uuid drafts could not be told apart, hence the null key.
  const draft = useSessionDraft(
    agentUuid === '' ? null : `agent-share/${agentUuid}`,
    () => typed,
    (kept) => {
      // The kept value arrives with an unknown shape, so it is checked step by step; anything
      // without a text under `recipients` leaves the field as it is.
      const text = typeof kept === 'object' && kept !== null ? (kept as { recipients?: unknown }).recipients : undefined;
      if (typeof text === 'string') setRecipients(text);
    },
    { keepOnLeave: true },
  );
  return useLeaveQuestion({ unsaved: typed !== undefined, close, draft });
}

/** The owner invites users by their sign-in address and sees, and revokes, the invitations sent for this agent. */
export function AgentShareModal({ agent, setIsModalOpen, onChanged }: AgentShareModalProps) {
  const { t } = useTranslation(['account', 'agentsLanguage']);
  const fieldId = useId();
  const record = agent ?? {};
  // The localised copy is for display only. Requests and the risk check go by `record`, whose
  // values are those of the service.
  const shown = localizeAgent(record, t);
  // An empty text means the agent has no uuid; the controller then neither loads nor sends.
  const agentUuid = readText(record.uuid) ?? '';
  const uid = pageUserId();
  const customSkills = useAppStore((s) => s.customSkills);
  const refreshSkills = useAppStore((s) => s.refreshSkills);

  const [recipients, setRecipients] = useState('');
  const [shares, setShares] = useState<AgentShare[]>([]);
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  // Holds the id of the share being revoked, so only that row's button is disabled.
  const [revokingId, setRevokingId] = useState<AgentShare['id'] | null>(null);
  // The initialiser runs once per mounted dialog. The controller has to outlive renders, because
  // telling an outdated load from the latest takes state shared between calls, and a new one at
  // each render would restart the load effect. React keeps state setters stable, so those of the
  // first render stay good.
  const [dialog] = useState(() =>
    createAgentShareDialog(
      { listSent: listSentAgentShares, share: shareAgent, revoke: revokeAgentShare, toast: (status, message) => showToast(status, message) },
      { setShares, setLoading, setSending, setRevokingId, clearRecipients: () => setRecipients('') },
    ),
  );

  const leaving = useRecipientsDraft(agentUuid, recipients, setRecipients, () => setIsModalOpen(false));
  // Uses `leaving.exit` rather than closing directly, so Escape cannot drop typed addresses
  // without the question.
  useEscapeClose(LAYER_ID, leaving.exit);

  useEffect(() => {
    // Runs on opening and again when the user, the agent or the translate function changes. A load
    // needs neither the own address nor `onChanged`, so they are left out here.
    void dialog.load({ uid, agentUuid, texts: shareTexts(t) });
  }, [dialog, uid, agentUuid, t]);

  // The risk note can only see the user's own skills once the store has them.
  const skillKey = agentSkillIds(record).join('\n');
  // The effect below depends on this number and the joined skill ids, both plain values, so a new
  // agent object with the same skills does not run it again.
  const customSkillCount = customSkills.length;
  useEffect(() => {
    // An agent without skills needs no refresh. If the refresh finds no own skills, the count
    // stays 0, no dependency changes and the effect does not loop.
    if (skillKey !== '' && customSkillCount === 0) void refreshSkills();
  }, [skillKey, customSkillCount, refreshSkills]);

  // A function, not a value: the user's own address is read when a button is pressed, not when the
  // dialog was last rendered.
  const context = () => ({ uid, agentUuid, texts: shareTexts(t), ownAddress: ownShareAddress(pageUser()), onChanged });
  const risky = hasDependencyRisk(record, customSkills);
  const name = shown.name ?? '';

  // During a load the spinner takes the place of the list, so no share can be revoked from rows
  // about to be replaced.
  return (
    <PopModal
      typedText={leaving}
      id={LAYER_ID}
      title={t('account:robot.agentSharing.shareAgent')}
      showFooter={false}
      className="qv-agent-share-modal"
    >
      <div className="qv-agent-share">
        <section className="qv-agent-share-header">
          <img className="qv-agent-share-avatar" src={agentAvatarUrl(shown, AVATAR_SIZE)} alt={name} onError={showAgentAvatarFallback} />
          <div className="qv-agent-share-about">
            <p className="qv-agent-share-name">{name}</p>
            {shown.description && <p className="qv-agent-share-description">{shown.description}</p>}
            <p className="qv-agent-share-note">
              <ShieldCheck aria-hidden="true" />
              <span>{t('account:robot.agentSharing.permissionNote')}</span>
            </p>
            {risky && (
              <p className="qv-agent-share-note qv-agent-share-risk" role="note">
                <CircleAlert aria-hidden="true" />
                <span>
                  {t(
                    'account:robot.agentSharing.dependencyRiskNote',
                  )}
                </span>
              </p>
            )}
          </div>
        </section>

        <section className="qv-agent-share-form">
          <label className="qv-agent-share-label" htmlFor={fieldId}>
            {t('account:robot.agentSharing.recipientEmails')}
          </label>
          <textarea
            id={fieldId}
            className="qv-agent-share-field"
            rows={3}
            value={recipients}
            placeholder={t(
              'account:robot.agentSharing.recipientPlaceholder',
            )}
            onChange={(event) => setRecipients(event.target.value)}
          />
          <div className="qv-agent-share-form-foot">
            <p className="qv-agent-share-hint">
              {t('account:robot.agentSharing.emailHint')}
            </p>
            <button
              type="button"
              className="qv-button qv-button-primary qv-agent-share-send"
              disabled={sending}
              onClick={() => void dialog.send(context(), recipients)}
            >
              {sending ? <Spinner className="qv-agent-share-icon" /> : <Send className="qv-agent-share-icon" aria-hidden="true" />}
              {t('account:robot.agentSharing.sendShare')}
            </button>
          </div>
        </section>

        <section className="qv-agent-share-sent">
          <div className="qv-agent-share-sent-head">
            <h3>{t('account:robot.agentSharing.sentForAgent')}</h3>
            <button type="button" className="qv-button qv-agent-share-small" onClick={() => void dialog.load(context())}>
              <RefreshCw className="qv-agent-share-icon" aria-hidden="true" />
              {t('account:robot.agentSharing.refresh')}
            </button>
          </div>
          <div className="qv-agent-share-list">
            {loading ? (
              <div className="qv-agent-share-loading" role="status">
                <Spinner />
              </div>
            ) : shares.length === 0 ? (
              <p className="qv-agent-share-empty">{t('account:robot.agentSharing.noSentForAgent')}</p>
            ) : (
              <ul>
                {shares.map((share, index) => {
                  // Worked out once so that badge, text and button agree. A share without a status
                  // reads as pending and can be revoked.
                  const status = shareStatusOf(share);
                  // The last change is preferred to the creation; `||` also passes over an empty
                  // text, and with neither the time line is left out.
                  const when = share.updated_time || share.created_time;
                  // The id keeps a row's identity across reloads, and the position serves only a
                  // share without one. An empty address falls back to the user id, as in `#42`.
                  return (
                    <li key={share.id ?? `share-${index}`} className="qv-agent-share-row">
                      <div className="qv-agent-share-who">
                        <p>
                          {t('account:robot.agentSharing.recipientUser')}{' '}
                          {share.recipient_email || `#${String(share.recipient_user_id ?? '')}`}
                        </p>
                        {when && <p className="qv-agent-share-time">{when}</p>}
                      </div>
                      <span className={shareStatusBadgeClass(status)}>{t(`account:robot.agentSharing.status.${status}`)}</span>
                      {status !== 'revoked' && (
                        <button
                          type="button"
                          className="qv-button qv-agent-share-small"
                          disabled={revokingId !== null && revokingId === share.id}
                          onClick={() => void dialog.revoke(context(), share)}
                        >
                          {t('account:robot.agentSharing.revoke')}
                        </button>
                      )}
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        </section>
      </div>
    </PopModal>
  );
}
