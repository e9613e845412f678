import { CookieAgreement as StoredChoiceBanner } from '@app/overlays';

export interface CookieAgreementProps {
  /** The banner shows while this is true. */
  cookieAgreement: boolean;
  /** The owner's setter of the banner's visibility. */
  setCookieAgreement: (shown: boolean) => void;
}

/** The public pages' cookie banner; until it reads its owner's flag it is the web banner that asks once. */
export function CookieAgreement(_props: CookieAgreementProps) {
  return <StoredChoiceBanner />;
}
