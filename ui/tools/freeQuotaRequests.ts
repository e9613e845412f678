import { serviceRequest, type ServiceReply } from '@app/service';

/** The image tool's free quota: whether the user holds one, whether it runs, and how much is left. */
export interface FreeImageQuotaStatus extends ServiceReply {
  has_entitlement?: boolean;
  is_active?: boolean;
  quota_limit?: number;
  used_count?: number;
  remaining_count?: number;
  valid_until?: string;
  activated_time?: string;
}

export const getFreeImageQuotaStatus = () => serviceRequest<FreeImageQuotaStatus>('get', 'tools/gpt-image-2/free-quota/status');
