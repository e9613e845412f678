import { useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, useDismissal } from '@app/components';
import type { ChatConfig, ModelRecord } from '@app/records';
import { useOutputSchemas } from '../hooks/useOutputSchemas';
import { ModelParamsPanel } from './ModelParamsPanel';
import './modelControls.css';

export interface ModelSettingsPopoverProps {
  chatConfig: ChatConfig;
  setConfig: (patch: Partial<ChatConfig>) => void;
  currentModel: ModelRecord | Record<string, never>;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** The composer's settings button: the chat's parameter panel in a popover above it. */
export function ModelSettingsPopover({ chatConfig, setConfig, currentModel }: ModelSettingsPopoverProps) {
  const { t } = useTranslation('main');
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  useDismissal(open, () => setOpen(false), { inside: [buttonRef, popoverRef], focusBack: buttonRef });
  // The composer has no schema list of its own: the popover asks for one while open.
  const schemas = useOutputSchemas(open);
  const label = t('main:setting');
  return (
    <div className="qv-settings-popover">
      <button
        ref={buttonRef}
        type="button"
        id="qv-model-settings"
        className="qv-model-icon-button"
        title={label}
        aria-label={label}
        aria-expanded={open}
        onClick={(event) => {
          event.stopPropagation();
          setOpen((was) => !was);
        }}
      >
        <Icon name="slidersHorizontal" />
      </button>
      {open && (
        // eslint-disable-next-line local/dialog-frames -- model settings chosen by clicks and applied as each changes: nothing typed is held
        <div ref={popoverRef} role="dialog" aria-label={label} className="qv-settings-popover-box" onClick={stop}>
          <ModelParamsPanel
            embedded
            chatConfig={chatConfig}
            setConfig={setConfig}
            currentModel={currentModel}
            jsonList={schemas.list}
            jsonLoading={schemas.loading}
            getJsonList={schemas.reload}
          />
        </div>
      )}
    </div>
  );
}
