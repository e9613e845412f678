import { useState, type HTMLAttributes } from 'react';
import { pageUser } from '../session';
import './controls.css';

/** The first two characters of a name as written; none without a name. */
const initialsOf = (name: string) => Array.from(name).slice(0, 2).join('');

export interface AvatarProps extends HTMLAttributes<HTMLSpanElement> {
  /** The picture's address; without one the initials show at once. */
  photo?: string;
  /** Whose initials stand in for the picture. */
  name: string;
  /** The picture's alternative text. */
  alt: string;
}

/**
 * A round picture that gives way to the name's initials when it is missing
 * or fails to load, so no broken-image icon ever shows. Attributes other
 * than the picture's go to the initials.
 */
export function Avatar({ photo, name, alt, className, ...initialsProps }: AvatarProps) {
  const [failed, setFailed] = useState<string | undefined>();
  const extra = className ? ` ${className}` : '';
  if (photo && photo !== failed) {
    return <img className={`qv-avatar qv-avatar-photo${extra}`} src={photo} alt={alt} referrerPolicy="no-referrer" onError={() => setFailed(photo)} />;
  }
  // Hidden from a screen reader (the control it stands in names itself), the initials are drawn rather than written:
  // words of the page that a reader never hears would not match the control's name.
  if (initialsProps['aria-hidden'] === true || initialsProps['aria-hidden'] === 'true') {
    return <span {...initialsProps} className={`qv-avatar qv-avatar-initials${extra}`} data-initials={initialsOf(name)} />;
  }
  return (
    <span {...initialsProps} className={`qv-avatar qv-avatar-initials${extra}`}>
      {initialsOf(name)}
    </span>
  );
}

/** Read once: a changed picture or name shows when the sidebar mounts again. */
function readAvatar(): { photo?: string; name: string } | undefined {
  const user = pageUser();
  if (!user) return undefined;
  const { photo_url: photoUrl, username } = user;
  return { photo: typeof photoUrl === 'string' && photoUrl !== '' ? photoUrl : undefined, name: typeof username === 'string' ? username : '' };
}

/**
 * The signed-in user's picture, else the first two characters of the name as
 * typed; `decorative` inside a control that names itself.
 */
export function UserAvatar({ decorative = false }: { decorative?: boolean }) {
  const [source] = useState(readAvatar);
  if (!source) return <span className="qv-avatar qv-avatar-empty" data-testid="user-avatar" />;
  if (decorative) return <Avatar photo={source.photo} name={source.name} alt="" aria-hidden="true" data-testid="user-avatar" />;
  return <Avatar photo={source.photo} name={source.name} alt="User avatar" data-testid="user-avatar" />;
}
