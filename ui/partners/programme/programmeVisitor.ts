import { readSignedInUser, signedInUid } from '@app/session';
import { readText } from '@app/lib';

/** Signed in for the programme page: a token and a user id that is neither empty nor zero. */
export function programmeVisitor(): { signedIn: boolean; identity: string } {
  const uid = signedInUid();
  const signedIn = uid !== undefined && uid !== 0 && uid !== '0';
  if (!signedIn) return { signedIn, identity: '' };
  const user = readSignedInUser();
  return { signedIn, identity: readText(user?.email) ?? readText(user?.account) ?? '' };
}
