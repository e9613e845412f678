import { PopModal } from '@app/components';
import { useTranslation } from 'react-i18next';

/** What the composer hands to the key modal of a preset tool or server. */
export interface ToolCredentialInfo {
  update: boolean;
  info: Record<string, unknown>;
  type: string;
}

export interface ToolCredentialModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: ToolCredentialInfo;
  setInfo?: (info: ToolCredentialInfo) => void;
  /** Called without a flag after values were saved, with false after they were deleted. */
  updateList?: (set?: boolean) => void;
}

export const EMPTY_TOOL_CREDENTIAL_INFO: ToolCredentialInfo = { update: false, info: {}, type: '' };

/**
 * Stands in for the key modal until tool management brings its form: it
 * names the tool and closes, saving nothing.
 */
export function ToolCredentialModal({ open, setOpen, info, setInfo }: ToolCredentialModalProps) {
  const { t } = useTranslation('model');
  if (!open) return null;
  const details = (info.info.details ?? {}) as Record<string, unknown>;
  const name = String(details.function_name ?? details.name ?? '');
  const close = () => {
    setInfo?.(EMPTY_TOOL_CREDENTIAL_INFO);
    setOpen(false);
  };
  return (
    <PopModal id="qv-tool-credential" z={1000} title={t('apiKeySet.setKeyTitle')} message={name || undefined} showFooter={false} handleClose={close} />
  );
}
