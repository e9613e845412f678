// Placeholder until the move-to-folder dialog lands.
export type MoveChatToFolderModalProps = {
  open: boolean;
  mode: 'add' | 'move' | 'remove';
  chatUuid: string;
  onClose: () => void;
};

export function MoveChatToFolderModal(_props: MoveChatToFolderModalProps) {
  return null;
}
