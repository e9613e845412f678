import { siteLinks } from '../lib';

const inviteUrl = siteLinks.community;

/** The account menu's entry to the community chat server. */
export function CommunityLink({ className, role }: { className?: string; role?: 'menuitem' }) {
  return (
    <a id="qv-discord" href={inviteUrl} target="_blank" rel="noopener noreferrer" className={className} role={role}>
      Discord
    </a>
  );
}
