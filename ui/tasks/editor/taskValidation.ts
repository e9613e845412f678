import { isRecord } from '@app/lib';
import type { TaskFormErrors, TaskFormField } from '../form/TimingTaskForm';
import type { TimingTaskDraft } from '../taskRecords';

type Translate = (key: string) => string;

const hasFields = (value: unknown) => isRecord(value) && Object.keys(value).length > 0;

/** Each check with the message it leaves under its field; all run, in the order the form shows the fields. */
const checks: ReadonlyArray<[TaskFormField, string, (draft: TimingTaskDraft) => boolean]> = [
  // Blanks are a name as typed; the service takes it as it is.
  ['name', 'notice:timing.nameRequired', (draft) => !draft.name],
  ['instruct', 'notice:timing.instructRequired', (draft) => !draft.instruct],
  // An agent task runs on the agent's model, which must be known too.
  ['model', 'notice:timing.modelRequired', (draft) => !hasFields(draft.model)],
  ['agent', 'notice:timing.agentRequired', (draft) => Boolean(draft.is_agent_chat) && !draft.agent_uuid && !hasFields(draft.agent)],
  ['schedule', 'notice:timing.scheduleRequired', (draft) => !draft.schedule],
];

/** The messages of every field the draft leaves wanting; an empty record for a draft that may be sent. */
export function validateTimingTask(draft: TimingTaskDraft, translate: Translate): TaskFormErrors {
  const errors: TaskFormErrors = {};
  for (const [field, key, fails] of checks) {
    if (fails(draft)) errors[field] = translate(key);
  }
  return errors;
}
