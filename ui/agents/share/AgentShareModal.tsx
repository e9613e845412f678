import { useTranslation } from 'react-i18next';
import { PopModal } from '@app/components';
import type { Agent } from '../agentRecord';

export interface AgentShareModalProps {
  agent: Agent;
  setIsModalOpen: (open: boolean) => void;
  onChanged?: () => void;
}

/** The sharing dialog of an agent. */
export function AgentShareModal({ setIsModalOpen }: AgentShareModalProps) {
  const { t } = useTranslation('account');
  return (
    <PopModal
      title={t('account:robot.agentSharing.shareAgent', { defaultValue: 'Share agent' })}
      setIsModalOpen={setIsModalOpen}
      showFooter={false}
    />
  );
}
