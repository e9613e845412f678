import { readCampaignSource } from '@app/cache';
import { serviceRequest, type ServiceReply } from '@app/service';

export type FreeQuotaActivation = ServiceReply & { already_active?: boolean };

/** Claims the free image quota that a notice offered; the campaign source goes along when one was recorded. */
export function activateFreeImageQuota(userEventId: string | number | undefined): Promise<FreeQuotaActivation> {
  const campaign = readCampaignSource();
  const body: Record<string, unknown> = { user_event_id: userEventId };
  if (campaign) body.campaign_source = campaign;
  return serviceRequest<FreeQuotaActivation>('post', 'tools/gpt-image-2/free-quota/activate', body);
}
