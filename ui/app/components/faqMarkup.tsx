import type { ReactNode } from 'react';
import { Trans, useTranslation } from 'react-i18next';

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
}

/** A question-and-answer table's answer with its inline markup in effect. */
export function FaqAnswer({ i18nKey, ns }: FaqAnswerProps) {
  const { t } = useTranslation(ns);
  return <Trans t={t} ns={ns} i18nKey={i18nKey} components={FAQ_MARKUP_TAGS} />;
}
