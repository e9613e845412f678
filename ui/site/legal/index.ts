export { LegalPageLayout, type LegalPageLayoutProps } from './LegalPageLayout';
export { legalEffectiveDate, legalEntity, legalEntityFrom, legalEntitySentence, legalMinimumAge, type LegalEntity, type LegalEntitySettings } from './legalEntity';
export { legalHeadingStyle, legalParagraphStyle, legalListStyle, LegalHeading, LegalParagraph, LegalList, LegalMailLink } from './legalText';
