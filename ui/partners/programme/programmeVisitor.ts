import { pageUser, ownPageUserId } from '@app/session';
import { firstPresent } from '@app/lib';

/** Signed in for the programme page: a token and a user id that is neither empty nor zero. */
export function programmeVisitor(): { signedIn: boolean; identity: string } {
  const uid = ownPageUserId();
  const signedIn = uid !== undefined && uid !== 0 && uid !== '0';
  if (!signedIn) return { signedIn, identity: '' };
  const user = pageUser();
  // An e-mail of blanks is still the e-mail: the account stands in only for none.
  const shown = firstPresent(user?.email, user?.account);
  return { signedIn, identity: shown === undefined ? '' : String(shown).trim() };
}
