/*
 * Draws the composer menu's three dialogs: saving to a sample list, saving a template, and viewing
 * the request as JSON. The components hold no state of their own: values, errors and the current
 * step come in through props, and edits go back through the handlers beside them. In the two save
 * dialogs, confirming calls save and closing calls reset on the object passed in. None of the
 * dialogs takes an open flag, so the parent decides when one is rendered.
 */
import type { TFunction } from 'i18next';
import { JsonTree, PopModal, SelectMenu } from '@app/components';
import type { SaveFieldError, SampleSave, TemplateSave } from './conversationSaves';

/** A name input with its error under it. */
function NameField({ id, value, placeholder, error, onChange }: { id: string; value: string; placeholder: string; error: SaveFieldError; onChange: (value: string) => void }) {
  // The error's shown flag alone decides whether its text appears, so an error may carry text
  // while hidden. The id must match the htmlFor of the caller's label.
  return (
    <>
      <input id={id} value={value} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
      {error.shown && <span className="qv-more-error">{error.text}</span>}
    </>
  );
}

/** The sample dialog: step 1 picks an existing list, step 2 names a new one. */
export function SampleDialog({ t, sample }: { t: TFunction; sample: SampleSave }) {
  // Both steps give their field the same id, so the one label fits whichever is drawn. Confirm
  // calls the same save in either step, so save itself must tell them apart. Numeric list ids
  // become strings for the menu: 7 is offered as "7".
  return (
    // eslint-disable-next-line local/typed-text-dialogs -- step 2 asks one short name for the new sample list
    <PopModal typedText="none" title={t(sample.step === 1 ? 'more.addSample' : 'more.createNewSample')} handleConfirm={() => void sample.save()} handleClose={sample.reset} id="qv-sample-dialog">
      <div className="qv-more-form">
        <label htmlFor="qv-sample-field">{t('more.sampleName')}</label>
        {sample.step === 1 ? (
          <>
            <SelectMenu
              id="qv-sample-field"
              value={sample.chosenList}
              placeholder={t('more.sampleSelect')}
              options={sample.lists.map((list) => ({ value: String(list.id), label: list.name }))}
              onChange={sample.choose}
            />
            {sample.listMissing && <span className="qv-more-error">{t('more.sampleSelect')}</span>}
            <button type="button" className="qv-more-link" onClick={sample.toNewList}>
              {t('more.createNewSample')}
            </button>
          </>
        ) : (
          <NameField id="qv-sample-field" value={sample.listName} placeholder={t('more.pleaseSampleName')} error={sample.nameError} onChange={sample.editName} />
        )}
      </div>
    </PopModal>
  );
}

/** The template dialog: one name, checked before the save. */
export function TemplateDialog({ t, template }: { t: TFunction; template: TemplateSave }) {
  // The promise from save is dropped here, so a rejected name reaches the user only through
  // template.error.
  return (
    // eslint-disable-next-line local/typed-text-dialogs -- one short name for the template
    <PopModal typedText="none" title={t('more.add_template')} handleConfirm={() => void template.save()} handleClose={template.reset} id="qv-template-dialog">
      <div className="qv-more-form">
        <label htmlFor="qv-template-field">{t('more.templateName')}</label>
        <NameField id="qv-template-field" value={template.name} placeholder={t('more.pleaseTemplate')} error={template.error} onChange={template.editName} />
      </div>
    </PopModal>
  );
}

/** The completion request as JSON, with a copy button that confirms for a moment. */
export function RequestCodeDialog({ t, request, copied, copy, setOpen }: { t: TFunction; request: unknown; copied: boolean; copy: () => void; setOpen: (open: boolean) => void }) {
  // With the footer off there is no confirm handler. The button stays disabled while copied is
  // true, so the caller must clear it before another copy. The copy callback is not handed the
  // request, so the caller must keep both in step.
  return (
    <PopModal typedText="none" title={t('modalTitle.viewCode')} showFooter={false} setIsModalOpen={setOpen} id="qv-code-dialog">
      <div className="qv-code-view">
        <div className="qv-code-view-head">
          <span>json</span>
          <button type="button" disabled={copied} onClick={copy}>
            {copied ? t('more.copiedCode') : t('more.copyCode')}
          </button>
        </div>
        <div className="qv-code-view-body">
          <JsonTree data={request} maxHeight={384} />
        </div>
      </div>
    </PopModal>
  );
}
