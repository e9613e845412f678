import type { SignedInUser } from '@app/session';
import { firstFilled, firstSent, textOf, type PartnerDateRange, type PartnerProfileForm, type PartnerRecord } from './partnerRecords';

/** The profile form of a user without a record: the cached user's name and address, the rest empty. */
export function emptyProfileForm(user: SignedInUser | undefined): PartnerProfileForm {
  return {
    display_name: '',
    company_name: '',
    contact_name: textOf(user?.nickname),
    email: firstSent(user?.email, user?.account),
    website: '',
    tracking_code: '',
    notes: '',
  };
}

/** The profile form of a record; a missing contact name or address is the cached user's. */
export function fillProfileForm(partner: PartnerRecord, user: SignedInUser | undefined): PartnerProfileForm {
  const id = textOf(partner.id);
  return {
    ...(id !== '' ? { partner_id: id } : {}),
    display_name: textOf(partner.display_name),
    company_name: textOf(partner.company_name),
    contact_name: firstSent(partner.contact_name, user?.nickname),
    email: firstSent(partner.email, user?.email, user?.account),
    website: textOf(partner.website),
    tracking_code: textOf(partner.tracking_code),
    notes: textOf(partner.notes),
  };
}

/** Who is signed in before the service said so: the cached user's address, else account. */
export const cachedViewerEmail = (user: SignedInUser | undefined): string => firstFilled(user?.email, user?.account);

/** The address of the account line: the viewer's, the cached user's, the record's, the form's. */
export const accountAddress = (viewerEmail: string, user: SignedInUser | undefined, partner: PartnerRecord | undefined, form: PartnerProfileForm): string =>
  firstFilled(viewerEmail, user?.email, user?.account, partner?.email, form.email);

// eslint-disable-next-line local/shown-forms -- the UTC day of a date field and of the service's range, "yyyy-MM-dd"; the field shows it in the language
const day = (moment: Date) => moment.toISOString().slice(0, 10);

/** Today in UTC, and the UTC day of the moment 30 calendar days (local time) before now. */
export function defaultDateRange(now: Date = new Date()): PartnerDateRange {
  const start = new Date(now);
  start.setDate(start.getDate() - 30);
  return { start_date: day(start), end_date: day(now) };
}
