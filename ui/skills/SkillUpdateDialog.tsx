/*
 * Renders the modal for replacing a skill's package and keeps no form state of its own: values
 * come from `edit.state` and changes go back through the functions on `edit`. Confirming calls
 * `edit.save`, whose promise is not awaited here, so progress is seen through `state.busy`, which
 * disables all three sections and puts the confirm button into loading.
 */
import { useTranslation } from 'react-i18next';
import { PopModal, useEscapeClose } from '@app/components';
import { BindingsSection, EnvRowsSection, PackageSection } from './SkillFormSections';
import type { SkillUpdate } from './useSkillUpdate';

const SKILL_UPDATE_DIALOG_ID = 'qv-skill-update';

/** Replaces a custom skill's package, its tool and MCP bindings and its variables. */
export function SkillUpdateDialog({ edit }: { edit: SkillUpdate }) {
  const { t } = useTranslation('assets');
  const { state } = edit;
  // The hook and the modal get the same id, so both refer to one dialog, and both close it through
  // `edit.close`.
  useEscapeClose(SKILL_UPDATE_DIALOG_ID, edit.close);
  // Without a target the name is empty and its paragraph is left out.
  const name = state.target?.name ?? '';
  return (
    <PopModal
      // eslint-disable-next-line local/typed-text-dialogs -- a package file and the skill's environment values, secrets no draft may keep
      typedText="none"
      id={SKILL_UPDATE_DIALOG_ID}
      z={998}
      title={t('skillsPanel.modals.replaceTitle')}
      handleClose={edit.close}
      handleConfirm={() => void edit.save()}
      confirmLoading={state.busy}
      confirmButtonText={t('skillsPanel.labels.save')}
      className="qv-skill-form-dialog"
    >
      <div className="qv-skill-form">
        {name && <p className="qv-env-vars-skill" title={name}>{name}</p>}
        <PackageSection
          disabled={state.busy}
          shownName={state.file?.name || t('skillsPanel.labels.noFileSelected')}
          onFile={edit.chooseFile}
          help={t('skillsPanel.labels.uploadReplaceHelp')}
        />
        <BindingsSection
          data={state.bindings}
          setData={edit.setBindings}
          pickerOpen={state.pickerOpen}
          setPickerOpen={edit.setPickerOpen}
          disabled={state.busy}
          locked={state.bindingsLocked}
        />
        <EnvRowsSection rows={state.envRows} setRows={edit.setEnvRows} disabled={state.busy} locked={state.envLocked} />
      </div>
    </PopModal>
  );
}
