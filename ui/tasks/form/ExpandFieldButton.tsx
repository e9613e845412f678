import { FloatingPortal } from '@floating-ui/react';
import { useTranslation } from 'react-i18next';
import { Icon, useHoverTooltip } from '@app/components';

export interface ExpandFieldButtonProps {
  /** The label of the field the button opens. */
  fieldLabel: string;
  onClick: () => void;
}

/** The small square button that opens a field in the large editor; its hint shows above it. */
export function ExpandFieldButton({ fieldLabel, onClick }: ExpandFieldButtonProps) {
  const { t } = useTranslation('notice');
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip('top');
  const hint = t('notice:timing.expandEditor');
  return (
    <>
      <button
        ref={setReference}
        type="button"
        className="qv-task-expand"
        aria-label={t('notice:timing.expandEditorFor', { field: fieldLabel })}
        {...getReferenceProps({ onClick })}
      >
        <Icon name="maximize2" className="qv-task-expand-icon" />
      </button>
      {open && (
        <FloatingPortal>
          <span ref={setFloating} className="qv-floating-tip qv-task-tip" style={floatingStyles} {...getFloatingProps()}>
            {hint}
          </span>
        </FloatingPortal>
      )}
    </>
  );
}
