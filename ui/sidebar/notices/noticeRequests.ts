import { readCampaignSource } from '@app/cache';
import { serviceRequest, type ServiceReply } from '@app/service';

export type FreeQuotaActivation = ServiceReply & { already_active?: boolean };

export interface FreeImageQuotaStatus extends ServiceReply {
  has_entitlement?: boolean;
  is_active?: boolean;
  quota_limit?: number;
  used_count?: number;
  remaining_count?: number;
  valid_until?: string;
  activated_time?: string;
}

/** Claims the free image quota that a notice offered; the campaign source goes along when one was recorded. */
export function activateFreeImageQuota(userEventId: string | number | undefined): Promise<FreeQuotaActivation> {
  const campaign = readCampaignSource();
  const body: Record<string, unknown> = { user_event_id: userEventId };
  if (campaign) body.campaign_source = campaign;
  return serviceRequest<FreeQuotaActivation>('post', 'tools/gpt-image-2/free-quota/activate', body);
}

export const getFreeImageQuotaStatus = () => serviceRequest<FreeImageQuotaStatus>('get', 'tools/gpt-image-2/free-quota/status');
