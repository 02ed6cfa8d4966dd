/*
 * Checks the message and configuration calls as rows of expected method, path and query, with a
 * malformed sample for the one call that builds a model.
 */
import { AppConfig } from '@/models/session';
import { type Row, api, describeApiRows, startApiHarness } from './testing/api_harness';
// The messages and configuration API against the fake service over real HTTP (harness: testing/api_harness.ts).

startApiHarness();

const rows: Row[] = [
  {
    name: 'readMessageUser',
    call: () => api.readMessageUser(),
    method: 'POST',
    path: '/api/member/messageUser/read',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getMessageUserList',
    // The arguments are page 2 and type 1; the page size and the descending sort are fixed inside
    // the call.
    call: () => api.getMessageUserList(2, 1),
    method: 'GET',
    path: '/api/member/messageUser/list',
    query: 'pageNum=2&pageSize=10&type=1&isAsc=desc&orderByColumn=createTime',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getConfig',
    call: () => api.getConfig(),
    method: 'GET',
    path: '/public-api/getConfig',
    flags: 'E',
    kind: 'strictModel',
    model: AppConfig,
    bad: '{"ios":"x"}',
  },
];

describeApiRows(rows);
