import { useTranslation } from 'react-i18next';
import { FullScreenPanel, Spinner, useLeaveQuestion } from '@app/components';
import { useAppStore } from '@app/store';
import { TimingTaskFooter } from './editor/TimingTaskFooter';
import { useTimingTaskEditor } from './editor/useTimingTaskEditor';
import { TimingTaskForm } from './form/TimingTaskForm';
import './editor/timingTaskEditor.css';

/** Four label-and-field bars that stand in for the form while the draft is filled. */
function TaskFormPlaceholder() {
  return (
    <div className="qv-task-placeholder" role="status" aria-busy="true">
      <div className="qv-task-placeholder-rows">
        {[0, 1, 2, 3].map((row) => (
          <div key={row} className="qv-task-placeholder-row">
            <div className="qv-task-placeholder-label" />
            <div className="qv-task-placeholder-field" />
          </div>
        ))}
      </div>
      <div className="qv-task-placeholder-spinner">
        <Spinner className="qv-spinner-page" />
      </div>
    </div>
  );
}

/**
 * The scheduled task editor. It takes no inputs: the store opens it with
 * `timingOpen` and says with `timingInfo` what to edit (nothing for an empty
 * new task, a stored task, or a chat to seed one from).
 */
export function TimingTaskModal() {
  const { t } = useTranslation('notice');
  const timingInfo = useAppStore((s) => s.timingInfo);
  const editor = useTimingTaskEditor();
  // Every way out asks first while something is unsaved; Leave keeps the fields as a draft, as the question says. The panel's own stop takes Back.
  const leaving = useLeaveQuestion({ unsaved: editor.unsaved, close: editor.closeTimingTaskEditor, keep: editor.keepDraft, open: editor.open, back: 'frame' });
  if (!editor.open) return null;
  const { loading, saving, uploading, draft, setDraft, formErrors, setFormErrors, closeTimingTaskEditor, submit } = editor;
  return (
    <FullScreenPanel
      typedText={leaving}
      title={t('notice:timing.title')}
      widthClassName="max-w-4xl"
      id="timing-tasks-modal"
      onClose={closeTimingTaskEditor}
      footer={loading ? undefined : <TimingTaskFooter handleClose={closeTimingTaskEditor} handleCancel={leaving.exit} openOk={submit} loading={saving} uploading={uploading} timingInfo={timingInfo} />}
    >
      {loading ? (
        <TaskFormPlaceholder />
      ) : (
        <TimingTaskForm
          info={draft}
          setInfo={setDraft}
          formErrors={formErrors}
          setFormErrors={setFormErrors}
          timingInfo={timingInfo}
          handleClose={closeTimingTaskEditor}
        />
      )}
    </FullScreenPanel>
  );
}
