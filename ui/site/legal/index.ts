export { LegalPageLayout } from './LegalPageLayout';
export { legalEffectiveDate, legalEntity, legalEntitySentence, legalMinimumAge } from './legalEntity';
export { legalHeadingStyle, legalParagraphStyle, legalListStyle, LegalHeading, LegalParagraph, LegalList, LegalMailLink } from './legalText';
