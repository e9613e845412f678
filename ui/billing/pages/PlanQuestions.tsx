/*
 * Renders six numbered questions whose texts come from the `problem` translations. Each entry
 * holds its own open state, and its answer stays in the document while closed, only hidden.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDownIcon, FaqAnswer } from '@app/components';
import { siteLinks } from '@app/lib';

/**
 * Each number is the list key, the figure shown and the suffix of two translation keys: 3 reads
 * `problem.ask_3` and `problem.answer_3`.
 */
const QUESTIONS = [1, 2, 3, 4, 5, 6] as const;

function Question({ number }: { number: number }) {
  const { t } = useTranslation('problem');
  const [open, setOpen] = useState(false);
  // Links the button to its answer for assistive technology; hiding the panel instead of removing
  // it keeps this id resolvable.
  const panelId = useId();
  return (
    <li className="qv-question">
      <button type="button" className="qv-question-toggle" aria-expanded={open} aria-controls={panelId} onClick={() => setOpen((was) => !was)}>
        <span className="qv-question-number">{number}</span>
        <span className="qv-question-text">{t(`problem.ask_${number}`)}</span>
        <ChevronDownIcon className={`qv-question-chevron${open ? ' qv-question-chevron-open' : ''}`} />
      </button>
      <div id={panelId} className="qv-question-answer" hidden={!open}>
        <FaqAnswer ns="problem" i18nKey={`problem.answer_${number}`} link={siteLinks.helpCentre} />
      </div>
    </li>
  );
}

/** The plan questions under the comparison; each opens its own answer, and several may be open. */
export function PlanQuestions() {
  const { t } = useTranslation('problem');
  return (
    <section className="qv-questions">
      <h2 className="qv-comparison-title">{t('problem.title')}</h2>
      <ol className="qv-question-list">
        {QUESTIONS.map((number) => (
          <Question key={number} number={number} />
        ))}
      </ol>
    </section>
  );
}
