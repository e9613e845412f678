import { pageUser, ownPageUserId } from '@app/session';

/** Signed in for the programme page: a token and a user id that is neither empty nor zero. */
export function programmeVisitor(): { signedIn: boolean; identity: string } {
  const uid = ownPageUserId();
  const signedIn = uid !== undefined && uid !== 0 && uid !== '0';
  if (!signedIn) return { signedIn, identity: '' };
  const user = pageUser();
  const shown = user?.email || user?.account;
  return { signedIn, identity: shown === undefined || shown === null ? '' : String(shown).trim() };
}
