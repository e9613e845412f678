import { useEffectEvent, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import type { OffsetOptions } from '@floating-ui/react';
import { Icon, MODAL_ROOT_ID, usePlacedMenu } from '@app/components';
import type { TimingTask } from '../taskRecords';
import { taskKey, taskMenuItems } from './taskListRules';

// The menu opens past the button's end edge (its right one, or its left one right to left), just below it.
const PAST_BUTTON: OffsetOptions = ({ rects }) => ({ mainAxis: 4, crossAxis: rects.reference.width });
/** Above every dialog, the quality panel and the delete confirmation included. */
const MENU_Z = 9999;

export interface TaskRowMenuProps {
  task: TimingTask;
  /** The task's place in the list: when a reload moves it, the menu moves with it. */
  index: number;
  /** The more button of the task's row, which the menu hangs from. */
  anchor: () => HTMLElement | null | undefined;
  /** The task whose run-now request is under way, as text. */
  pendingRun: string | null;
  onToggle: (kind: 'pause' | 'resume') => void;
  onRunNow: () => void;
  onDelete: () => void;
  onRuns: () => void;
  onClose: () => void;
}

interface MenuItemProps {
  icon: string;
  label: string;
  title?: string;
  spinning?: boolean;
  danger?: boolean;
  disabled?: boolean;
  onClick: () => void;
}

function MenuItem({ icon, label, title, spinning, danger, disabled, onClick }: MenuItemProps) {
  return (
    <button
      type="button"
      role="menuitem"
      className={danger ? 'qv-task-menu-item qv-task-menu-danger' : 'qv-task-menu-item'}
      title={title}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon name={icon} className={spinning ? 'qv-task-icon qv-task-spin' : 'qv-task-icon'} />
      <span>{label}</span>
    </button>
  );
}

// The menu lies in the modal layer, outside the panel's box; its presses must not act on the panel.
const keepInside = (event: MouseEvent) => event.stopPropagation();

/**
 * The action menu of one task, hung below its row's more button. It belongs
 * to the task, not to a row: the panel drops it when a reload drops the task.
 * A press anywhere but the menu and that button closes it.
 */
export function TaskRowMenu({ task, index, anchor, pendingRun, onToggle, onRunNow, onDelete, onRuns, onClose }: TaskRowMenuProps) {
  const { t } = useTranslation('notice');
  const id = taskKey(task);
  const findAnchor = useEffectEvent(anchor);
  // The row's more button, found before the menu's keys look for the control it was opened from.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    opener.current = findAnchor() ?? null;
  });
  const { menuProps, placed } = usePlacedMenu({
    open: true,
    onOpenChange: (open) => open || onClose(),
    label: task.name,
    place: { placement: 'bottom-start', gap: PAST_BUTTON },
    opener,
    // The button toggles the menu itself.
    insideWhen: (target) => target.closest('[data-more-for]')?.getAttribute('data-more-for') === id,
  });
  const { refs, update } = placed;
  const { setReference } = refs;
  // A reload that moves the task moves its button, which may be the same element.
  useLayoutEffect(() => {
    setReference(findAnchor() ?? null);
    update();
  }, [id, index, setReference, update]);

  const layer = document.getElementById(MODAL_ROOT_ID);
  if (!layer) return null;
  const items = taskMenuItems(task.status);
  const starting = pendingRun === id;

  return createPortal(
    <div {...menuProps} className="qv-task-menu" style={{ ...menuProps.style, zIndex: MENU_Z }} onMouseDown={keepInside} onClick={keepInside}>
      {items.toggle === 'pause' && <MenuItem icon="circlePause" label={t('timing.menu.pause')} onClick={() => onToggle('pause')} />}
      {items.toggle === 'resume' && <MenuItem icon="undo2" label={t('timing.menu.recovery')} onClick={() => onToggle('resume')} />}
      {items.runNow && (
        <MenuItem
          icon={starting ? 'loaderCircle' : 'play'}
          spinning={starting}
          label={t(starting ? 'timing.menu.manualRunLoading' : 'timing.menu.manualRun')}
          title={t('timing.menu.manualRun')}
          disabled={pendingRun !== null}
          onClick={onRunNow}
        />
      )}
      <MenuItem icon="trash" danger label={t('timing.menu.delete')} onClick={onDelete} />
      <MenuItem icon="alignJustify" label={t('timing.menu.run_task')} onClick={onRuns} />
    </div>,
    layer,
  );
}
