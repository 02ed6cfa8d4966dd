import { AppConfig } from '@/models/session';
import type { JsonValue } from '@/utils/json';
import { getRaw, modelOrNull, postRaw } from './results';

// The message list, read marking and the remote configuration.

/** Marks every message of the user read. */
export function readMessageUser(): Promise<JsonValue | null> {
  return postRaw('/api/member/messageUser/read');
}

/** One page of messages, unread: the messages screen reads it. */
export function getMessageUserList(pageNum: number, type: number): Promise<JsonValue | null> {
  return getRaw('/api/member/messageUser/list', {
    params: [
      ['pageNum', pageNum],
      ['pageSize', 10],
      ['type', type],
      ['isAsc', 'desc'],
      ['orderByColumn', 'createTime'],
    ],
  });
}

export async function getConfig(): Promise<AppConfig | null> {
  const v = await getRaw('/public-api/getConfig');
  return modelOrNull(v, AppConfig.fromJson, 'getConfig');
}
