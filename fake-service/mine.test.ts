// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withSignedInFake } from './testing';

const fake = withSignedInFake();

describe('sign-in and tasks', () => {
  it('signs in once a day and shows the day as signed', async () => {
    const records = async () =>
      (await fake.api('GET', '/api/member/signRecord/list', { token: fake.token })).data as {
        status: number;
        todayStatus: number;
      }[];
    // The first record is today's. Before signing it reads 2 in both fields, and afterwards 1 in
    // both.
    expect((await records()).slice(0, 2)).toEqual([
      expect.objectContaining({ status: 2, todayStatus: 2 }),
      expect.objectContaining({ status: 0 }),
    ]);
    const before = await fake.goldCoins();
    expect((await fake.api('POST', '/api/member/signRecord', { token: fake.token })).code).toBe(200);
    // The repeat on the same day is refused, and the balance below rises by exactly 5, so the
    // reward was paid a single time.
    expect((await fake.api('POST', '/api/member/signRecord', { token: fake.token })).code).toBe(500);
    expect((await records())[0]).toMatchObject({ status: 1, todayStatus: 1 });
    expect(await fake.goldCoins()).toBe(before + 5);
  });

  it('claims a ready task once and counts what is left to claim', async () => {
    const counts = async () =>
      (await fake.api('GET', '/api/member/dailyTask/claimableCount', { token: fake.token })).data;
    expect(await counts()).toEqual({ daily: 1, newbie: 1, promote: 0 });
    const tasks = (await fake.api('GET', '/api/member/dailyTask/tasks?groupId=1', { token: fake.token }))
      .data as {
      status: number;
      progressId: number;
    }[];
    // Status 1 means ready to claim and 0 not finished yet, as the claims below show: the
    // unfinished one gets 500, the ready one 200.
    const ready = tasks.find((t) => t.status === 1)!;
    const notDone = tasks.find((t) => t.status === 0)!;
    const claim = (pid: number) =>
      fake.api('POST', `/api/member/dailyTask/claim/${pid}`, { token: fake.token });
    expect((await claim(notDone.progressId)).code).toBe(500);
    expect((await claim(ready.progressId)).code).toBe(200);
    expect((await claim(ready.progressId)).code).toBe(500);
    // Claiming the daily task lowers `daily` from 1 to 0 and leaves the newbie count alone.
    expect(await counts()).toEqual({ daily: 0, newbie: 1, promote: 0 });
    // another listener's progress id is not ours to claim
    expect((await claim(10002 * 100 + 4)).code).toBe(500);
  });
});

describe('reward codes and referral', () => {
  // The first code is `GIFT 2024/SPRING` once decoded. Its slash travels as `%2F`; decoding the
  // path before routing would split the code into two segments and miss the route.
  it.each([
    ['a code with a slash and a space, as one segment', 'GIFT%202024%2FSPRING', 200],
    ['an unknown code', 'NOPE', 500],
    ['a code somebody used', 'USEDCODE', 500],
  ])('redeems %s', async (_n, segment, code) => {
    expect(
      (await fake.api('POST', `/api/member/cdkey/conversion/${segment}`, { token: fake.token })).code,
    ).toBe(code);
  });

  it('makes a membership of a reward code, only once', async () => {
    const vip = async () =>
      ((await fake.api('GET', '/api/member/v/all', { token: fake.token })).data as { type: number }[])[0]!
        .type;
    expect(await vip()).toBe(0);
    expect(
      (await fake.api('POST', '/api/member/cdkey/conversion/VIP7DAYS', { token: fake.token })).code,
    ).toBe(200);
    // The membership type goes from 0 to 1, which shows that redeeming changed the account and did
    // not just answer 200.
    expect(await vip()).toBe(1);
    expect(
      (await fake.api('POST', '/api/member/cdkey/conversion/VIP7DAYS', { token: fake.token })).code,
    ).toBe(500);
  });

  it('binds an inviter once, never oneself', async () => {
    const own = (
      (await fake.api('GET', '/api/member/promote/statistics', { token: fake.token })).data as {
        inviteCode: string;
      }
    ).inviteCode;
    // A second account is needed twice: for an invite code that is not one's own, and for its
    // token, with which the inviter's records are read below.
    const other = (await fake.ctl.login('13900139000')).token;
    const otherCode = (
      (await fake.api('GET', '/api/member/promote/statistics', { token: other })).data as {
        inviteCode: string;
      }
    ).inviteCode;
    // One's own code is refused first, and the next call still succeeds, so a refused attempt does
    // not use up the one binding.
    expect((await fake.api('POST', `/api/member/promote/${own}`, { token: fake.token })).code).toBe(500);
    expect((await fake.api('POST', `/api/member/promote/${otherCode}`, { token: fake.token })).code).toBe(
      200,
    );
    expect((await fake.api('POST', `/api/member/promote/${otherCode}`, { token: fake.token })).code).toBe(
      500,
    );
    const records = (
      await fake.api('GET', '/api/member/promote/records?pageNum=1&pageSize=20', { token: other })
    ).data as {
      total: number;
      rows: { invitedUserId: number }[];
    };
    // Read as the inviter, whose list now names the signed-in account, 10001, as the invited user.
    expect(records.rows[0]!.invitedUserId).toBe(10001);
  });
});

describe('profile and records', () => {
  // Each row holds the change sent, the code expected and the profile afterwards. The name is
  // stored trimmed, so one of blanks alone counts as empty and is refused. For the refused rows
  // the last column is the old value, which proves that nothing was written.
  it.each([
    [{ nickName: '  新名字 ' }, 200, { nickName: '新名字' }],
    [{ sex: '1' }, 200, { sex: '1' }],
    [{ nickName: '   ' }, 500, { nickName: '听友小明' }],
    [{ sex: '3' }, 500, { sex: '0' }],
    [
      { avatar: 'javascript:alert(1)' },
      500,
      { avatar: expect.stringMatching(/^http:.*\/media\/cover\/u10001\.png$/) },
    ],
  ])('updates the profile with %j', async (body, code, expected) => {
    expect((await fake.api('POST', '/member/updateProfile', { token: fake.token, body })).code).toBe(code);
    expect((await fake.api('GET', '/member/getUserInfo', { token: fake.token })).data).toMatchObject(
      expected,
    );
  });

  it('stores an uploaded picture and serves it back', async () => {
    // Sent with fetch and a FormData body, which sets the multipart content type and its boundary
    // itself; setting that header by hand would lose the boundary.
    const form = new FormData();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    form.append('file', new File([bytes], 'upload.jpg', { type: 'image/jpeg' }));
    const res = await fetch(`${fake.url}/common/upload`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${fake.token}` },
    });
    const { path } = ((await res.json()) as { data: { path: string } }).data;
    // `path` is fetched as it stands, so it has to be a complete URL. The bytes must come back
    // unchanged; they need not form a whole picture.
    expect(new Uint8Array(await (await fetch(path)).arrayBuffer())).toEqual(bytes);
    // A JSON body with a `file` field is no upload and gets 500.
    expect((await fake.api('POST', '/common/upload', { token: fake.token, body: { file: 'x' } })).code).toBe(
      500,
    );
  });

  it('keeps submitted feedback, newest first, with its detail', async () => {
    const body = {
      content: '无法播放',
      email: 'a@b.c',
      type: 4,
      img: '',
      dramaName: '星河长歌',
      episodeNumber: '2',
    };
    expect((await fake.api('POST', '/api/member/feedback', { token: fake.token, body })).code).toBe(200);
    const list = (
      await fake.api('GET', '/api/member/feedback/list?pageNum=1&pageSize=20', { token: fake.token })
    ).data as {
      rows: { id: number; content: string }[];
    };
    // Row 0 must be the entry just posted, which is what newest first means here; its id then
    // leads to the detail.
    expect(list.rows[0]!.content).toBe('无法播放');
    const detail = await fake.api('GET', `/api/member/feedback/${list.rows[0]!.id}`, { token: fake.token });
    expect(detail.data).toMatchObject({ dramaName: '星河长歌', episodeNumber: '2', replyContent: null });
  });

  // The two filters split the log without overlap: 3 income entries and 1 spending entry make up
  // the 4 listed without a filter.
  it.each([
    ['all entries', '', 4],
    ['income', '&payType=2', 3],
    ['spending', '&payType=1', 1],
  ])('lists the gold-coin log: %s', async (_n, q, n) => {
    const res = await fake.api('GET', `/api/member/getMemberAccountLog?pageNum=1&pageSize=10${q}`, {
      token: fake.token,
    });
    expect((res.data as { rows: unknown[] }).rows).toHaveLength(n);
  });

  it('marks every message read', async () => {
    const count = async () =>
      (await fake.api('GET', '/api/member/messageUser/count', { token: fake.token })).data;
    // Unread messages must exist at the start, or the count of 0 afterwards would prove nothing.
    expect(await count()).toBeGreaterThan(0);
    await fake.api('POST', '/api/member/messageUser/read', { token: fake.token });
    expect(await count()).toBe(0);
    // Marking as read removes nothing: the list still holds its messages, among them the one
    // carrying the membership code redeemed in an earlier test.
    const page = await fake.api(
      'GET',
      '/api/member/messageUser/list?pageNum=1&pageSize=10&type=2&isAsc=desc&orderByColumn=createTime',
      {
        token: fake.token,
      },
    );
    expect((page.data as { rows: { cdkey: string }[] }).rows.map((m) => m.cdkey)).toContain('VIP7DAYS');
  });
});
