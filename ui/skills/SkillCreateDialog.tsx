/*
 * Renders two modals over one shared `create` object and keeps no state of its own: each edit goes
 * out through a callback of `create` and comes back as `create.state`. The first modal gathers a
 * package file or an address, tool bindings and environment rows, then submits them. The second
 * lists the candidates in `state.discovery` and confirms the ticked ones; its z of 1000 puts it
 * over the first one's 998. `state.busy` drives the loading state of both confirm buttons. Neither
 * component tests an open flag, so whoever renders them decides when they show.
 */
import { useTranslation } from 'react-i18next';
import { Checkbox, PopModal, useEscapeClose } from '@app/components';
import { BindingsSection, EnvRowsSection, PackageSection } from './SkillFormSections';
import type { SkillCreate } from './useSkillCreate';

/**
 * Each id is given both to `useEscapeClose` and to its `PopModal`, which ties the Escape handling
 * to that modal. The two dialogs can be mounted together, so their ids have to differ.
 */
const SKILL_CREATE_DIALOG_ID = 'qv-skill-create';
const SKILL_SELECTION_DIALOG_ID = 'qv-skill-import-selection';

/** Creates custom skills from a package file or an address. */
export function SkillCreateDialog({ create }: { create: SkillCreate }) {
  const { t } = useTranslation('assets');
  const { state } = create;
  // Escape runs the same `create.close` as the modal's own close handler, so both ways out leave
  // the same state behind.
  useEscapeClose(SKILL_CREATE_DIALOG_ID, create.close);
  // A chosen file's name wins over the name taken from an address. The chain uses `||`, so an
  // empty name falls through as a missing one does: with no file and an `addressName` of '', the
  // text is the loading label while busy and the no-file label otherwise.
  const shownName = state.file?.name || state.addressName || (state.busy ? t('skillsPanel.labels.loading') : t('skillsPanel.labels.noFileSelected'));
  return (
    <PopModal
      // eslint-disable-next-line local/typed-text-dialogs -- an address pasted in, a package file and environment values, secrets no draft may keep; nothing here is written at length
      typedText="none"
      id={SKILL_CREATE_DIALOG_ID}
      z={998}
      title={t('skillsPanel.modals.createTitle')}
      handleClose={create.close}
      handleConfirm={() => void create.submit()}
      confirmLoading={state.busy}
      confirmButtonText={t('skillsPanel.labels.create')}
      className="qv-skill-form-dialog"
    >
      <div className="qv-skill-form">
        <PackageSection disabled={state.busy} shownName={shownName} onFile={create.chooseFile} help={t('skillsPanel.labels.uploadZipHelp')} />
        <section className="qv-skill-form-section">
          <h3><label htmlFor="qv-skill-url">{t('skillsPanel.labels.skillUrl')}</label></h3>
          <input
            id="qv-skill-url"
            className="qv-skill-form-input"
            type="url"
            inputMode="url"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            disabled={state.busy}
            value={state.address ?? ''}
            placeholder={t('skillsPanel.labels.skillUrlPlaceholder')}
            onChange={(event) => create.changeAddress(event.target.value)}
          />
          <p className="qv-skill-form-help">{t('skillsPanel.labels.skillUrlHelp')}</p>
          {state.discovering && (
            <p className="qv-skill-form-help" role="status">{t('skillsPanel.labels.importDiscoveryLoading')}</p>
          )}
        </section>
        <BindingsSection data={state.bindings} setData={create.setBindings} pickerOpen={state.pickerOpen} setPickerOpen={create.setPickerOpen} disabled={state.busy} />
        <EnvRowsSection rows={state.envRows} setRows={create.setEnvRows} disabled={state.busy} />
      </div>
    </PopModal>
  );
}

/** Picks which of a repository's skills to import in one batch; it lies over the create dialog. */
export function SkillImportSelectionDialog({ create }: { create: SkillCreate }) {
  const { t } = useTranslation('assets');
  const { state } = create;
  useEscapeClose(SKILL_SELECTION_DIALOG_ID, create.closeSelection);
  // Without a discovery the list is empty and the counter reads 0/0, so the dialog can render
  // before or after its data exists.
  const candidates = state.discovery?.skill_candidates ?? [];
  // Addresses are trimmed, blanks dropped and repeats merged: [' a ', 'a', ''] counts as one
  // selection. The checkboxes trim `import_url` in the same way before looking it up here, so both
  // sides have to keep the same rule or a chosen row would appear unticked.
  const selected = new Set(state.selected.map((url) => url.trim()).filter(Boolean));
  // Compares sizes, not members, so it means "all chosen" only while the selection holds nothing
  // but candidates' addresses. With 2 of 3 chosen the button offers to select all, with 3 of 3 to
  // clear.
  const all = selected.size === candidates.length;
  return (
    <PopModal
      typedText="none"
      id={SKILL_SELECTION_DIALOG_ID}
      z={1000}
      title={t('skillsPanel.labels.importSelectionModalTitle')}
      handleClose={create.closeSelection}
      handleConfirm={() => void create.confirmSelection()}
      confirmLoading={state.busy}
      confirmButtonText={t('skillsPanel.labels.importSelectedSkills')}
      className="qv-skill-form-dialog"
    >
      <div className="qv-skill-form">
        <section className="qv-skill-form-section">
          <h3>{t('skillsPanel.labels.importableSkills')}</h3>
          <p className="qv-skill-form-help">
            {t('skillsPanel.labels.importableSkillsHelp', { count: candidates.length, skillsDir: state.discovery?.skills_dir || 'skills' })}
          </p>
          <div className="qv-skill-selection-head">
            <span data-testid="skill-selection-count">{`${selected.size}/${candidates.length}`}</span>
            <button type="button" className="qv-button" disabled={state.busy} onClick={create.toggleAll}>
              {all ? t('skillsPanel.labels.clearSelection') : t('skillsPanel.labels.selectAll')}
            </button>
          </div>
          <ul className="qv-skill-selection-list">
            {candidates.map((candidate) => (
              <li key={candidate.import_url}>
                <label className="qv-skill-selection-item">
                  <Checkbox
                    disabled={state.busy}
                    checked={selected.has(candidate.import_url.trim())}
                    onChange={(event) => create.toggleCandidate(candidate.import_url, event.target.checked)}
                  />
                  <span>
                    <span className="qv-skill-selection-name">{candidate.name || candidate.path}</span>
                    <span className="qv-skill-selection-path">{candidate.path}</span>
                  </span>
                </label>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </PopModal>
  );
}
