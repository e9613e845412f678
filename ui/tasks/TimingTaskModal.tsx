import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FullScreenPanel, Spinner, useLeaveQuestion } from '@app/components';
import { useAppStore } from '@app/store';
import { TimingTaskFooter, type LeaveThen } from './editor/TimingTaskFooter';
import { storedTaskOf } from './editor/storedTask';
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
  // Pause, Delete and Resume close the editor too: the action they wait to run until Leave, while the question is open.
  const [heldAction, setHeldAction] = useState<{ go: () => void } | null>(null);
  // Every way out asks first while something is unsaved; Leave keeps the fields as a draft, as the question says, then closes
  // the editor, or runs the held action, which closes it once done. The panel's own stop takes Back.
  const leaving = useLeaveQuestion({ unsaved: editor.unsaved, close: heldAction?.go ?? editor.closeTimingTaskEditor, draft: editor.leaveDraft, open: editor.open, back: 'frame' });
  // A question answered with Stay (or ended with the editor) drops its action.
  if (!leaving.asking && heldAction) setHeldAction(null);
  const leaveThen: LeaveThen = (go) => {
    if (!editor.unsaved) {
      go(editor.closeTimingTaskEditor);
      return;
    }
    setHeldAction({ go: () => go(editor.closeTimingTaskEditor) });
    leaving.ask();
  };
  if (!editor.open) return null;
  const { loading, saving, uploading, draft, setDraft, formErrors, setFormErrors, submit } = editor;
  return (
    <FullScreenPanel
      typedText={leaving}
      title={t(storedTaskOf(timingInfo) ? 'notice:timing.editTitle' : 'notice:timing.title')}
      backLabel={t('main:backhomelink')}
      widthClassName="max-w-4xl"
      id="timing-tasks-modal"
      onClose={editor.closeTimingTaskEditor}
      footer={loading ? undefined : <TimingTaskFooter leaveThen={leaveThen} handleCancel={leaving.exit} openOk={submit} loading={saving} uploading={uploading} timingInfo={timingInfo} />}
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
          leaveThen={leaveThen}
        />
      )}
    </FullScreenPanel>
  );
}
