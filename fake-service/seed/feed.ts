// Modules, banners, notices, text pages and filter dimensions of the seed.
import type { Slug, Work } from './catalogue';
import { CATEGORIES } from './words';

export interface Banner {
  title: string;
  image: string;
  sort: number;
  /**
   * Decides how skip is read. In this seed, 1 goes with a work id, 9 with a module id and 4 with a
   * URL, while 3, 5 and 6 leave skip empty.
   */
  skipTag: number;
  skip: string;
}

export interface ModuleDef {
  id: number;
  /** '' for modules that belong to no catalogue. */
  slug: Slug | '';
  /** 1 home feed and browse tab, 2 recommendations, 3 membership banners. */
  type: number;
  /**
   * Tells which list is filled: 'banner' modules carry banners and an empty workIds, 'works'
   * modules the reverse.
   */
  sourceType: 'banner' | 'works';
  title: string;
  subTitle: string;
  viewType: string;
  themeColor: string;
  isRefresh: number;
  banners: Banner[];
  workIds: number[];
}

const HOME_BANNERS = (slug: Slug, first: Work, moduleId: number): Banner[] => [
  { title: '新作上线', image: `${slug}-b1`, sort: 1, skipTag: 1, skip: String(first.id) },
  { title: '开通会员', image: `${slug}-b2`, sort: 2, skipTag: 3, skip: '' },
  { title: '推广有礼', image: `${slug}-b3`, sort: 3, skipTag: 5, skip: '' },
  { title: '每日任务', image: `${slug}-b4`, sort: 4, skipTag: 6, skip: '' },
  { title: '精选专题', image: `${slug}-b5`, sort: 5, skipTag: 9, skip: String(moduleId) },
  { title: '活动详情', image: `${slug}-b6`, sort: 6, skipTag: 4, skip: 'https://example.com/activity' },
];

/**
 * Ids run on from firstId, one per title: seven titles from 12 take 12 to 18, and four from 22
 * take 22 to 25. Adding titles must not run into the fixed ids 21 and 31 used in buildModules.
 */
function worksModules(slug: Slug, works: Work[], firstId: number, titles: string[]): ModuleDef[] {
  // Keeps the order of the catalogue, which the positions k below depend on.
  const mine = works.filter((w) => w.slug === slug);
  return titles.map((title, i) => {
    // The position decides, not the wording, so the title for the full list has to stay last.
    const all = i === titles.length - 1;
    // The other modules take every third work, shifted by their index: module 0 takes positions 0,
    // 3, 6, module 1 takes 2, 5, 8 and module 2 takes 1, 4, 7. Module 3 would start again with the
    // set of module 0.
    return {
      id: firstId + i,
      slug,
      type: 1,
      sourceType: 'works',
      title,
      subTitle: all ? '全部作品' : `${title}精选`,
      viewType: i % 2 === 0 ? 'vertical_screen' : 'horizontal_screen',
      themeColor: '',
      isRefresh: 0,
      banners: [],
      // The last module holds the whole catalogue, so its module page runs to several pages.
      workIds: all ? mine.map((w) => w.id) : mine.filter((_, k) => (k + i) % 3 === 0).map((w) => w.id),
    };
  });
}

export function buildModules(works: Work[]): ModuleDef[] {
  // Each catalogue needs at least one work; without one, reading the id for a banner would throw.
  const first = (slug: Slug) => works.find((w) => w.slug === slug)!;
  const broadcast = worksModules('broadcast', works, 12, [
    '热播推荐',
    '古风专区',
    '悬疑烧脑',
    '都市情感',
    '新剧速递',
    '完结好剧',
    '全部广播剧',
  ]);
  const playlet = worksModules('playlet', works, 22, ['爆款短剧', '逆袭爽剧', '甜宠日常', '全部短剧']);
  // 14 and 23 are ids given out by worksModules above, the third broadcast module and the second
  // playlet module. They must follow if firstId or the order of titles changes.
  const banner = (id: number, slug: Slug): ModuleDef => ({
    id,
    slug,
    type: 1,
    sourceType: 'banner',
    title: '轮播图',
    subTitle: '',
    viewType: 'banner',
    themeColor: '',
    isRefresh: 0,
    banners: HOME_BANNERS(slug, first(slug), slug === 'broadcast' ? 14 : 23),
    workIds: [],
  });
  // Highest readTotal first; works with equal totals keep their catalogue order, so the result is
  // the same on every run.
  const ranked = [...works].filter((w) => w.slug === 'broadcast').sort((a, b) => b.readTotal - a.readTotal);
  // Each call takes six works from the ranking after skipping some. Skips of 0, 6 and 12 give
  // ranks 1 to 6, 7 to 12 and 13 to 18, so the three modules share no work. With fewer than 18
  // broadcast works the later ones come out short or empty.
  const recommend = (
    id: number,
    title: string,
    isRefresh: number,
    themeColor: string,
    skip: number,
  ): ModuleDef => ({
    id,
    slug: 'broadcast',
    type: 2,
    sourceType: 'works',
    title,
    subTitle: '',
    viewType: 'vertical_screen',
    themeColor,
    isRefresh,
    banners: [],
    workIds: ranked.slice(skip, skip + 6).map((w) => w.id),
  });
  return [
    banner(11, 'broadcast'),
    ...broadcast,
    banner(21, 'playlet'),
    ...playlet,
    recommend(31, '猜你喜欢', 1, '#9163F9', 0),
    recommend(32, '大家都在听', 0, '#FF5902', 6),
    recommend(33, '口碑佳作', 0, '#333333', 12),
    {
      id: 41,
      slug: '',
      type: 3,
      sourceType: 'banner',
      title: '会员轮播',
      subTitle: '',
      viewType: 'banner',
      themeColor: '',
      isRefresh: 0,
      banners: [
        { title: '会员专享', image: 'vip-b1', sort: 1, skipTag: 1, skip: String(first('broadcast').id) },
        { title: '充值金币', image: 'vip-b2', sort: 2, skipTag: 6, skip: '' },
      ],
      workIds: [],
    },
  ];
}

export interface NoticeDef {
  id: number;
  noticeTitle: string;
  /**
   * Separate from the key of the list in NOTICES: the notice under key 3 has noticeType 2.
   */
  noticeType: number;
  noticeContent: string;
  /** Cover id for image notices; '' for none. */
  image: string;
  skipUrl: string;
  skipTag: number;
}

/** Notice lists by the number the app asks for. */
export const NOTICES: Record<number, NoticeDef[]> = {
  1: [
    {
      id: 1,
      noticeTitle: '系统公告',
      noticeType: 1,
      noticeContent: '欢迎使用！新用户注册即送 7 天会员，每日签到领金币。',
      image: '',
      skipUrl: '',
      skipTag: 0,
    },
  ],
  3: [
    {
      id: 2,
      noticeTitle: '会员特惠',
      noticeType: 2,
      noticeContent: '',
      image: 'notice-vip',
      skipUrl: '',
      skipTag: 2,
    },
  ],
};

/**
 * Each html fragment carries its own heading, which repeats the name.
 */
export const CONTENT_PAGES: Record<string, { name: string; html: string }> = {
  user_agreement: {
    name: '用户协议',
    html: '<h3>用户协议</h3><p>欢迎使用本应用。请在使用前仔细阅读本协议。</p>',
  },
  privacy_policy: {
    name: '隐私政策',
    html: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内处理您的信息。</p>',
  },
  about_us: { name: '联系我们', html: '<h3>联系我们</h3><p>客服邮箱：support@example.com</p>' },
  member_service_agreement: {
    name: '会员服务协议',
    html: '<h3>会员服务协议</h3><p>会员权益以页面说明为准。</p>',
  },
  recharge_service_agreement: {
    name: '充值服务协议',
    html: '<h3>充值服务协议</h3><p>金币与会员购买成功后不可退还。</p>',
  },
};

/**
 * One shape for two levels: a dimension has a key and lists its choices in conditions, while a
 * choice has an empty key and its value in mark.
 */
export interface ConditionDef {
  key: string;
  title: string;
  mark: string;
  conditions: ConditionDef[];
}

const choice = (title: string, mark: string): ConditionDef => ({ key: '', title, mark, conditions: [] });

/** The filter dimensions; the same for both catalogues. Their keys are query keys of the search. */
export function buildConditions(): ConditionDef[] {
  // Builds new objects on every call, so a caller that changes the result does not affect the next
  // one. Category choices use the same text as title and mark; the other two pair a shown title
  // with a separate code.
  return [
    { key: 'category', title: '类型', mark: '', conditions: CATEGORIES.map((c) => choice(c, c)) },
    {
      key: 'state',
      title: '状态',
      mark: '',
      conditions: [choice('连载', 'serial'), choice('完结', 'finish')],
    },
    {
      key: 'saleType',
      title: '付费',
      mark: '',
      conditions: [choice('免费', '1'), choice('会员', '2'), choice('付费', '3')],
    },
  ];
}
