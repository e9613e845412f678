/*
 * Draws one prompt as a list item and reports clicks through the callbacks it is given, keeping no
 * state of its own. The prompt object is only read for its default state, while the shown name and
 * text arrive as separate props. `own` gates both the badge and the actions, and the default mark
 * then picks which actions appear.
 */
import { useTranslation } from 'react-i18next';
import { Trash2 } from 'lucide-react';
import { hasDefaultMark, isDefaultPrompt, type UserPrompt } from './userPrompt';

export interface PromptsPanelRowProps {
  prompt: UserPrompt;
  name: string;
  text: string;
  /** Own prompts carry the default badge and the row actions; shared ones neither. */
  own: boolean;
  /** A default change runs somewhere in the list. */
  defaultBusy: boolean;
  onOpen: () => void;
  /**
   * While `defaultBusy` is set, the set and cancel buttons of own rows are disabled; Delete stays
   * usable.
   */
  onSetDefault: () => void;
  onCancelDefault: () => void;
  onDelete: () => void;
}

/** One prompt of the panel: the row opens it; the actions sit beside, not inside, that button. */
export function PromptsPanelRow({ prompt, name, text, own, defaultBusy, onOpen, onSetDefault, onCancelDefault, onDelete }: PromptsPanelRowProps) {
  const { t } = useTranslation(['prompt', 'main']);
  // Picks the buttons only; the badge has its own check, `isDefaultPrompt`. A marked prompt offers
  // just the cancel button, so Delete appears once the mark is gone.
  const marked = hasDefaultMark(prompt);
  // Keys without a prefix resolve in `prompt`, the first namespace listed; the badge text needs
  // `main:`.
  const cancelText = t('cancel_setDefault');
  const setText = t('setDefaultTitle');
  const deleteText = t('deleteTitle');
  return (
    <li className="qv-panel-prompt">
      <button type="button" className="qv-panel-prompt-open" onClick={onOpen}>
        <span className="qv-panel-prompt-name" dir="auto">{name}</span>
        <span className="qv-panel-prompt-text" dir="auto">{text}</span>
        {own && isDefaultPrompt(prompt) && (
          <span className="qv-prompt-badge">{t('main:loadPrompt.defaultPrompt')}</span>
        )}
      </button>
      {own && (
        <div className="qv-panel-prompt-actions">
          {marked ? (
            <button type="button" className="qv-prompt-action" title={cancelText} disabled={defaultBusy} onClick={onCancelDefault}>
              {cancelText}
            </button>
          ) : (
            <>
              <button type="button" className="qv-prompt-action" title={setText} disabled={defaultBusy} onClick={onSetDefault}>
                {setText}
              </button>
              <button type="button" className="qv-prompt-action qv-prompt-action-icon" title={deleteText} aria-label={deleteText} onClick={onDelete}>
                <Trash2 aria-hidden="true" />
              </button>
            </>
          )}
        </div>
      )}
    </li>
  );
}
