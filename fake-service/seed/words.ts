// Word lists the seed builds titles and texts from.

export const TITLE_HEADS = [
  '星河',
  '长夜',
  '青城',
  '南风',
  '雪落',
  '旧梦',
  '山海',
  '月下',
  '归途',
  '云间',
  '孤城',
  '春深',
];
/**
 * Twelve entries, like the heads. The step of five in buildWork reaches each of them because 5 and
 * 12 share no factor; a length of ten would leave most tails unused.
 */
export const TITLE_TAILS = [
  '长歌',
  '档案',
  '来信',
  '之约',
  '往事',
  '谜案',
  '传说',
  '小镇',
  '回声',
  '纪事',
  '烟火',
  '密码',
];
export const CATEGORIES = ['都市', '古风', '悬疑', '科幻', '言情'];
/**
 * The position gives the tag id, 300 plus the index, so inserting a tag renumbers those after it.
 */
export const TAGS = ['甜宠', '逆袭', '双男主', '推理', '穿越', '治愈', '热血', '群像'];
/**
 * Seeded talk uses the position as well: the name at index 3 belongs to user 903.
 */
export const NICKNAMES = ['晚风', '小鹿', '阿木', '青柠', '白夜', '橘子', '半夏', '知秋', '林深', '星星'];
export const COMMENT_TEXTS = [
  '太好听了！',
  '声优的演技绝了',
  '这一集好虐',
  '期待下一集',
  '背景音乐很有感觉',
  '反复听了好几遍',
  '剧情反转太精彩',
  '催更催更',
  '笑死我了哈哈哈',
  '配角也很出彩',
];
export const DANMAKU_TEXTS = [
  '前方高能',
  '来了来了',
  '好甜',
  '哈哈哈哈',
  '名场面',
  '泪目',
  '这里好燃',
  '打卡',
  '太真实了',
  '经典台词',
];
export const DANMAKU_COLOURS = [
  '0xffffffff',
  '0xffffeb3b',
  '0xff4caf50',
  '0xff03a9f4',
  '0xffff5722',
  '0xffe91e63',
];
