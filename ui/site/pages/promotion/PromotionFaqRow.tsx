import { useId } from 'react';
import { FaqAnswer, Icon } from '@app/components';

export interface PromotionFaqEntry {
  question: string;
}

export interface PromotionFaqRowProps {
  entry: PromotionFaqEntry;
  index: number;
  open: boolean;
  onToggle: () => void;
}

/** One question of the accordion; its answer, read by its place in the list, keeps its inline markup through the fixed tag map. */
export function PromotionFaqRow({ entry, index, open, onToggle }: PromotionFaqRowProps) {
  const answerId = useId();
  return (
    <div className="qv-promo-faq-row">
      <button type="button" className="qv-promo-faq-question" aria-expanded={open} aria-controls={answerId} onClick={onToggle}>
        <span>{entry.question}</span>
        <Icon name={open ? 'chevronDown' : 'chevronRight'} className="qv-promo-faq-chevron" />
      </button>
      {open && (
        <div id={answerId} className="qv-promo-faq-answer">
          <FaqAnswer ns="notice" i18nKey={`blackFridayPromo.faqs.${index}.answer`} />
        </div>
      )}
    </div>
  );
}
