import { UserEventNotices } from '../notices/UserEventNotices';

/** The root's notices slot, loaded once a user is signed in. */
export default function UserEventNoticesSlot() {
  return <UserEventNotices />;
}
