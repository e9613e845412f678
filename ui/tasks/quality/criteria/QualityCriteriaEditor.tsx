/*
 * Shows the working copy of a task's quality profile as a form and hands each edit to the panel as
 * a whole new profile. Rule changes, limits and the save check come from `criteriaRules`, and
 * `CriterionRow` reports field changes that are merged into the row at its index. Saving posts the
 * current copy through the panel's `runAction`; afterwards the copy is replaced by the profile in
 * the reply or, if there is none, by the saved profile that the panel has reloaded. The one piece
 * of state kept here is the flag for that second case.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { jsonClone } from '@app/lib';
import { saveTaskQualityProfile } from '@app/requests';
import { qualityOutlineButtonClass, qualityPrimaryButtonClass } from '../../../agents';
import { qualityFieldClass, qualityRuleTypes } from '../../taskQuality';
import type { QualityCriterion, QualityRuleRecord, TaskQualityProfile } from '../qualityRecords';
import { useQualitySection } from '../qualitySectionApi';
import {
  addCustomCriterion,
  addPresetCriterion,
  canAddCriterion,
  canSaveProfile,
  discardBase,
  isChecklistProfile,
  isQualityRuleType,
  removeCriterion,
  updateCriterion,
  updateCriterionRule,
} from './criteriaRules';
import { CriterionRow } from './CriterionRow';
import './criteriaEditor.css';
import { Checkbox, SelectMenu } from '@app/components';

/**
 * Checks just that the value is a non-array object, not its fields. A reply without a profile
 * fails here and sends `save` down the reload path.
 */
const isProfile = (value: unknown): value is TaskQualityProfile =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The criteria section of the quality panel: the goal and acceptance criteria
 * of the working copy, edited in place of the panel's copy (each change makes a
 * new one) and saved whole, so fields that only the service knows go back as
 * they came.
 */
export function QualityCriteriaEditor() {
  const { t } = useTranslation('notice');
  const { taskId, data, workingCopy, setWorkingCopy, busy, unsaved, runAction, notify, startJob } = useQualitySection();
  const text = useCallback((key: string) => t(`timing.quality.mvp.${key}`), [t]);

  // A save whose reply carries no profile still made a new version on the service. The
  // panel's reload has set the new data by the time the runner yields, but this render's
  // `data` predates it; a state change queued after the runner's updates renders together
  // with them, so the effect below reads the reloaded saved profile, never an older one.
  const [adoptSaved, setAdoptSaved] = useState(false);
  // Acts once per save: the flag is cleared first, so a later change of `data.profile` does not
  // overwrite what the user is editing. The clone keeps those edits out of the panel's data. If
  // there is no saved profile, the working copy stays as it is.
  useEffect(() => {
    if (!adoptSaved) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one-shot flag, set only after a save has been reloaded
    setAdoptSaved(false);
    if (data.profile) setWorkingCopy(jsonClone(data.profile));
  }, [adoptSaved, data.profile, setWorkingCopy]);

  // Has to come after the hooks above, since React needs the same hooks in the same order whether
  // or not there is a working copy.
  if (!workingCopy) return null;
  const profile = workingCopy;
  const rubric = profile.rubric ?? [];
  const checklist = isChecklistProfile(profile);
  // The version line reads from here and not from the working copy, so it keeps telling what is
  // stored while edits are pending.
  const saved = data.profile;
  const addable = canAddCriterion(profile);

  // The handlers build on the `profile` of the current render. Two changes made from the same
  // render would not add up: the second would replace the first.
  const change = (next: TaskQualityProfile) => setWorkingCopy(next);
  const changeRow = (index: number, fields: Partial<QualityCriterion>) => change(updateCriterion(profile, index, fields));
  const changeRule = (index: number, fields: Partial<QualityRuleRecord>) => change(updateCriterionRule(profile, index, fields));

  // Sends the profile as it was when Save was pressed; the form's fieldset is disabled while the
  // panel is busy.
  const save = async () => {
    const reply = await runAction('save', () => saveTaskQualityProfile(taskId, profile));
    // No reply means the action did not succeed, so the working copy and its unsaved edits stay
    // for another try.
    if (!reply) return;
    if (isProfile(reply.profile)) {
      setWorkingCopy(jsonClone(reply.profile));
      notify('success', text('saved'));
    } else {
      // Must follow the `await`: set earlier, the effect could pick up the saved profile from
      // before the reload.
      setAdoptSaved(true);
    }
  };

  const discard = () => {
    // Already a fresh copy, so it needs no clone here. It is null when nothing is saved or
    // suggested, and then the current copy is kept.
    const base = discardBase(data);
    if (base) setWorkingCopy(base);
  };

  return (
    <section className="qv-criteria">
      <header className="qv-criteria-header">
        <div className="qv-criteria-heading">
          <h3 className="qv-criteria-title">{text('criteriaTitle')}</h3>
          <p className="qv-criteria-help">{text('criteriaHelp')}</p>
        </div>
        <button type="button" className={qualityOutlineButtonClass} disabled={busy || unsaved} onClick={() => startJob('criteria')}>
          {text('generate')}
        </button>
      </header>
      {saved && (
        <p className="qv-criteria-saved">
          {`${t('timing.quality.mvp.savedCriteriaVersion', { version: saved.version })} · ${text(saved.enabled ? 'enabled' : 'disabled')}`}
        </p>
      )}
      <form className="qv-criteria-form" onSubmit={(event) => event.preventDefault()}>
        <fieldset className="qv-criteria-fieldset" disabled={busy}>
          {!checklist && <p className="qv-criteria-notice">{text('legacyProfile')}</p>}
          <label className="qv-criterion-field">
            <span className="qv-criterion-label">{text('goal')}</span>
            <textarea
              rows={2}
              className={qualityFieldClass}
              value={profile.goal ?? ''}
              onChange={(event) => change({ ...profile, goal: event.target.value })}
            />
          </label>
          {rubric.length === 0 && <p className="qv-criteria-notice">{text('emptyCriteria')}</p>}
          {rubric.length > 0 && (
            <ol className="qv-criteria-list">
              {rubric.map((criterion, index) => (
                <CriterionRow
                  key={criterion.key}
                  criterion={criterion}
                  number={index + 1}
                  checklist={checklist}
                  text={text}
                  onChange={(fields) => changeRow(index, fields)}
                  onRuleChange={(fields) => changeRule(index, fields)}
                  onRemove={() => change(removeCriterion(profile, index))}
                />
              ))}
            </ol>
          )}
          {checklist && (
            <div className="qv-criteria-add">
              <SelectMenu
                className="qv-criteria-add-preset"
                aria-label={text('addPreset')}
                value=""
                placeholder={text('addPreset')}
                disabled={!addable}
                options={qualityRuleTypes.map((type) => ({ value: type, label: text(`presetType.${type}`) }))}
                onChange={(type) => {
                  // Narrows the picked value to a known rule type, so anything else adds nothing.
                  // The menu's value stays empty, which brings the placeholder back after a pick.
                  if (isQualityRuleType(type)) change(addPresetCriterion(profile, type, text));
                }}
              />
              <button
                type="button"
                className={qualityOutlineButtonClass}
                disabled={!addable}
                onClick={() => change(addCustomCriterion(profile))}
              >
                {text('addCustom')}
              </button>
              <span className="qv-criteria-count">{t('timing.quality.mvp.metricCount', { count: rubric.length })}</span>
            </div>
          )}
          <div className="qv-criteria-footer">
            <label className="qv-criterion-check">
              <Checkbox
                checked={profile.enabled === true}
                onChange={(event) => change({ ...profile, enabled: event.target.checked })}
              />
              {text('autoEvaluate')}
            </label>
            <div className="qv-criteria-actions">
              {unsaved && (
                <button type="button" className={qualityOutlineButtonClass} onClick={discard}>
                  {text('discard')}
                </button>
              )}
              <button type="button" className={qualityPrimaryButtonClass} disabled={!canSaveProfile(profile, busy)} onClick={save}>
                {text('save')}
              </button>
            </div>
          </div>
        </fieldset>
      </form>
    </section>
  );
}
