/*
 * Draws one acceptance criterion as a list row whose values all come from props, so a change shows
 * only after the owner has applied it and drawn the row again. A preset criterion gets inputs for
 * its rule, a custom one a free description. Changes to the criterion and to its nested rule go up
 * through separate callbacks, each carrying just the changed fields for the owner to merge.
 */
import { Checkbox, Icon, SelectMenu } from '@app/components';
import { qualityCardClass, qualityOutlineButtonClass } from '../../../agents';
import { qualityFieldClass } from '../../taskQuality';
import type { QualityCriterion, QualityRuleRecord } from '../qualityRecords';
import {
  criterionTitle,
  isPresetCriterion,
  isQualityRuleType,
  isRequiredCriterion,
  lengthBound,
  RULE_VALUE_MAX_LENGTH,
  ruleValueLabel,
  verificationKinds,
  type CriteriaTexts,
} from './criteriaRules';

export interface CriterionRowProps {
  criterion: QualityCriterion;
  /** Counted from 1; part of the row's title and of its controls' names. */
  number: number;
  /** Only a checklist profile shows the required box and the verification choice. */
  checklist: boolean;
  /**
   * Looks up a text of the criteria editor by its short key.
   */
  text: CriteriaTexts;
  /**
   * Fields of the criterion itself, such as required or description.
   */
  onChange: (fields: Partial<QualityCriterion>) => void;
  /**
   * Fields inside criterion.rule only; sent through onChange they would land beside the rule
   * instead of in it.
   */
  onRuleChange: (fields: Partial<QualityRuleRecord>) => void;
  onRemove: () => void;
}

/** A number input's shown text: a bound that is absent (or not a number) shows empty. */
const boundText = (bound: unknown): string => (typeof bound === 'number' && !Number.isNaN(bound) ? String(bound) : '');

/**
 * Used for preset criteria only: a length range has two number inputs, every other metric type a
 * single text value.
 */
function RuleInputs({ criterion, number, text, onRuleChange }: Pick<CriterionRowProps, 'criterion' | 'number' | 'text' | 'onRuleChange'>) {
  // A criterion without a rule yet is read as an empty one, so its inputs start blank.
  const rule = criterion.rule ?? {};
  if (criterion.metric_type === 'length_range') {
    return (
      <div className="qv-criterion-bounds">
        {(['min', 'max'] as const).map((bound) => {
          // One piece of code serves both bounds. Typing 200 into the min input hands up min with
          // the result of lengthBound for the text 200 and leaves max unmentioned.
          const label = text(bound === 'min' ? 'minimumLength' : 'maximumLength');
          return (
            <label key={bound} className="qv-criterion-field">
              <span className="qv-criterion-label">{label}</span>
              <input
                type="number"
                min={0}
                className={qualityFieldClass}
                aria-label={`${label} ${number}`}
                value={boundText(rule[bound])}
                onChange={(event) => onRuleChange({ [bound]: lengthBound(event.target.value) })}
              />
            </label>
          );
        })}
      </div>
    );
  }
  // The label depends on the metric type, as the same value field holds something different for
  // each rule.
  const label = text(ruleValueLabel(criterion.metric_type));
  // A value that is missing or not a string shows as empty text, which keeps the input controlled
  // from the first drawing. The length limit is enforced by the input itself.
  return (
    <label className="qv-criterion-field">
      <span className="qv-criterion-label">{label}</span>
      <input
        type="text"
        className={qualityFieldClass}
        maxLength={RULE_VALUE_MAX_LENGTH}
        aria-label={`${label} ${number}`}
        value={typeof rule.value === 'string' ? rule.value : ''}
        onChange={(event) => onRuleChange({ value: event.target.value })}
      />
    </label>
  );
}

/** One acceptance criterion of the working copy; every edit hands its changed fields up. */
export function CriterionRow({ criterion, number, checklist, text, onChange, onRuleChange, onRemove }: CriterionRowProps) {
  // Decides between rule inputs and free text, and also hides the verification choice, which only
  // custom criteria have.
  const preset = isPresetCriterion(criterion);
  // Used twice, as the visible label and, with the row's number, as the menu's accessible name, so
  // that rows can be told apart.
  const verificationLabel = text('verification');
  // The list item carries the criterion's key for lookup in the page. An empty verification shows
  // as output without being written back. The confirmation box appears only when
  // needs_confirmation is exactly true; it is always drawn unticked, because ticking it sets the
  // flag to false and the box then goes away.
  return (
    <li className={`${qualityCardClass} qv-criterion`} data-criterion-key={criterion.key}>
      <div className="qv-criterion-head">
        <h4 className="qv-criterion-title">{`${number}. ${criterionTitle(criterion, text)}`}</h4>
        <span className="qv-criterion-origin">{text(preset ? 'metricOrigin.preset' : 'metricOrigin.custom')}</span>
        {checklist && (
          <label className="qv-criterion-check">
            <Checkbox
              checked={isRequiredCriterion(criterion)}
              onChange={(event) => onChange({ required: event.target.checked })}
            />
            {text('required')}
          </label>
        )}
        <button
          type="button"
          className={`${qualityOutlineButtonClass} qv-criterion-remove`}
          aria-label={`${text('remove')} ${number}`}
          onClick={onRemove}
        >
          <Icon name="trash2" className="qv-criterion-icon" />
          {text('remove')}
        </button>
      </div>
      {preset && isQualityRuleType(criterion.metric_type) && (
        <p className="qv-criterion-description">{text(`presetDescription.${criterion.metric_type}`)}</p>
      )}
      {preset ? (
        <RuleInputs criterion={criterion} number={number} text={text} onRuleChange={onRuleChange} />
      ) : (
        <textarea
          rows={2}
          className={qualityFieldClass}
          aria-label={`${text('criterion')} ${number}`}
          placeholder={text('criterion')}
          value={criterion.description ?? ''}
          onChange={(event) => onChange({ description: event.target.value })}
        />
      )}
      {checklist && !preset && (
        <div className="qv-criterion-verification">
          <label className="qv-criterion-field qv-criterion-inline">
            <span className="qv-criterion-label">{verificationLabel}</span>
            <SelectMenu
              aria-label={`${verificationLabel} ${number}`}
              value={criterion.verification || 'output'}
              options={verificationKinds.map((kind) => ({ value: kind, label: text(`verificationType.${kind}`) }))}
              onChange={(verification) => onChange({ verification })}
            />
          </label>
          {criterion.evidence_hint && <span className="qv-criterion-hint">{criterion.evidence_hint}</span>}
        </div>
      )}
      {criterion.needs_confirmation === true && (
        <label className="qv-criterion-check qv-criterion-confirm">
          <Checkbox checked={false} onChange={() => onChange({ needs_confirmation: false })} />
          {text('confirmCriterion')}
        </label>
      )}
    </li>
  );
}
