import type { MouseEvent, ReactNode } from 'react';
import { BookOpen, Eye, FilePen, Save } from 'lucide-react';
import { Spinner, TrashIcon } from './icons';
import './workspaceButtons.css';

/** The class of the studio dock's action buttons. */
export const dockActionButtonClass = 'qv-dock-action';

export interface IconActionButtonProps {
  /** Shown as the tooltip and read out as the button's name. */
  title: string;
  icon: ReactNode;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
  disabled?: boolean;
}

/** An icon-only button of a message's action row. */
export function IconActionButton({ title, icon, onClick, className, disabled }: IconActionButtonProps) {
  return (
    <button type="button" className={className ? `qv-icon-action ${className}` : 'qv-icon-action'} title={title} aria-label={title} disabled={disabled} onClick={onClick}>
      {icon}
    </button>
  );
}

interface MessageActionProps {
  title: string;
  onClick: () => void;
}

export function EditMessageButton({ title, onClick }: MessageActionProps) {
  return <IconActionButton title={title} icon={<FilePen aria-hidden="true" />} onClick={() => onClick()} />;
}

/** Hands the click on, so the caller can place its confirmation by the button. */
export function DeleteMessageButton({ title, onClick }: { title: string; onClick: (event: MouseEvent<HTMLButtonElement>) => void }) {
  return <IconActionButton title={title} icon={<TrashIcon />} onClick={onClick} />;
}

export function LoadPromptButton({ title, onClick }: MessageActionProps) {
  return <IconActionButton title={title} icon={<BookOpen aria-hidden="true" />} onClick={() => onClick()} />;
}

export function SavePromptButton({ title, onClick }: MessageActionProps) {
  return <IconActionButton title={title} icon={<Save aria-hidden="true" />} onClick={() => onClick()} />;
}

export interface CancelEditButtonProps {
  title: string;
  setIsEdit: (editing: boolean) => void;
  disabled?: boolean;
}

/** Leaves the inline message editor. */
export function CancelEditButton({ title, setIsEdit, disabled = false }: CancelEditButtonProps) {
  return (
    <button type="button" className="qv-button qv-edit-action" title={title} disabled={disabled} onClick={() => setIsEdit(false)}>
      {title}
    </button>
  );
}

export interface PrimaryActionButtonProps {
  title: string;
  onClick: () => void;
  disabled?: boolean;
  showIcon?: boolean;
}

export function PrimaryActionButton({ title, onClick, disabled = false, showIcon = true }: PrimaryActionButtonProps) {
  return (
    <button type="button" className="qv-button qv-button-primary qv-edit-action" title={title} disabled={disabled} onClick={() => onClick()}>
      {showIcon && <Eye aria-hidden="true" data-icon="Eye" />}
      {title}
    </button>
  );
}

/** A centred spinner while a list loads; nothing otherwise. */
export function ListLoadingSpinner({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <div className="qv-list-spinner" role="status" aria-busy="true">
      <Spinner />
    </div>
  );
}
