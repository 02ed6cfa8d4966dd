import { VipInfo } from '@/models/session';
import { apiRequest } from '@/utils/api_request';
import { isJsonInteger, type JsonValue } from '@/utils/json';
import { getRaw, listOf } from './results';

// The account reads the session controllers make at start-up, apart from the rest of MineApi so
// that the start-up bundle carries only these.

export async function getVipInfo(): Promise<VipInfo[]> {
  return (await getVipInfoOrNull()) ?? [];
}

/**
 * The memberships, or null when the service gave no list (a failure), so a refresh can keep what
 * shows; an entry with a field of the wrong kind fails the call, as it must not replace known ones.
 */
export async function getVipInfoOrNull(): Promise<VipInfo[] | null> {
  const v = await apiRequest.get('/api/member/v/all', { expect: 'list' });
  return v === null ? null : listOf(v, VipInfo.fromAnswer, 'getVipInfo');
}

/** The unread count when the service sends an integer, else 0. */
export async function getMessageCount(): Promise<number> {
  const v = await apiRequest.get('/api/member/messageUser/count', { expect: 'number' });
  return isJsonInteger(v) ? Number(v.value) : 0;
}

export function getPromoteStatistics(): Promise<JsonValue | null> {
  return getRaw('/api/member/promote/statistics');
}
