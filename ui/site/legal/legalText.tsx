import type { ReactNode } from 'react';

/* The text roles of the legal pages, so that both texts look alike. */

/** A section heading (a level-2 heading). */
export const legalHeadingStyle = 'qv-legal-section-heading';
/** A body paragraph. */
export const legalParagraphStyle = 'qv-legal-paragraph';
/** A bulleted list. */
export const legalListStyle = 'qv-legal-list';

export function LegalHeading({ children }: { children: ReactNode }) {
  return <h2 className={legalHeadingStyle}>{children}</h2>;
}

export function LegalParagraph({ children }: { children: ReactNode }) {
  return <p className={legalParagraphStyle}>{children}</p>;
}

/** A bulleted list, one item per entry. */
export function LegalList({ items }: { items: readonly ReactNode[] }) {
  return (
    <ul className={legalListStyle}>
      {items.map((item, index) => (
        // The lists are fixed text: an item's place is its identity.
        <li key={index}>{item}</li>
      ))}
    </ul>
  );
}

/** A mail link whose text is the address itself. */
export function LegalMailLink({ address }: { address: string }) {
  return <a href={`mailto:${address}`}>{address}</a>;
}
