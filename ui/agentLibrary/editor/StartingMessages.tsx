import { useTranslation } from 'react-i18next';
import { MinusIcon, PlusIcon } from '@app/components';

/** The screen adds starting messages up to this many; a loaded agent may hold more. */
const MAX_ADDED_STARTING_MESSAGES = 4;

interface StartingMessagesProps {
  messages: string[];
  onChange: (messages: string[]) => void;
}

/** One field per starting message; entries are kept exactly as typed, empty ones too. */
export function StartingMessages({ messages, onChange }: StartingMessagesProps) {
  const { t } = useTranslation('agent');
  const remove = t('agent:operation.deleteDialogue');
  return (
    <div className="qv-agent-dialogue">
      {messages.map((message, index) => (
        // A row has no identity beyond its place in the list.
        <div key={index} className="qv-agent-dialogue-row">
          <input
            type="text"
            className="qv-agent-editor-input"
            value={message}
            placeholder={t('agent:operation.dialoguePlaceholder', { defaultValue: '' })}
            aria-label={`${t('agent:operation.dialogueLabel')} ${index + 1}`}
            onChange={(event) => onChange(messages.map((entry, at) => (at === index ? event.target.value : entry)))}
          />
          <button type="button" className="qv-agent-editor-icon-button" title={remove} aria-label={remove} onClick={() => onChange(messages.filter((_, at) => at !== index))}>
            <MinusIcon />
          </button>
        </div>
      ))}
      {messages.length < MAX_ADDED_STARTING_MESSAGES && (
        <button type="button" className="qv-button qv-agent-dialogue-add" onClick={() => onChange([...messages, ''])}>
          <PlusIcon />
          <span>{t('agent:operation.addDialogue')}</span>
        </button>
      )}
    </div>
  );
}
