/*
 * Shows up to two blocks for an agent: a read-only notice naming the owner when the agent counts
 * as shared, and share buttons when it has no owner. The two conditions are tested separately, and
 * without an agent nothing is drawn.
 */
import { useTranslation } from 'react-i18next';
import {
  EmailIcon, EmailShareButton, FacebookIcon, FacebookShareButton, LinkedinIcon, LinkedinShareButton, RedditIcon, RedditShareButton, XIcon, XShareButton,
} from 'react-share';
import { Icon } from '@app/components';
import { siteLinks } from '@app/lib';
import { agentOwnerLabel, isSharedAgent, type Agent } from '../../agents';

/**
 * Shared links start from the configured site origin, not from the address at which the app
 * happens to be open.
 */
const PUBLIC_SITE_ORIGIN = siteLinks.webOrigin;

/** The agent's page on the public site, which the share buttons hand on. */
const agentShareAddress = (uuid: unknown): string => `${PUBLIC_SITE_ORIGIN}/agent/detail/${encodeURIComponent(String(uuid ?? ''))}`;

const ROUND = { size: 32, round: true } as const;

/** In an agent view: the read-only notice of a shared agent and the share buttons of an agent of the catalogue. */
function AgentShareSection({ agent }: { agent: Agent | null }) {
  // Called before the early return because React needs the same hooks in every render, with or
  // without an agent.
  const { t } = useTranslation('model');
  if (!agent) return null;
  const address = agentShareAddress(agent.uuid);
  // Serves as the title for X and Reddit and as both subject and body of the email; the Facebook
  // and LinkedIn buttons get the address alone.
  const title = t('model:shareText');
  // Only a missing or empty owner counts here. A `user_id` of 0 is an owner to this test, unlike
  // in the model table's rules, where 0 means nobody.
  const noOwner = agent.user_id === undefined || agent.user_id === null || agent.user_id === '';
  return (
    <>
      {isSharedAgent(agent) && (
        <div className="qv-params-section qv-params-notice">
          <Icon name="lock" className="qv-params-link-icon" />
          <span>{t('model:sharedAgentReadOnly', { owner: agentOwnerLabel(agent) })}</span>
        </div>
      )}
      {noOwner && (
        <div className="qv-params-section">
          <span className="qv-params-label">{t('model:share')}</span>
          <div className="qv-params-share">
            <FacebookShareButton url={address}><FacebookIcon {...ROUND} /></FacebookShareButton>
            <XShareButton url={address} title={title}><XIcon {...ROUND} /></XShareButton>
            <LinkedinShareButton url={address}><LinkedinIcon {...ROUND} /></LinkedinShareButton>
            <RedditShareButton url={address} title={title} windowWidth={660} windowHeight={460}><RedditIcon {...ROUND} /></RedditShareButton>
            <EmailShareButton url={address} subject={title} body={title}><EmailIcon {...ROUND} /></EmailShareButton>
          </div>
        </div>
      )}
    </>
  );
}

export default AgentShareSection;
