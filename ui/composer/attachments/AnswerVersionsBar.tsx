/*
 * Joins one message's answers to the row that draws them: the content and shown index come in as
 * props, the generating flag and the chat's model from the store. Selecting and deleting go back
 * out through conversation helpers that find the message by its index.
 */
import type { TFunction } from 'i18next';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../../models';
import { AnswerVersionRow } from '../MessageViewParts';
import { selectShownAnswer } from '../../conversation';
import { answerCount, answerModelLabel, removeEditedShownAnswer } from './answerVersions';

export interface AnswerVersionsBarProps {
  t: TFunction;
  content: unknown;
  current?: number;
  messageIndex: number;
  modelList: readonly ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
}

/** Under the inline editor's text: who wrote the shown answer, its deletion, and the choice among the answers. */
export function AnswerVersionsBar({ t, content, current, messageIndex, modelList, currentModel }: AnswerVersionsBarProps) {
  const generating = useAppStore((s) => s.generating);
  const configuredModel = useAppStore((s) => s.currentMessage?.chat_config?.model);
  // Index 0 is a real answer, so the check is on the type, not on truthiness. It stands below the
  // store hooks because React needs them called on every render.
  if (generating || typeof current !== 'number') return null;
  const count = answerCount(content);
  const label = answerModelLabel(content, { current, modelList, currentModel, configuredModel });
  return (
    <AnswerVersionRow
      label={`${t('main:dialogueModal')} ${label}`}
      count={count}
      current={current}
      onSelect={(index) => selectShownAnswer(messageIndex, current, index)}
      onDeleteShown={() => removeEditedShownAnswer(messageIndex)}
    />
  );
}
