import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose } from '@app/components';
import type { SkillEnvVarsEditor } from './useSkillEnvVarsEditor';
import './skills.css';

const SKILL_ENV_VARS_DIALOG_ID = 'qv-skill-env-vars';

export interface SkillEnvVarsDialogProps {
  editor: SkillEnvVarsEditor;
  /** Stacking level: above the dialog it was opened from. */
  z?: number;
}

/**
 * Fills in the values of a skill's environment variables. Names come from
 * the service and stay read-only; after a failed load there is no Save, so
 * an empty list can never replace the variables the skill has.
 */
export function SkillEnvVarsDialog({ editor, z = 998 }: SkillEnvVarsDialogProps) {
  const { t } = useTranslation('assets');
  const { open, loading, saving, loadFailed, skill, rows, changeValue, saveSkillEnvVars, close } = editor;

  useEscapeClose(SKILL_ENV_VARS_DIALOG_ID, close, open);

  if (!open) return null;
  const canSave = !loadFailed;
  return (
    <PopModal
      // eslint-disable-next-line local/typed-text-dialogs -- the values are secrets pasted into password fields, which no draft may keep; the names are read-only
      typedText="none"
      id={SKILL_ENV_VARS_DIALOG_ID}
      z={z}
      title={t('skillsPanel.modals.envVarsTitle')}
      handleClose={close}
      handleConfirm={canSave ? () => void saveSkillEnvVars() : undefined}
      confirmLoading={saving}
      confirmButtonText={t('skillsPanel.labels.save')}
      className="qv-env-vars-dialog"
    >
      <div className="qv-env-vars-body">
        {skill?.name && <p className="qv-env-vars-skill" title={skill.name}><bdi>{skill.name}</bdi></p>}
        {loading ? (
          <p className="qv-env-vars-loading">{t('skillsPanel.labels.loading')}</p>
        ) : rows.length === 0 ? (
          <p className="qv-env-vars-empty">{t('skillsPanel.labels.noEnvVarsPreset')}</p>
        ) : (
          <>
            <ul className="qv-env-vars-list">
              {rows.map((row, index) => (
                <li key={`${row.name}-${index}`} className="qv-env-vars-row">
                  <input className="qv-env-vars-name" value={row.name} readOnly placeholder="ENV_NAME" aria-label={row.name} />
                  <input
                    className="qv-env-vars-value"
                    type="password"
                    autoComplete="new-password"
                    value={row.value}
                    placeholder={t('skillsPanel.labels.envVarValuePlaceholder')}
                    aria-label={`${row.name} value`}
                    onChange={(event) => changeValue(index, event.target.value)}
                  />
                </li>
              ))}
            </ul>
            <p className="qv-env-vars-help">{t('skillsPanel.labels.envVarsHelp')}</p>
          </>
        )}
      </div>
    </PopModal>
  );
}
