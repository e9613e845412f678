/*
 * Shows a row of workflow buttons and, below it, the options of the selected one. Pressing a
 * workflow changes local state, while pressing an option calls the caller's action without saying
 * which option it was. The selection is kept as a position and checked against the list on each
 * render, so the texts may change under it.
 */
import { useState } from 'react';
import { Icon } from '@app/components';
import type { LtdPreview } from './ltdTexts';

/** The category icons by position; a seventh or later workflow takes the third. */
const WORKFLOW_ICONS = ['search', 'target', 'palette', 'fileText', 'zap', 'sparkles'] as const;
/**
 * Index 6 lies past the six names, so the lookup gives undefined and the name at index 2,
 * 'palette', is taken.
 */
const workflowIcon = (index: number) => WORKFLOW_ICONS[index] ?? WORKFLOW_ICONS[2];

export interface WorkflowPreviewProps {
  preview: LtdPreview;
  /** Run by every option: the options only show what the studio takes on. */
  onOption: () => void;
}

export function WorkflowPreview({ preview, onOption }: WorkflowPreviewProps) {
  const [selected, setSelected] = useState(0);
  // The stored position is left alone when it has no workflow; the first is shown in its place.
  // With position 2 and a list cut to two, index 0 is shown, and position 2 counts again if the
  // list grows back.
  const shown = preview.workflows[selected] ? selected : 0;
  // An empty list leaves this undefined, and the options block is then not drawn.
  const workflow = preview.workflows[shown];
  return (
    <section className="qv-ltd-section qv-ltd-preview" aria-labelledby="ltd-preview-title">
      <p className="qv-ltd-overline">{preview.workflowLabel}</p>
      <h2 id="ltd-preview-title" className="qv-ltd-heading">{preview.title}</h2>
      <p className="qv-ltd-lead">{preview.description}</p>
      <div className="qv-ltd-workflows">
        {preview.workflows.map((item, index) => (
          <button
            key={index}
            type="button"
            className="qv-ltd-workflow"
            aria-pressed={index === shown}
            onClick={() => setSelected(index)}
          >
            <Icon name={workflowIcon(index)} className="qv-ltd-workflow-icon" />
            {item.label}
          </button>
        ))}
      </div>
      {workflow && (
        <div className="qv-ltd-options">
          <p className="qv-ltd-options-label">
            {preview.optionLabel} <strong>{workflow.label}</strong>
          </p>
          {workflow.options.map((option, index) => (
            <button key={index} type="button" className="qv-ltd-option" onClick={onOption}>
              {option}
              <Icon name="ArrowRight" className="qv-ltd-arrow" />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
