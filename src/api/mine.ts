/*
 * Turns the member screens' requests into service calls and their answers into models, lists,
 * counts or raw JSON. Paged answers are cut to the requested page size before a model reads them,
 * so the cut has to stay ahead of the read. List reads fall back to an empty list, while the model
 * reads give null for a null answer and fail on one that is not an object. Ids and codes that
 * belong in the address go through pathSegment first, and a null from it ends the call before a
 * request is made. Nothing is kept between calls.
 */
import { DramaPlayHistory } from '@/models/catalogue';
import {
  AccountLogResponse,
  DailyTask,
  DailyTaskGroup,
  PromoteRecordResponse,
  SignRecord,
  VipPackage,
} from '@/models/commerce';
import { parseInteger, textForm } from '@/models/reading';
import { apiRequest, type QueryParams } from '@/utils/api_request';
import { isJsonObject, LosslessNumber, type JsonValue } from '@/utils/json';
import { pathSegment } from '@/utils/path_segment';
import { getMessageCount, getPromoteStatistics, getVipInfo } from './mine_session';
import { firstRows, getRaw, listOf, modelOrNull, postRaw } from './results';

/**
 * Plain numbers for display. A 0 can mean nothing to claim, a member that was absent or no
 * integer, or an answer that was no object at all.
 */
export interface ClaimableCount {
  daily: number;
  newbie: number;
  promote: number;
}

/**
 * The whole text must be digits with an optional sign and outer white space, so "1.5", "1e3" and
 * the empty text do not match.
 */
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A claimable count: the member's text form as a decimal integer, 0 when it is none. */
function countOf(v: JsonValue | undefined): number {
  // A missing or null member becomes the empty text, which the pattern refuses, so it ends as 0
  // like other unusable values.
  const t = v === undefined || v === null ? '' : textForm(v);
  // The text "3" and the number 2 give 3 and 2, while 1.5 fails the pattern and gives 0 instead of
  // being rounded.
  const n = DECIMAL_INTEGER.test(t) ? parseInteger(t) : null;
  return n === null ? 0 : Number(n);
}

/** Ids for a JSON array body, every digit kept. */
const idArray = (ids: readonly (number | bigint)[]): (number | LosslessNumber)[] =>
  ids.map((id) => (typeof id === 'bigint' ? new LosslessNumber(id.toString()) : id));

/**
 * Passed by the two delete calls, whose body is a bare array; the other posts here pass no
 * options.
 */
const JSON_BODY = { contentType: 'application/json' };

/** Removes the member's records with these ids: one JSON array of ids in the body. */
const deleteByIds = (path: string, ids: readonly (number | bigint)[]): Promise<JsonValue | null> =>
  postRaw(path, { data: idArray(ids), options: JSON_BODY, showLoading: true, showSuccess: true });

/** A page of the play history or the favourites, of one slug. */
interface RecordPageQuery {
  pageNum: number;
  slug: string;
  /**
   * Left to the caller, while the deletes on the same records turn the loading display on
   * themselves.
   */
  showLoading: boolean;
}

/** Both record lists answer in the play-history model. */
// A page holds what it asked for: rows past these are never read, whatever their number or kind.
const RECORD_PAGE_SIZE = 10;
/**
 * Used both as the requested page size and as the cut for the feedback and promotion records; the
 * two uses must agree, or rows that were asked for would be dropped.
 */
const LONG_PAGE_SIZE = 20;

/**
 * Shared by the history and the favourites. The params must ask for RECORD_PAGE_SIZE rows, because
 * the cut below uses that constant and not the params: a request for 20 would still come back with
 * 10.
 */
async function recordPage(
  path: string,
  params: QueryParams,
  showLoading: boolean,
  what: string,
): Promise<DramaPlayHistory | null> {
  const v = await getRaw(path, { params, showLoading });
  // Cutting first means a malformed eleventh row cannot fail the page, though one among the first
  // ten still can.
  return modelOrNull(firstRows(v, RECORD_PAGE_SIZE), DramaPlayHistory.fromJson, what);
}

/** Membership, profile, sign-in, tasks, feedback, history and favourites, referral, rewards, account. */
export class MineApi {
  /**
   * The class only groups static calls, so no instance is meant to exist.
   */
  private constructor() {}

  /**
   * The very function from mine_session, offered here so that users of MineApi find it beside the
   * other calls.
   */
  static readonly getVipInfo = getVipInfo;

  /** Sends only the fields given, in the order avatar, nickName, sex. */
  static updateProfile(
    f: { avatar?: string; nickName?: string; sex?: string } = {},
  ): Promise<JsonValue | null> {
    const data: Record<string, string> = {};
    // The test is against undefined, so an empty string counts as given and is sent; that lets a
    // field be blanked. With no fields at all the body is an empty object.
    if (f.avatar !== undefined) data.avatar = f.avatar;
    if (f.nickName !== undefined) data.nickName = f.nickName;
    if (f.sex !== undefined) data.sex = f.sex;
    return postRaw('/member/updateProfile', {
      data,
      showLoading: true,
      showSuccess: true,
    });
  }

  static async getSignRecords(): Promise<SignRecord[]> {
    const v = await apiRequest.get('/api/member/signRecord/list', { expect: 'list' });
    // A failed call and an empty list both arrive as [], so the caller cannot tell them apart; an
    // element that is no object fails the call.
    return listOf(v, SignRecord.fromJson, 'getSignRecords');
  }

  static async getClaimableCount(): Promise<ClaimableCount> {
    const v = await apiRequest.get('/api/member/dailyTask/claimableCount', { expect: 'object' });
    if (!isJsonObject(v)) return { daily: 0, newbie: 0, promote: 0 };
    // Own keys only: a member absent from the answer reads as undefined and not as something
    // inherited from the prototype.
    const member = (k: string) => (Object.hasOwn(v, k) ? v[k] : undefined);
    return {
      daily: countOf(member('daily')),
      newbie: countOf(member('newbie')),
      promote: countOf(member('promote')),
    };
  }

  static async getTasksByGroupId(groupId: number): Promise<DailyTask[]> {
    const v = await apiRequest.get('/api/member/dailyTask/tasks', {
      params: [['groupId', groupId]],
      expect: 'list',
      showLoading: true,
    });
    return listOf(v, DailyTask.fromJson, 'getTasksByGroupId');
  }

  static async getDailyTaskGroups(): Promise<DailyTaskGroup[]> {
    const v = await apiRequest.get('/api/member/dailyTask/grouplist', { expect: 'list' });
    return listOf(v, DailyTaskGroup.fromJson, 'getDailyTaskGroups');
  }

  static async getFeedbackDetail(id: number): Promise<JsonValue | null> {
    const seg = pathSegment(id);
    // The same null that a failed request gives, but here nothing was sent.
    if (seg === null) return null;
    return getRaw(`/api/member/feedback/${seg}`);
  }

  static async getFeedbackList(): Promise<JsonValue | null> {
    // Always the first page, so the caller sees 20 records at most and has no way to ask for more.
    const v = await getRaw('/api/member/feedback/list', {
      params: [
        ['pageNum', 1],
        ['pageSize', LONG_PAGE_SIZE],
      ],
      showLoading: true,
    });
    // The records may come as the list itself.
    return Array.isArray(v) ? v.slice(0, LONG_PAGE_SIZE) : firstRows(v, LONG_PAGE_SIZE);
  }

  /** A null pay type leaves "payType" out. */
  static async getMemberAccountLog(
    pageNum: number,
    payType: number | null,
  ): Promise<AccountLogResponse | null> {
    const params: [string, number][] = [
      ['pageNum', pageNum],
      ['pageSize', RECORD_PAGE_SIZE],
    ];
    // Compared with null and not by truthiness, so a pay type of 0 is still sent.
    if (payType !== null) params.push(['payType', payType]);
    const v = await getRaw('/api/member/getMemberAccountLog', { params });
    return modelOrNull(firstRows(v, RECORD_PAGE_SIZE), AccountLogResponse.fromJson, 'getMemberAccountLog');
  }

  static getDramaPlayHistory(a: RecordPageQuery): Promise<DramaPlayHistory | null> {
    const params: QueryParams = [
      ['pageNum', a.pageNum],
      ['pageSize', RECORD_PAGE_SIZE],
      ['isAsc', 'desc'],
      ['orderByColumn', 'createTime'],
      ['slug', a.slug],
    ];
    return recordPage('/api/works/dramaPlayHis/list', params, a.showLoading, 'getDramaPlayHistory');
  }

  /** The favourites, in the play-history model. */
  static getWorksCollectList(a: RecordPageQuery): Promise<DramaPlayHistory | null> {
    const params: QueryParams = [
      ['pageNum', a.pageNum],
      ['pageSize', RECORD_PAGE_SIZE],
      ['slug', a.slug],
    ];
    return recordPage('/api/works/worksCollect/list', params, a.showLoading, 'getWorksCollectList');
  }

  static async getBroadcastVipPackages(): Promise<VipPackage[]> {
    const v = await apiRequest.get('/api/member/v/broadcast', { expect: 'list', showLoading: true });
    return listOf(v, VipPackage.fromJson, 'getBroadcastVipPackages');
  }

  static readonly getMessageCount = getMessageCount;

  static readonly getPromoteStatistics = getPromoteStatistics;

  static async getPromoteRecords(): Promise<PromoteRecordResponse | null> {
    const v = await getRaw('/api/member/promote/records', {
      params: [
        ['pageNum', 1],
        ['pageSize', LONG_PAGE_SIZE],
      ],
    });
    return modelOrNull(firstRows(v, LONG_PAGE_SIZE), PromoteRecordResponse.fromJson, 'getPromoteRecords');
  }

  static enterAuthor(a: {
    authorIntroduction: string;
    email: string;
    nickName: string;
    qq: string;
  }): Promise<JsonValue | null> {
    // Fields are copied one by one, so extra members on the caller's object stay out of the body.
    return postRaw('/api/author/enter', {
      data: {
        authorIntroduction: a.authorIntroduction,
        email: a.email,
        nickName: a.nickName,
        qq: a.qq,
        sex: 1,
      },
      showLoading: true,
      showSuccess: true,
    });
  }

  /** Today's sign-in. */
  static signIn(): Promise<JsonValue | null> {
    return postRaw('/api/member/signRecord', { showLoading: true, showSuccess: true });
  }

  /**
   * The id becomes part of the address, so a bigint needs no LosslessNumber here, unlike the ids
   * in a JSON body.
   */
  static async claimDailyTask(progressId: number | bigint): Promise<JsonValue | null> {
    const seg = pathSegment(progressId);
    if (seg === null) return null;
    return postRaw(`/api/member/dailyTask/claim/${seg}`);
  }

  static submitFeedback(a: {
    content: string;
    email: string;
    type: number;
    /** Image addresses, joined by the caller. */
    img: string;
    dramaName: string;
    episodeNumber: string;
  }): Promise<JsonValue | null> {
    return postRaw('/api/member/feedback', {
      data: {
        content: a.content,
        email: a.email,
        type: a.type,
        img: a.img,
        dramaName: a.dramaName,
        episodeNumber: a.episodeNumber,
      },
      showError: true,
      showLoading: true,
      showSuccess: true,
    });
  }

  /**
   * The ids travel as a bare JSON array, bigints with every digit; an empty list still sends [].
   */
  static cancelWorksCollect(ids: readonly (number | bigint)[]): Promise<JsonValue | null> {
    return deleteByIds('/api/works/worksCollect/del', ids);
  }

  static deleteDramaPlayHistory(ids: readonly (number | bigint)[]): Promise<JsonValue | null> {
    return deleteByIds('/api/works/dramaPlayHis/del', ids);
  }

  static async exchangeCdKey(code: string): Promise<JsonValue | null> {
    const seg = pathSegment(code);
    if (seg === null) return null;
    return postRaw(`/api/member/cdkey/conversion/${seg}`, {
      showLoading: true,
      showSuccess: true,
    });
  }

  /** A null code is sent as JSON null. */
  static destroyAccount(code: string | null): Promise<JsonValue | null> {
    return postRaw('/api/member/destroyAccount', {
      data: { code },
      showLoading: true,
      showSuccess: true,
    });
  }

  /**
   * Both arguments are strings, so swapping them compiles; the code comes first here although
   * newPhone leads in the body.
   */
  static updatePhone(code: string, newPhone: string): Promise<JsonValue | null> {
    return postRaw('/api/member/updatePhone', {
      data: { newPhone, code },
      showLoading: true,
      showSuccess: true,
    });
  }

  static async bindPromoteCode(code: string): Promise<JsonValue | null> {
    const seg = pathSegment(code);
    if (seg === null) return null;
    // No showSuccess, unlike the CD key exchange, so success shows only if the caller reports it.
    return postRaw(`/api/member/promote/${seg}`, { showLoading: true });
  }
}
