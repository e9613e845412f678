import { createContext, use, type ReactNode } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { OutsideLink } from './OutsideLink';

/** Draws one tag of the answers' markup with its children alone: attributes written into a table are dropped. */
function BareTag({ tag: Tag, children }: { tag: 'strong'; children?: ReactNode }) {
  return <Tag>{children}</Tag>;
}

/**
 * The inline tags the question-and-answer tables may hold, each drawn by
 * React. A tag outside this map shows as its characters, so a table row
 * can style a word but never run script or load anything.
 */
export const FAQ_MARKUP_TAGS = {
  strong: <BareTag tag="strong" />,
} as const;

export interface FaqAnswerProps {
  /** The answer's key, such as "blackFridayPromo.faqs.0.answer". */
  i18nKey: string;
  ns: string;
  /**
   * The address of the answers' link (`<a>`), chosen by the page and opened in
   * a new tab. The address and attributes a table row writes on its link are
   * never used; without this the link shows as its text alone.
   */
  link?: string;
}

/**
 * The address of the answers' link, handed down beside the markup rather
 * than as a property: the markup's attributes reach a mapped tag as its
 * properties, so a row could otherwise replace it.
 */
const AnswerLinkAddress = createContext('');

function AnswerLink({ children }: { children?: ReactNode }) {
  const address = use(AnswerLinkAddress);
  return (
    <OutsideLink href={address} className="qv-faq-link">
      {children}
    </OutsideLink>
  );
}

const LINKED_TAGS = { ...FAQ_MARKUP_TAGS, a: <AnswerLink /> };

/** A question-and-answer table's answer with its inline markup in effect. */
export function FaqAnswer({ i18nKey, ns, link }: FaqAnswerProps) {
  const { t } = useTranslation(ns);
  if (!link) return <Trans t={t} ns={ns} i18nKey={i18nKey} components={FAQ_MARKUP_TAGS} />;
  return (
    <AnswerLinkAddress value={link}>
      <Trans t={t} ns={ns} i18nKey={i18nKey} components={LINKED_TAGS} />
    </AnswerLinkAddress>
  );
}
