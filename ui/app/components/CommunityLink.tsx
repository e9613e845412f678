const inviteUrl = import.meta.env.VITE_COMMUNITY_INVITE_URL?.trim() || 'https://discord.gg/quorvane';

/** The account menu's entry to the community chat server. */
export function CommunityLink({ className }: { className?: string }) {
  return (
    <a id="qv-discord" href={inviteUrl} target="_blank" rel="noopener noreferrer" className={className}>
      Discord
    </a>
  );
}
