/*
 * Provides three controlled sections for skill forms: the package file, the tool bindings and the
 * environment rows. Values come in as props and each change leaves through a callback, so an edit
 * shows only once the owner passes the new value back. The only thing kept locally is a ref to the
 * hidden file input. The bindings and the environment section can also be locked, which swaps
 * their controls for a notice, so nothing in them can be changed from here.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, Trash2, Upload } from 'lucide-react';
import type { SkillEnvVar } from '@app/store';
import { ConfigToolsBar, type FormToolSelection } from '../tools';
import { PACKAGE_ACCEPT } from './skillForm';

export interface PackageSectionProps {
  disabled: boolean;
  /** What stands beside the button: the file's name, the address's, or an empty-state text. */
  shownName: string;
  /**
   * Receives undefined when the change event carries no file, so the owner has to handle that
   * case.
   */
  onFile: (file: File | undefined) => void;
  help: string;
}

/**
 * The visible button forwards its click to a hidden file input, which lets the button be styled
 * and labelled freely. `disabled` is set on the button alone, the way by which a user reaches the
 * input.
 */
export function PackageSection({ disabled, shownName, onFile, help }: PackageSectionProps) {
  const { t } = useTranslation('assets');
  const input = useRef<HTMLInputElement>(null);
  return (
    <section className="qv-skill-form-section">
      <h3>{t('skillsPanel.labels.skillPackageZip')}</h3>
      <div className="qv-skill-form-file">
        <button type="button" className="qv-button" disabled={disabled} onClick={() => input.current?.click()}>
          <Upload aria-hidden="true" data-icon="upload" />
          {t('skillsPanel.labels.chooseFile')}
        </button>
        <span className="qv-skill-form-file-name" title={shownName}>{shownName}</span>
        <input
          ref={input}
          type="file"
          hidden
          accept={PACKAGE_ACCEPT}
          data-testid="skill-package-input"
          onChange={(event) => {
            // The file has to be read before the input is cleared, because clearing the value also
            // empties the input's file list.
            const file = event.target.files?.[0];
            // Cleared, so choosing the same file again is a change too.
            event.target.value = '';
            onFile(file);
          }}
        />
      </div>
      <p className="qv-skill-form-help">{help}</p>
    </section>
  );
}

export interface BindingsSectionProps {
  data: FormToolSelection;
  setData: (data: FormToolSelection) => void;
  /**
   * The owner holds the picker's open flag. The button here only sets it to true; `ConfigToolsBar`
   * gets the same setter and can change it too.
   */
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
  disabled: boolean;
  /** The bindings could not be loaded: no change is offered. */
  locked?: boolean;
}

/**
 * While locked, the picker itself is not rendered either, so a `pickerOpen` left at true shows
 * nothing.
 */
export function BindingsSection({ data, setData, pickerOpen, setPickerOpen, disabled, locked = false }: BindingsSectionProps) {
  const { t } = useTranslation('assets');
  return (
    <section className="qv-skill-form-section">
      <h3>{t('skillsPanel.labels.bindToolsOptional')}</h3>
      {locked ? (
        <p className="qv-skill-form-locked" role="status">{t('skillsPanel.labels.bindingsLoadFailed')}</p>
      ) : (
        <>
          <div>
            <button type="button" className="qv-button" disabled={disabled} onClick={() => setPickerOpen(true)}>
              <Plus aria-hidden="true" data-icon="plus" />
              {t('skillsPanel.labels.tools')}
            </button>
          </div>
          <p className="qv-skill-form-help">{t('skillsPanel.labels.selectBindingsHelp')}</p>
          <ConfigToolsBar data={data} setData={setData} isModalOpen={pickerOpen} setIsModalOpen={setPickerOpen} />
        </>
      )}
    </section>
  );
}

export interface EnvRowsSectionProps {
  rows: SkillEnvVar[];
  setRows: (rows: SkillEnvVar[]) => void;
  disabled: boolean;
  /**
   * Takes away the rows as well as the add and delete buttons, so `setRows` cannot be called from
   * a locked section.
   */
  locked?: boolean;
}

/**
 * Rows are identified by position, since a name may be blank or repeated while it is being typed.
 * The list key is the index for the same reason: a key made from the name would change with each
 * keystroke, remount the input and lose the focus. Names are upper-cased as they are typed but
 * neither trimmed nor checked here, and a new row starts with both fields empty.
 */
export function EnvRowsSection({ rows, setRows, disabled, locked = false }: EnvRowsSectionProps) {
  const { t } = useTranslation('assets');
  // Builds a new array and a new object for the edited row, leaving the given rows untouched. With
  // rows A=1 and B=2, `change(1, { value: '3' })` passes on A=1 and B=3, where A is still the same
  // object. The patch holds just the edited field, so the name survives a change of value.
  const change = (index: number, patch: Partial<SkillEnvVar>) => setRows(rows.map((row, at) => (at === index ? { ...row, ...patch } : row)));
  return (
    <section className="qv-skill-form-section">
      <h3>{t('skillsPanel.labels.envVarsOptional')}</h3>
      {locked ? (
        <p className="qv-skill-form-locked" role="status">{t('skillsPanel.labels.envVarsLoadFailed')}</p>
      ) : (
        <>
          {rows.length === 0 ? (
            <p className="qv-skill-form-help">{t('skillsPanel.labels.noEnvVars')}</p>
          ) : (
            <ul className="qv-skill-env-rows">
              {rows.map((row, index) => (
                <li key={index} className="qv-skill-env-row">
                  <input
                    value={row.name}
                    placeholder="ENV_NAME"
                    aria-label={`ENV_NAME ${index + 1}`}
                    onChange={(event) => change(index, { name: event.target.value.toUpperCase() })}
                  />
                  <input
                    type="password"
                    autoComplete="new-password"
                    value={row.value}
                    placeholder={t('skillsPanel.labels.envVarValuePlaceholder')}
                    aria-label={`${t('skillsPanel.labels.envVarValuePlaceholder')} ${index + 1}`}
                    onChange={(event) => change(index, { value: event.target.value })}
                  />
                  <button
                    type="button"
                    className="qv-skill-icon-button"
                    disabled={disabled}
                    aria-label={`${t('skillsPanel.labels.delete')} ${row.name || index + 1}`}
                    onClick={() => setRows(rows.filter((_, at) => at !== index))}
                  >
                    <Trash2 aria-hidden="true" data-icon="trash2" />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div>
            <button type="button" className="qv-button" disabled={disabled} onClick={() => setRows([...rows, { name: '', value: '' }])}>
              <Plus aria-hidden="true" data-icon="plus" />
              {t('skillsPanel.labels.addEnvVar')}
            </button>
          </div>
          <p className="qv-skill-form-help">{t('skillsPanel.labels.envVarsHelp')}</p>
        </>
      )}
    </section>
  );
}
