import { siteLinks } from '../lib';
import { ExternalLinkIcon } from './icons';

const inviteUrl = siteLinks.community;

/** The account menu's entry to the community chat server. */
export function CommunityLink({ className, role }: { className?: string; role?: 'menuitem' }) {
  // It opens outside the app, and carries the mark every such entry carries.
  return (
    <a id="qv-discord" href={inviteUrl} target="_blank" rel="noopener noreferrer" className={className} role={role}>
      <span>Discord</span>
      <ExternalLinkIcon />
    </a>
  );
}
