import { useState } from 'react';
import { readSignedInUser } from '../session';
import './controls.css';

interface AvatarSource {
  photo?: string;
  initials: string;
}

/** Read once: a changed picture or name shows when the sidebar mounts again. */
function readAvatar(): AvatarSource | undefined {
  const user = readSignedInUser();
  if (!user) return undefined;
  const { photo_url: photoUrl, username } = user;
  const name = typeof username === 'string' ? username : '';
  return {
    photo: typeof photoUrl === 'string' && photoUrl !== '' ? photoUrl : undefined,
    initials: Array.from(name).slice(0, 2).join(''),
  };
}

/** The signed-in user's picture, else the first two characters of the name as typed. */
export function UserAvatar() {
  const [source, setSource] = useState(readAvatar);
  if (!source) return <span className="qv-avatar qv-avatar-empty" data-testid="user-avatar" />;
  if (source.photo) {
    return (
      <img
        className="qv-avatar qv-avatar-photo"
        src={source.photo}
        alt="User avatar"
        referrerPolicy="no-referrer"
        onError={() => setSource({ initials: source.initials })}
      />
    );
  }
  return (
    <span className="qv-avatar qv-avatar-initials" data-testid="user-avatar">
      {source.initials}
    </span>
  );
}
