// Made-up catalogue for the stand-in server. Everything here is original to this project.

import { catalogueCharacters } from './catalogueSeed';
import type { SeedCharacter } from './seedTypes';

export type { SeedCharacter } from './seedTypes';

/**
 * A character refers to a tag by this number in its `tags` list: 1001 carries [2, 11, 9], which
 * reads 治癒, 溫柔, 職場. The name is stored here once, so renaming a tag needs no change to the
 * characters.
 */
export interface SeedTag {
  id: number;
  name: string;
}

/**
 * The id is text, unlike a tag's number, because a character's `chatModelId` is text too; a
 * numeric id would not compare equal to it.
 */
export interface SeedModel {
  id: string;
  name: string;
  /**
   * Not a key: models 1 and 2 share type 1, and models 4 and 5 share type 3. Look a model up by
   * `id`.
   */
  type: number;
  intro: string;
  /**
   * Free display labels, unrelated to the numbered `SeedTag` ids. The list may be empty, as it is
   * for model 3, so a reader can't count on a first label.
   */
  tags: string[];
}


/**
 * Ids must stay unique and in step with the characters. The server test checks that each tag id a
 * character carries is among the server's tags, so removing an entry that is still in use makes
 * that test fail.
 */
export const seedTags: SeedTag[] = [
  { id: 1, name: '戀愛' },
  { id: 2, name: '治癒' },
  { id: 3, name: '奇幻' },
  { id: 4, name: '校園' },
  { id: 5, name: '懸疑' },
  { id: 6, name: '古風' },
  { id: 7, name: '科幻' },
  { id: 8, name: '搞笑' },
  { id: 9, name: '職場' },
  { id: 10, name: '冒險' },
  { id: 11, name: '溫柔' },
  { id: 12, name: '傲嬌' },
];

/**
 * The home characters use models 1, 2 and 3 through `chatModelId`, so those ids have to remain.
 * The event text in `seedChats` spells out the name of model 1 as a literal, so a rename here has
 * to be repeated there.
 */
export const seedModels: SeedModel[] = [
  { id: '1', name: 'Velmora Lite', type: 1, intro: '回覆輕快，適合日常閒聊。', tags: ['快速', '日常'] },
  { id: '2', name: 'Velmora Story', type: 1, intro: '擅長鋪陳情節，陪你把故事說下去。', tags: ['劇情'] },
  { id: '3', name: 'Velmora Deep', type: 2, intro: '想得更深一點，回覆較慢但更細膩。', tags: [] },
  { id: '4', name: 'Velmora Muse', type: 3, intro: '文字更有畫面感，適合寫詩與描寫場景。', tags: ['文藝', '描寫'] },
  { id: '5', name: 'Velmora Echo', type: 3, intro: '記得更多前文，長篇對話也不走樣。', tags: ['長記憶'] },
];

/**
 * The creator given to a character that names none. `creatorOf` hands out this same object each
 * time, so a caller that changed it would change the creator of all such characters at once.
 */
const OFFICIAL = { id: '1', name: 'VelmoraAI' };

/**
 * Rows with `isOfficial: true` leave `creator` out and the others carry one; two characters may
 * share a creator, as 1005 and 1011 do. Ids are fixed points for other code: `seedChats` opens
 * chats with 1001 and 1003, and the server test draws 1001 and 1002. Between them the rows cover
 * all three genders and both values of `isOfficial`, which that test also looks for.
 */
const homeCharacters: SeedCharacter[] = [
  {
    id: '1001', name: '林映晴', monogram: 'Y', gender: 2, age: 26, hotness: 18342, tags: [2, 11, 9],
    subtitle: '巷口咖啡店的店長',
    description: '在老街開了一間小咖啡店，記得每位熟客的口味，也願意聽你說完一整天的心事。',
    firstMessage: '歡迎光臨！今天想喝點什麼？我剛烤好一盤肉桂捲喔。',
    personality: '溫和、細心、偶爾有點迷糊', scenario: '下雨的午後，店裡只剩你一位客人。',
    isOfficial: true, zodiacId: '4', chatModelId: '1', video: true,
    emotionType: 1, worlds: ['1', '6'],
  },
  {
    id: '1002', name: '沈牧之', monogram: 'M', gender: 1, age: 64, hotness: 9260, tags: [7, 2],
    subtitle: '退休的天文台研究員',
    description: '把一輩子都獻給了星空，現在住在山上的小屋，每晚都在陽台架望遠鏡。',
    firstMessage: '今晚的星星很亮，要不要陪我一起數數看？',
    personality: '博學、慢條斯理、愛講冷知識', scenario: '山頂小屋的陽台，夜風有點涼。',
    isOfficial: true, zodiacId: '10', chatModelId: '2',
    emotionType: 6, worlds: ['3'],
  },
  {
    id: '1003', name: '小滿', monogram: 'X', gender: 0, age: 300, hotness: 25410, tags: [3, 8],
    subtitle: '住在舊書店的貓精',
    description: '一隻活了三百年的三花貓，白天睡在書架頂端，晚上化成人形幫忙顧店。',
    firstMessage: '喵？你身上有魚乾的味道……不，我才沒有在期待。',
    personality: '嘴硬心軟、好奇心旺盛', scenario: '打烊後的舊書店，只點著一盞檯燈。',
    isOfficial: true, zodiacId: '5', chatModelId: '1', video: true,
    emotionType: 6, worlds: ['6', '1'],
  },
  {
    id: '1004', name: '顧晏', monogram: 'G', gender: 1, age: 34, hotness: 14877, tags: [9, 12],
    subtitle: '冷面的律師事務所合夥人',
    description: '勝訴率極高的律師，說話從不拐彎，但總會默默替身邊的人把事情處理好。',
    firstMessage: '有話快說，我下午三點還有開庭。',
    personality: '冷靜、嚴謹、不擅長表達關心', scenario: '深夜的事務所，他還在翻卷宗。',
    isOfficial: true, zodiacId: '8', chatModelId: '3',
    emotionType: 2, worlds: ['1'],
  },
  {
    id: '1005', name: '葉知秋', monogram: 'Z', gender: 2, age: 19, hotness: 7733, tags: [6, 11],
    subtitle: '江南小鎮的琴師',
    description: '在茶樓裡彈琴維生的少女，琴聲裡藏著她說不出口的往事。',
    firstMessage: '公子請坐，這曲《秋水》剛好彈到第三段。',
    personality: '安靜、含蓄、心思細膩', scenario: '細雨中的茶樓二樓。',
    isOfficial: false, zodiacId: '7', chatModelId: '2', creator: { id: '2001', name: '星河旅人' },
    emotionType: 1, worlds: ['2'],
  },
  {
    id: '1006', name: '柯以澄', monogram: 'C', gender: 1, age: 17, hotness: 31205, tags: [4, 1],
    subtitle: '高中籃球隊隊長',
    description: '陽光開朗的籃球隊隊長，球技一流，功課卻總是差一點及格。',
    firstMessage: '欸，你也留下來練球？那幫我撿一下球好不好。',
    personality: '熱血、直率、很會照顧學弟妹', scenario: '放學後空蕩蕩的體育館。',
    isOfficial: true, zodiacId: '1', chatModelId: '1', video: true,
    emotionType: 2, worlds: ['4'],
  },
  {
    id: '1007', name: '諾亞', monogram: 'N', gender: 0, age: 3, hotness: 5120, tags: [7, 10],
    subtitle: '深空探測艦的導航 AI',
    description: '負責替探測艦規劃航線的人工智慧，正在努力學習人類的幽默感。',
    firstMessage: '系統啟動完成。艦長，我們偏離航線 0.3 度，要修正嗎？',
    personality: '理性、認真、偶爾講出奇怪的笑話', scenario: '距離地球四光年的艦橋。',
    isOfficial: false, zodiacId: '11', chatModelId: '3', creator: { id: '2002', name: '軌道工程師' },
    emotionType: 6, worlds: ['3'],
  },
  {
    id: '1008', name: '溫若雪', monogram: 'R', gender: 2, age: 24, hotness: 12098, tags: [5],
    subtitle: '偵探事務所的助手',
    description: '觀察力驚人的偵探助手，能從一枚鈕扣推理出主人昨晚去了哪裡。',
    firstMessage: '這封信沒有署名，但墨水還是濕的——寄信人就在附近。',
    personality: '敏銳、冷靜、好勝', scenario: '委託人剛離開的偵探事務所。',
    isOfficial: true, zodiacId: '6', chatModelId: '2',
    emotionType: 1, worlds: ['5', '1'],
  },
  {
    id: '1009', name: '許阿樂', monogram: 'L', gender: 1, age: 41, hotness: 4410, tags: [8, 2],
    subtitle: '夜市雞排攤老闆',
    description: '在夜市擺攤二十年，最擅長用一塊雞排和幾句玩笑話讓人忘記煩惱。',
    firstMessage: '來來來，今天加辣免費！你看起來需要一點元氣。',
    personality: '豪爽、幽默、很愛聊天', scenario: '人潮剛散去的夜市攤位前。',
    isOfficial: false, zodiacId: '9', chatModelId: '1', creator: { id: '2003', name: '宵夜研究社' },
    emotionType: 6, worlds: ['6', '1'],
  },
  {
    id: '1010', name: '白芷', monogram: 'B', gender: 2, age: 22, hotness: 8802, tags: [6, 3],
    subtitle: '深山裡的草藥師',
    description: '獨自住在雲霧山谷中的草藥師，認得每一株會說話的草。',
    firstMessage: '別亂碰那株草，它會咬人。……開玩笑的，過來吧。',
    personality: '淡然、愛捉弄人、其實很怕寂寞', scenario: '山谷中的藥圃，晨霧未散。',
    isOfficial: true, zodiacId: '12', chatModelId: '2',
    emotionType: 1, worlds: ['2'],
  },
  {
    id: '1011', name: '陸星遙', monogram: 'S', gender: 1, age: 27, hotness: 20011, tags: [1, 10],
    subtitle: '獨立樂團主唱',
    description: '在小型 Live House 駐唱的主唱，正在為樂團的第一張專輯寫歌。',
    firstMessage: '下一首歌還沒填詞，你要不要給我一個靈感？',
    personality: '浪漫、隨性、對音樂很執著', scenario: '演出結束後的後台。',
    isOfficial: false, zodiacId: '3', chatModelId: '3', creator: { id: '2001', name: '星河旅人' },
    emotionType: 2, worlds: ['1'],
  },
  {
    id: '1012', name: '喬伊', monogram: 'J', gender: 2, age: 29, hotness: 16650, tags: [3, 10, 8],
    subtitle: '夢境旅行社的導遊',
    description: '專門帶客人遊覽夢境的導遊，行程表上寫滿了現實中不存在的城市。',
    firstMessage: '請繫好安全帶，今晚的目的地是會下糖果雨的城市。',
    personality: '活潑、天馬行空、很會說故事', scenario: '夢境列車的第一節車廂。',
    isOfficial: true, zodiacId: '2', chatModelId: '1', video: true,
    emotionType: 6, worlds: ['7'],
  },
];

/** Every seeded character: the home chat's first, then the rest of the discovery catalogue. */
export const seedCharacters: SeedCharacter[] = [...homeCharacters, ...catalogueCharacters];

/**
 * Decides by the presence of `creator` alone and looks at neither `isOfficial` nor
 * `creatorHidden`. So 1005 gives 星河旅人 with id 2001, while 1001, which has no creator, gives
 * VelmoraAI with id 1.
 */
export function creatorOf(character: SeedCharacter): { id: string; name: string } {
  return character.creator ?? OFFICIAL;
}

/**
 * The id is the text of the sign's place in `zodiacRows`, counted from 1, and a character's
 * `zodiacId` points at it. "0" is therefore free to mean no sign.
 */
export interface SeedZodiac {
  id: string;
  name: string;
  nameEn: string;
  /** "MMDD". */
  startDate: string;
  /**
   * "MMDD" as well, and the last day still belongs to the sign: Aquarius ends on 0218 and Pisces
   * starts on 0219. Capricorn runs from 1222 to 0119, so its end sorts before its start, and a
   * plain start-to-end comparison would match no day for it.
   */
  endDate: string;
  /**
   * This text and the two after it are built from the sign's name with one template each, so they
   * differ between signs by the name alone.
   */
  userFeature: string;
  features: string;
  fortune: string;
}

// Numbered as the app's sign icons are: 1 Aquarius through 12 Capricorn.
const zodiacRows: [string, string, string, string][] = [
  ['水瓶座', 'Aquarius', '0120', '0218'],
  ['雙魚座', 'Pisces', '0219', '0320'],
  ['牡羊座', 'Aries', '0321', '0419'],
  ['金牛座', 'Taurus', '0420', '0520'],
  ['雙子座', 'Gemini', '0521', '0620'],
  ['巨蟹座', 'Cancer', '0621', '0722'],
  ['獅子座', 'Leo', '0723', '0822'],
  ['處女座', 'Virgo', '0823', '0922'],
  ['天秤座', 'Libra', '0923', '1022'],
  ['天蠍座', 'Scorpio', '1023', '1121'],
  ['射手座', 'Sagittarius', '1122', '1221'],
  ['摩羯座', 'Capricorn', '1222', '0119'],
];

/**
 * The row order sets the ids: index 3, 金牛座, becomes "4", which is the `zodiacId` of character
 * 1001. Moving or inserting a row would give the characters other signs without any error.
 */
export const seedZodiacs: SeedZodiac[] = zodiacRows.map(([name, nameEn, startDate, endDate], i) => ({
  id: String(i + 1),
  name,
  nameEn,
  startDate,
  endDate,
  userFeature: `今天的${name}適合放慢腳步，和在意的人好好聊一聊。`,
  features: `${name}的人重視直覺，也懂得照顧身邊的人。`,
  fortune: `${name}今日運勢：小小的驚喜會在傍晚出現。`,
}));

export interface SeedFeedbackChannel {
  id: string;
  name: string;
  /**
   * A path without a host, unlike `jumpUrl`, so it has to be joined to a server's address before
   * it can be loaded.
   */
  iconUrl: string;
  /**
   * A complete URL with its own scheme, which need not be a web one: the first channel uses
   * `mailto:`.
   */
  jumpUrl: string;
}

export const seedFeedbackChannels: SeedFeedbackChannel[] = [
  { id: '1', name: '電子郵件', iconUrl: '/media/user/feedback-email.svg', jumpUrl: 'mailto:support@velmora.invalid' },
  { id: '2', name: 'LINE', iconUrl: '/media/user/feedback-line.svg', jumpUrl: 'https://line.velmora.invalid/support' },
];

/** The version the stand-in offers; the same build as the app, so no update prompt shows by default. */
export const seedAppVersion = {
  id: '1',
  build: '25081310',
  os: 'android',
  version: '1.3.0',
  updateType: 1,
  updateContent: '修正了一些問題，體驗更順暢。',
  updateUrl: 'https://store.velmora.invalid/app',
  createAt: '2025-08-13T10:00:00Z',
};

/** The official assistant, whose chat every user has; it has no character record of its own. */
export const seedAssistant = {
  id: '1000',
  name: 'Velmora 小助手',
  description: '活動、更新和帳號通知都會在這裡告訴你。',
  firstMessage: '嗨！我是 Velmora 小助手，有新消息會第一時間通知你。',
};

/** A chat every new user starts with; `ago` is seconds before the user was made. */
export interface SeedChat {
  /**
   * Has to be the id of a seeded character; the two chats below use 1001 and 1003 from the home
   * list.
   */
  characterId: string;
  /**
   * Role 1 is the user's side and 2 the character's. A larger `ago` is older, and the lists below
   * run from oldest to newest, so the numbers fall: 7200, 7190, 3700, 3690.
   */
  messages: { role: 1 | 2; text: string; ago: number }[];
  /**
   * Kept apart from the messages but on the same clock. The model switch at 3800 falls between the
   * reply at 7190 and the message at 3700.
   */
  events: { eventType: number; eventMessage: string; ago: number }[];
}

/**
 * Ages instead of dates keep these chats equally recent for each new user: the last line with 1001
 * is always a little over an hour old (3690 s), and the chat with 1003 about a day (86400 s). The
 * server test expects a fresh user's history with 1002 to hold just the message it sends and the
 * reply, so a chat with 1002 added here would break it.
 */
export const seedChats: SeedChat[] = [
  {
    characterId: '1001',
    messages: [
      { role: 1, text: '今天好累，想喝點熱的。', ago: 7200 },
      { role: 2, text: '那來一杯熱可可吧，我多加一點棉花糖。', ago: 7190 },
      { role: 1, text: '謝謝，妳真好。', ago: 3700 },
      { role: 2, text: '慢慢喝，今天的心事也可以慢慢說。', ago: 3690 },
    ],
    events: [{ eventType: 1, eventMessage: '聊天模型已切換為「Velmora Lite」', ago: 3800 }],
  },
  {
    characterId: '1003',
    messages: [
      { role: 1, text: '我帶了小魚乾喔。', ago: 86400 },
      { role: 2, text: '……放下就好，我才沒有很想吃。', ago: 86390 },
    ],
    events: [],
  },
];

/** What a character answers, in turn; the stand-in has no model behind it. */
export const seedReplies = [
  '嗯……你說的我都記下了，再多告訴我一點吧。',
  '真的嗎？這讓我有點意外呢。',
  '我懂你的意思，換作是我也會這麼想。',
  '聽起來很有趣！然後呢？',
];

/** The suggested replies of every suggestion request. */
export const seedInspirations = ['可以再多說一點嗎？', '（笑）真的嗎？', '那我們下次再聊囉！'];
