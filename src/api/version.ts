import { apiRequest } from '@/utils/api_request';
import { isJsonObject, type JsonObject } from '@/utils/json';

/** The newest version as the service describes it; the update feature reads its fields. */
export async function checkNewVersion(): Promise<JsonObject | null> {
  const v = await apiRequest.get('/api/version/new', { expect: 'object', showError: false });
  return isJsonObject(v) ? v : null;
}
