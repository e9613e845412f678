import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PlusIcon, Spinner, TrashIcon } from '@app/components';
import { openOutsideAddress } from '@app/desktop';
import { agentAvatarUrl, showAgentAvatarFallback } from '../../agents';

const EDITOR_AVATAR_SIZE = { width: 112, fit: 'cover' } as const;

interface AgentAvatarFieldProps {
  icon: string;
  uploading: boolean;
  onUpload: (files: ArrayLike<File>) => Promise<void>;
  onClear: () => void;
}

/** The agent's picture: a thumbnail that opens the picture, or a target that uploads one. */
export function AgentAvatarField({ icon, uploading, onUpload, onClear }: AgentAvatarFieldProps) {
  const { t } = useTranslation('agent');
  const input = useRef<HTMLInputElement>(null);
  if (icon) {
    return (
      <div className="qv-agent-avatar-row">
        {/* A copied address may hold any scheme: only a web address is opened, and without a handle on this page. */}
        <button type="button" className="qv-agent-avatar-thumb" onClick={() => void openOutsideAddress(icon)}>
          <img src={agentAvatarUrl({ avatar_url: icon }, EDITOR_AVATAR_SIZE)} alt="icon" onError={showAgentAvatarFallback} />
        </button>
        <button type="button" className="qv-agent-editor-icon-button" aria-label={t('agent:operation.deleteDialogue')} onClick={onClear}>
          <TrashIcon />
        </button>
      </div>
    );
  }
  return (
    <div className="qv-agent-avatar-row">
      <button
        type="button"
        className="qv-agent-avatar-target"
        aria-label={t('agent:operation.iconLabel')}
        aria-busy={uploading}
        onClick={() => input.current?.click()}
      >
        {uploading ? <Spinner /> : <PlusIcon />}
      </button>
      <input
        ref={input}
        id="icon-upload"
        type="file"
        accept="image/*"
        hidden
        onChange={(event) => {
          const field = event.currentTarget;
          // Emptied at once, so that choosing the same file again is a change too.
          const files = field.files ? Array.from(field.files) : [];
          field.value = '';
          void onUpload(files);
        }}
      />
    </div>
  );
}
