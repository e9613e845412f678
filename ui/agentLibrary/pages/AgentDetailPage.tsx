/*
 * Loads the agent named in the route and draws a spinner, the agent's card or a not-found view.
 * The load result is kept together with the route id it belongs to, and comparing that id with the
 * current one tells whether the page is still loading. The card depends on who looks at it:
 * signed-in users can start a chat through the shared gate and perhaps share the agent, while
 * visitors get a register link that remembers this page.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate, useParams } from 'react-router';
import { DesktopTitleBar, Icon, PageTitle, Spinner } from '@app/components';
import { i18n } from '@app/i18n';
import { Toast } from '@app/overlays';
import { pageUserId, pageUser, storeReturnPath } from '@app/session';
import { showToast } from '@app/store';
import {
  AgentShareModal,
  agentAvatarUrl,
  agentOwnerLabel,
  canReshareAgent,
  getAgent,
  isSharedAgent,
  localizeAgent,
  showAgentAvatarFallback,
} from '../../agents';
import { DETAIL_CHAT_GATE, startGatedAgentChat } from '../agentChatGate';
import { pageChatGateSeams } from '../pageChatGate';
import { isFoundAgent, loadAgentDetail, type AgentDetailLoad, type AgentDetailSeams } from '../detail/agentDetail';
import '../detail/agentDetail.css';
import { flagOn } from '@app/lib';

const DETAIL_AVATAR_SIZE = { width: 96, fit: 'cover' } as const;

/**
 * These live outside the component, so they stay the same object across renders and the load
 * effect needs only the route id as its dependency.
 */
const detailSeams: AgentDetailSeams = {
  getAgent,
  showToast: (status, message) => showToast(status, message),
  // The text is looked up at the time of the call, so a message uses the language active at that
  // moment.
  text: (key) => i18n.t(key),
};

/** The settled load of one route id; a state for another id means that load still runs. */
type DetailState = AgentDetailLoad & { routeId: string | null };

/**
 * A null id equals no route id, not even the empty string used when the parameter is missing, so
 * the first render counts as loading.
 */
const NOT_LOADED: DetailState = { routeId: null, agent: {}, errorText: '', documentTitle: null };

/** The public page of one agent: who it is, and a chat with it for those signed in. */
export default function AgentDetailPage() {
  const { id: routeId = '' } = useParams();
  const { t } = useTranslation(['main', 'agentsLanguage']);
  const navigate = useNavigate();
  const go = (path: string) => void navigate(path);
  const [state, setState] = useState<DetailState>(NOT_LOADED);
  const [shareOpen, setShareOpen] = useState(false);
  const [starting, setStarting] = useState(false);

  // If the route changes from A to B before A has answered, the cleanup clears A's flag and its
  // late result is dropped instead of overwriting B. The same holds after unmounting.
  useEffect(() => {
    let current = true;
    void loadAgentDetail(routeId, detailSeams).then((load) => {
      if (current) setState({ ...load, routeId });
    });
    return () => {
      current = false;
    };
  }, [routeId]);

  // Loading is derived rather than stored. When the route moves from A to B the state still holds
  // A, so the very same render shows the spinner and never draws A's card under B's address.
  const loading = state.routeId !== routeId;
  // While loading, the helpers below work on the empty agent, so nothing of the previous agent
  // leaks into the page.
  const { agent } = loading ? NOT_LOADED : state;
  const user = pageUser();
  const signedIn = pageUserId() !== undefined;
  const shared = isSharedAgent(agent);
  const owner = agentOwnerLabel(agent);
  const display = localizeAgent(agent, t);
  // The generic title stands in while loading and also when the settled load brings no title of
  // its own.
  const title = (loading ? null : state.documentTitle) ?? t('main:pageTitle.agentPageDetail');

  const startDetailChat = async () => {
    // The first test narrows the type and stops a start without a loaded agent; the second ignores
    // another start once a render has seen `starting`.
    if (!isFoundAgent(agent) || starting) return;
    setStarting(true);
    try {
      await startGatedAgentChat(agent, pageChatGateSeams(go), DETAIL_CHAT_GATE);
    } finally {
      setStarting(false);
    }
  };

  // One element serves both the visitor's card and the not-found view; a signed-in user with a
  // found agent does not get it.
  const explore = (
    <a className="qv-agent-detail-explore" href="/agents">
      {t('main:agentDetail.explore')}
    </a>
  );

  // Loading is tested before `isFoundAgent`, since the empty agent used meanwhile would otherwise
  // show as not found. In the not-found view an empty `errorText` falls back to the translated
  // text. The register link's click handler runs before the router navigates, so the return path
  // is stored by the time the register page opens. The share dialog can only ask to close: a call
  // with `true` is ignored.
  return (
    <div className="qv-agent-detail">
      <PageTitle title={title} />
      <DesktopTitleBar position="overlay" label={t('main:agentDetail.goback')} onBack={() => go('/agents')} />
      {loading ? (
        <div className="qv-agent-detail-center" role="status">
          <Spinner className="qv-spinner-page" />
        </div>
      ) : isFoundAgent(agent) ? (
        <main className="qv-agent-detail-center">
          <section className="qv-agent-detail-card">
            <img
              className="qv-agent-detail-avatar"
              src={agentAvatarUrl(agent, DETAIL_AVATAR_SIZE)}
              alt="GPT"
              onError={showAgentAvatarFallback}
            />
            {(flagOn(agent.is_pro) || shared) && (
              <div className="qv-agent-detail-badges">
                {flagOn(agent.is_pro) && (
                  <span className="qv-agent-detail-badge" data-tone="pro">
                    {t('main:agentDetail.vip')}
                  </span>
                )}
                {shared && (
                  <span className="qv-agent-detail-badge" data-tone="shared">
                    {t('main:agentDetail.sharedAgent')}
                  </span>
                )}
              </div>
            )}
            <h1 className="qv-agent-detail-name">{display.name}</h1>
            {display.description ? <p className="qv-agent-detail-description">{display.description}</p> : null}
            {shared && (
              <p className="qv-agent-detail-readonly" role="note">
                <Icon name="lock" />
                <span>
                  {t('main:agentDetail.sharedReadOnly', { owner })}
                </span>
              </p>
            )}
            {signedIn ? (
              <div className="qv-agent-detail-actions">
                <button type="button" className="qv-button qv-button-primary" disabled={starting} onClick={() => void startDetailChat()}>
                  {t('main:agentDetail.startDialogue')}
                </button>
                {canReshareAgent(agent, user) && (
                  <button type="button" className="qv-button qv-agent-detail-share" onClick={() => setShareOpen(true)}>
                    <Icon name="share2" />
                    {t('main:agentDetail.shareAgent')}
                  </button>
                )}
              </div>
            ) : (
              <div className="qv-agent-detail-visitor">
                <Link
                  className="qv-button qv-button-primary"
                  to="/register"
                  onClick={() => storeReturnPath(`/agent/detail/${encodeURIComponent(routeId)}`)}
                >
                  {t('main:agentDetail.registerDialogue')}
                </Link>
                {explore}
              </div>
            )}
          </section>
        </main>
      ) : (
        <main className="qv-agent-detail-center">
          <section className="qv-agent-detail-card qv-agent-detail-missing">
            <Icon name="bot" />
            <p>{state.errorText || t('main:agentDetail.errorText')}</p>
            {explore}
          </section>
        </main>
      )}
      {shareOpen && <AgentShareModal agent={agent} setIsModalOpen={(open) => !open && setShareOpen(false)} />}
      <Toast />
    </div>
  );
}
