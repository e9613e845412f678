/*
 * Draws the small buttons of message rows and editors, and a list's loading spinner. The message
 * actions share `IconActionButton`, which gives an icon its name, tooltip and styling, while the
 * editor buttons draw their title as text. No state is held here: clicks go to the caller's
 * handlers, and disabling or loading comes in as props.
 */
import type { KeyboardEvent, MouseEvent, ReactNode, Ref } from 'react';
import { BookOpen, Eye, FilePen, Save } from 'lucide-react';
import { Spinner, TrashIcon } from './icons';
import './workspaceButtons.css';

/** The class of the studio dock's action buttons. */
export const dockActionButtonClass = 'qv-dock-action';

export interface IconActionButtonProps {
  /** Shown as the tooltip and read out as the button's name. */
  title: string;
  /**
   * Drawn as given; the name comes from `title`, so an icon should be hidden from assistive
   * technology, as the Lucide ones below are.
   */
  icon: ReactNode;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /**
   * Added after the base class, which stays in place.
   */
  className?: string;
  disabled?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  ref?: Ref<HTMLButtonElement>;
}

/** An icon-only button of a message's action row. */
export function IconActionButton({ title, icon, onClick, className, disabled, onKeyDown, ref }: IconActionButtonProps) {
  // `type="button"` keeps a click from submitting a form the button may lie in.
  return (
    <button ref={ref} type="button" className={className ? `qv-icon-action ${className}` : 'qv-icon-action'} title={title} aria-label={title} disabled={disabled} onClick={onClick} onKeyDown={onKeyDown}>
      {icon}
    </button>
  );
}

interface MessageActionProps {
  title: string;
  /**
   * Takes no arguments, so the buttons using these props wrap it in an arrow instead of handing it
   * the click event.
   */
  onClick: () => void;
}

export function EditMessageButton({ title, onClick }: MessageActionProps) {
  return <IconActionButton title={title} icon={<FilePen aria-hidden="true" />} onClick={() => onClick()} />;
}

/** Hands the click on, so the caller can place its confirmation by the button. */
export function DeleteMessageButton({ title, onClick, ref }: { title: string; onClick: (event: MouseEvent<HTMLButtonElement>) => void; ref?: Ref<HTMLButtonElement> }) {
  return <IconActionButton ref={ref} title={title} icon={<TrashIcon />} onClick={onClick} />;
}

export function LoadPromptButton({ title, onClick }: MessageActionProps) {
  return <IconActionButton title={title} icon={<BookOpen aria-hidden="true" />} onClick={() => onClick()} />;
}

export function SavePromptButton({ title, onClick }: MessageActionProps) {
  return <IconActionButton title={title} icon={<Save aria-hidden="true" />} onClick={() => onClick()} />;
}

export interface CancelEditButtonProps {
  title: string;
  /**
   * Called with false alone here; turning editing on is left to the owner.
   */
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
  /**
   * The eye is drawn unless this is false; leaving it out counts as true.
   */
  showIcon?: boolean;
}

export function PrimaryActionButton({ title, onClick, disabled = false, showIcon = true }: PrimaryActionButtonProps) {
  // The title is both the visible text and the tooltip. The eye is hidden from assistive
  // technology, so the button's name is the same with or without it.
  return (
    <button type="button" className="qv-button qv-button-primary qv-edit-action" title={title} disabled={disabled} onClick={() => onClick()}>
      {showIcon && <Eye aria-hidden="true" data-icon="Eye" />}
      {title}
    </button>
  );
}

/** A centred spinner while a list loads; nothing otherwise. */
export function ListLoadingSpinner({ isLoading }: { isLoading: boolean }) {
  // Returning null removes the status element entirely, so no empty live region stays behind once
  // loading ends.
  if (!isLoading) return null;
  return (
    <div className="qv-list-spinner" role="status" aria-busy="true">
      <Spinner />
    </div>
  );
}
