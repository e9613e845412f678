import { type MouseEvent } from 'react';
import { MoreHorizontal, Pencil, RefreshCw, Trash2 } from 'lucide-react';
import { usePlacedMenu } from '@app/components';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface ToolRowMenuProps {
  t: Translate;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  /** The owner's actions; an entry shows for each one given. */
  onEdit?: () => void;
  onRefresh?: () => void;
  onRemove?: () => void;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * An own tool's actions behind its row's more button, in the finder's rows
 * and in its search. The menu hangs below the button's end edge, above it
 * where the window has no room below, and is walked by the menu keys.
 */
export function ToolRowMenu({ t, open, onToggle, onClose, onEdit, onRefresh, onRemove }: ToolRowMenuProps) {
  // Held to the window: the rows scroll inside a box that would clip it.
  const { buttonProps, menuProps } = usePlacedMenu({ open, onOpenChange: (next) => (next ? onToggle() : onClose()), place: { placement: 'bottom-end' } });
  const act = (run: () => void) => () => {
    onClose();
    run();
  };
  return (
    <span className="qv-tool-row-menu-anchor">
      <button
        {...buttonProps}
        type="button"
        className="qv-tool-row-icon qv-tool-row-more"
        aria-label={t('model:toolCalls.functionPopup.manageTool')}
        onClick={(event) => {
          event.stopPropagation();
          onToggle();
        }}
      >
        <MoreHorizontal aria-hidden="true" />
      </button>
      {open && (
        <div {...menuProps} className="qv-tool-row-menu" onClick={stop}>
          {onEdit && <button type="button" role="menuitem" onClick={act(onEdit)}><Pencil aria-hidden="true" /> {t('model:toolCalls.functionPopup.edit')}</button>}
          {onRefresh && <button type="button" role="menuitem" onClick={act(onRefresh)}><RefreshCw aria-hidden="true" /> {t('model:toolCalls.functionPopup.refresh')}</button>}
          {onRemove && <button type="button" role="menuitem" className="qv-tool-row-danger" onClick={act(onRemove)}><Trash2 aria-hidden="true" /> {t('model:toolCalls.functionPopup.delete')}</button>}
        </div>
      )}
    </span>
  );
}
