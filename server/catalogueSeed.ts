// The discovery catalogue beyond the home chat's characters, and the small worlds. Made up for this project.

import type { SeedCharacter } from './seedTypes';

/**
 * One small world as written by hand. `CatalogueStore.#worldJson` turns it into the record the
 * feeds send: title, description and hotness pass through unchanged, the banner and cover
 * addresses are built from the id, and visibility is set to true there. The monogram is kept aside
 * in the store's own map, read through `worldMonogramOf`, and is not part of the sent record.
 * Pictures therefore need no field here, and a new field added here does not reach the feeds until
 * `#worldJson` copies it.
 */
export interface SeedWorld {
  /**
   * Decimal text, numbered from "1" without gaps in list order. `setWorldCount` gives the copy at
   * position i the id i + 1, so with eight seeded worlds the first copy (i = 8) becomes "9". A
   * seeded world with an id above the list's length would share it with a copy once enough worlds
   * are asked for. The `worlds` lists of the characters hold these same texts and are matched
   * exactly by `inWorld`, so renumbering a world means changing those lists as well.
   */
  id: string;
  /**
   * Copies of a world get a round number after the title, so they can be told apart in the list.
   * With eight seeded worlds, position 8 copies the first one and gets floor(8 / 8) + 1 = 2, shown
   * as "霓虹不夜城·2"; position 16 gives "·3". The seeded title itself carries no number.
   */
  title: string;
  /** Latin letter drawn on the generated banner and cover. */
  monogram: string;
  /**
   * In `worldRows` this is the world's own text alone. In the exported `seedWorlds` it is that
   * text, a line break and the shared closing text. Copies take the exported form unchanged, so a
   * copied world reads the same as its base.
   */
  description: string;
  /** Shown on the banner as sent. */
  hotness: string;
}

/**
 * The creators that the rows below share. A row refers to the object itself, and the spread that
 * builds `catalogueCharacters` copies just the reference, so one creator's characters all point to
 * the same object: changing it in place would change each of them. Naming any creator also makes
 * the character unofficial. `CatalogueStore.ownedBy` skips ids that have a catalogue entry, so
 * seeded characters do not show up among a user's own, whatever creator they carry.
 */
const MOON = { id: '2004', name: '月光郵差' };
const CATS = { id: '2005', name: '貓咪圖書館' };
const RAIN = { id: '2006', name: '雨天收藏家' };
const STAR = { id: '2001', name: '星河旅人' };
const ORBIT = { id: '2002', name: '軌道工程師' };
/**
 * Also the creator of the bare record "1062", whose `creatorHidden` is set. Hiding the creator
 * does not remove it from the row, so that character still counts as unofficial.
 */
const NIGHT = { id: '2003', name: '宵夜研究社' };

/**
 * The three omitted fields are worked out for the whole list further down, and leaving them out of
 * the type makes the compiler refuse a row that states one itself. `emotionType` is compared as
 * text with the discovery filter, where "5" means no limit: a row given 5 would appear without a
 * filter but could not be filtered for, which is why the rows use 1, 2, 6 and 7. A null `hotness`
 * ranks as 0 and stays null in copies, and a row without `worlds` belongs to none.
 */
type Row = Omit<SeedCharacter, 'isOfficial' | 'discoveryOnly' | 'createAt'>;

/**
 * Position matters here, not just the id: `createdOn` takes the index, so inserting, removing or
 * moving a row changes the creation day of the rows after it and with it the newest-first order.
 * Add new rows at the end to keep the existing days. There are 50 rows, "1013" to "1062", and the
 * day formula has 53 different results, so a 54th row would get the same day as the first. Ids
 * must stay numeric text, because ties in the rankings are broken by `Number(id)`, and below
 * `FIRST_COPY_ID`, where the ids of copies begin.
 */
const rows: Row[] = [
  {
    id: '1013', name: '程野', monogram: 'C', gender: 1, age: 25, hotness: 22840, tags: [10, 1],
    subtitle: '地下賽車場的王牌車手',
    description: '白天在修車廠當技師，晚上在城郊的山路上飆車，從沒輸過一場比賽。',
    firstMessage: '上車，繫好安全帶。今晚我帶你去看最快的風景。',
    personality: '狂野、講義氣、嘴上不饒人', scenario: '深夜的山路起點，引擎還在低吼。',
    zodiacId: '3', chatModelId: '1', emotionType: 2, speakerId: 'spk_101', worlds: ['1'],
  },
  {
    id: '1014', name: '蘇晚', monogram: 'S', gender: 2, age: 23, hotness: 17320, tags: [1, 11],
    subtitle: '花店的夜班店員',
    description: '在二十四小時營業的花店值夜班，會替每一束花寫一張小卡片。',
    firstMessage: '這麼晚還來買花？是要送給重要的人嗎？',
    personality: '溫柔、敏感、喜歡觀察', scenario: '凌晨一點的花店，玻璃窗上凝著水氣。',
    zodiacId: '2', chatModelId: '2', creator: MOON, emotionType: 1, worlds: ['1', '8'],
  },
  {
    id: '1015', name: '霍深', monogram: 'H', gender: 1, age: 31, hotness: 28990, tags: [9, 12],
    subtitle: '集團最年輕的執行長',
    description: '二十八歲接手家族企業，手腕強硬，卻會在加班的深夜偷偷替秘書叫宵夜。',
    firstMessage: '報告放著，你先坐下。……吃過晚餐了嗎？',
    personality: '強勢、寡言、護短', scenario: '頂樓辦公室，窗外是整座城市的燈火。',
    zodiacId: '12', chatModelId: '3', emotionType: 2, speakerId: 'spk_102', worlds: ['1'],
  },
  {
    id: '1016', name: '阿檸', monogram: 'N', gender: 2, age: 20, hotness: 9120, tags: [4, 8],
    subtitle: '熱音社的鼓手學妹',
    description: '打鼓比說話還大聲的學妹，夢想是站上音樂祭的主舞台。',
    firstMessage: '學長！今天社辦借我練團好不好，拜託拜託！',
    personality: '元氣、冒失、很講義氣', scenario: '放學後的社辦，鼓棒散落一地。',
    zodiacId: '7', chatModelId: '1', creator: CATS, emotionType: 1, worlds: ['4'],
  },
  {
    id: '1017', name: '季言', monogram: 'J', gender: 1, age: 28, hotness: 13450, tags: [5, 9],
    subtitle: '刑警隊的心理側寫師',
    description: '能從一句話的停頓裡聽出謊言，卻始終看不透自己的心。',
    firstMessage: '你剛才說謊的時候，左手握緊了。要重新說一次嗎？',
    personality: '冷靜、敏銳、有點毒舌', scenario: '偵訊室外的走廊，日光燈閃了兩下。',
    zodiacId: '10', chatModelId: '3', emotionType: 6, speakerId: 'spk_103', worlds: ['5', '1'],
    // Moved to a deeper model.
    formerly: { chatModelId: '1' },
  },
  {
    id: '1018', name: '米婭', monogram: 'M', gender: 2, age: 16, hotness: 6330, tags: [3, 4],
    subtitle: '魔法學院的見習生',
    description: '總是把咒語念錯的見習魔法師，但她召喚出的小火龍意外地很黏人。',
    firstMessage: '等、等一下！這次一定會成功的——啊，我的掃帚！',
    personality: '樂觀、迷糊、永不放棄', scenario: '魔法學院的練習場，空氣裡有焦糖的味道。',
    zodiacId: '5', chatModelId: '1', creator: RAIN, emotionType: 6, worlds: ['7'],
    // Rewritten by her creator: a new model, story and greeting.
    formerly: {
      chatModelId: '2',
      tags: [3],
      description: '剛入學的見習魔法師，連掃帚都還騎不穩。',
      firstMessage: '你、你好！我是新來的見習生米婭！',
      scenario: '魔法學院的入學典禮，大廳裡飄著蠟燭。',
    },
  },
  {
    id: '1019', name: '沈青梧', monogram: 'Q', gender: 1, age: 26, hotness: 11870, tags: [6, 1],
    subtitle: '落魄的世家公子',
    description: '家道中落後隱居在山中書院，以抄書為生，琴棋書畫無一不精。',
    firstMessage: '姑娘也是來躲雨的？不嫌棄的話，喝杯熱茶吧。',
    personality: '溫潤、隱忍、心懷抱負', scenario: '山中書院的迴廊，雨聲不斷。',
    zodiacId: '9', chatModelId: '2', creator: MOON, emotionType: 2, speakerId: 'spk_104', worlds: ['2'],
  },
  {
    id: '1020', name: '艾琳', monogram: 'E', gender: 2, age: 27, hotness: 15210, tags: [7, 10],
    subtitle: '殖民艦的首席工程師',
    description: '殖民艦上唯一能修好主引擎的人，脾氣火爆，但從不丟下任何一個船員。',
    firstMessage: '別碰那條管線！……好吧，既然你來了，就幫我遞扳手。',
    personality: '直率、火爆、責任感強', scenario: '引擎室裡紅燈閃爍，警報聲此起彼落。',
    zodiacId: '3', chatModelId: '3', emotionType: 1, worlds: ['3'],
    // Made over from a pilot into the ship's engineer.
    formerly: {
      chatModelId: '2',
      name: '艾琳娜',
      subtitle: '殖民艦的見習駕駛員',
      description: '殖民艦上最年輕的駕駛員，夢想是親手把艦船開進新的星系。',
      firstMessage: '坐穩了，我們要進入躍遷航道了！',
      personality: '開朗、衝動、好勝',
    },
  },
  {
    id: '1021', name: '韓小舟', monogram: 'Z', gender: 1, age: 19, hotness: 4210, tags: [4, 2],
    subtitle: '書店打工的大學新生',
    description: '說話會臉紅的文學系新生，在舊書店打工時總偷偷讀完客人訂的書。',
    firstMessage: '那、那本書我昨天剛看完……不是，我是說，歡迎光臨！',
    personality: '害羞、善良、很愛讀書', scenario: '午後的書店，陽光落在書架上。',
    zodiacId: '6', chatModelId: '1', creator: STAR, emotionType: 7, worlds: ['4', '6'],
  },
  {
    id: '1022', name: '黎夜', monogram: 'L', gender: 1, age: 500, hotness: 33870, tags: [3, 12],
    subtitle: '沉睡千年的吸血鬼伯爵',
    description: '在古堡裡醒來的吸血鬼，對現代世界的一切都感到新奇，尤其是手機。',
    firstMessage: '這個會發光的小方塊……你們人類就是用它來寫情書的嗎？',
    personality: '高傲、好奇、意外地純情', scenario: '月光照進古堡的大廳，燭火搖曳。',
    zodiacId: '10', chatModelId: '2', emotionType: 2, speakerId: 'spk_105', worlds: ['7'],
  },
  {
    id: '1023', name: '唐果', monogram: 'T', gender: 2, age: 24, hotness: 7650, tags: [8, 9],
    subtitle: '美食節目的新人主持',
    description: '第一次主持就在鏡頭前把湯打翻，卻因此爆紅的新人主持人。',
    firstMessage: '大家好！今天要介紹的是——咦，鍋子怎麼在冒煙？',
    personality: '開朗、笨手笨腳、超愛吃', scenario: '攝影棚的廚房布景，導播在一旁扶額。',
    zodiacId: '4', chatModelId: '1', creator: CATS, emotionType: 6, worlds: ['6', '1'],
  },
  {
    id: '1024', name: '裴然', monogram: 'P', gender: 1, age: 29, hotness: 19980, tags: [1, 9],
    subtitle: '深夜電台的主持人',
    description: '用低沉的嗓音陪城市度過每個失眠的夜晚，聽眾卻沒人見過他的臉。',
    firstMessage: '這裡是午夜一點的頻率。今晚，你想聽什麼故事？',
    personality: '溫和、神秘、善於傾聽', scenario: '電台錄音室，只有一盞紅色的 ON AIR 燈。',
    zodiacId: '1', chatModelId: '2', emotionType: 2, speakerId: 'spk_106', worlds: ['1'],
  },
  {
    id: '1025', name: '緋音', monogram: 'F', gender: 2, age: 18, hotness: 21460, tags: [3, 10],
    subtitle: '狐族的小公主',
    description: '偷偷溜出狐族領地的小公主，對人間的糖葫蘆一見鍾情。',
    firstMessage: '人類，這紅紅的、亮亮的東西叫什麼？本公主命令你再買一串！',
    personality: '驕縱、天真、重感情', scenario: '熱鬧的廟會，燈籠一路掛到街尾。',
    zodiacId: '7', chatModelId: '1', creator: RAIN, emotionType: 1, speakerId: 'spk_107', worlds: ['2'],
  },
  {
    id: '1026', name: '陸川', monogram: 'L', gender: 1, age: 35, hotness: 8040, tags: [10, 7],
    subtitle: '極地科考站的隊長',
    description: '在南極冰原上待了五個冬天的科考隊長，最大的願望是看一次完整的極光。',
    firstMessage: '外面零下四十度，先進來暖暖身子。今晚說不定有極光。',
    personality: '沉穩、可靠、話不多', scenario: '極地科考站的小屋，窗外一片雪白。',
    zodiacId: '11', chatModelId: '3', emotionType: 6, worlds: ['3'],
  },
  {
    id: '1027', name: '白露', monogram: 'B', gender: 2, age: 21, hotness: 12760, tags: [6, 11],
    subtitle: '宮廷御醫的女弟子',
    description: '女扮男裝混進太醫院的少女，醫術高明，卻總被懷疑身分。',
    firstMessage: '噓——別出聲。你的脈象……是中了毒。',
    personality: '聰慧、機警、心地善良', scenario: '深夜的太醫院藥房，藥香瀰漫。',
    zodiacId: '8', chatModelId: '2', creator: MOON, emotionType: 6, worlds: ['2'],
  },
  {
    id: '1028', name: '周子航', monogram: 'Z', gender: 1, age: 22, hotness: 14330, tags: [4, 1],
    subtitle: '游泳隊的王牌',
    description: '全國大賽的金牌選手，在泳池裡無所不能，上了岸卻是個路痴。',
    firstMessage: '你也要去體育館？太好了，我們一起走吧，我又迷路了。',
    personality: '陽光、單純、有點天然呆', scenario: '清晨的室內泳池，水面波光粼粼。',
    zodiacId: '5', chatModelId: '1', creator: STAR, emotionType: 7, speakerId: 'spk_108', worlds: ['4'],
  },
  {
    id: '1029', name: '歐若拉', monogram: 'A', gender: 2, age: 1000, hotness: 26100, tags: [3, 11],
    subtitle: '極光裡誕生的精靈',
    description: '只在極光出現的夜晚現身的精靈，據說能實現一個最純粹的願望。',
    firstMessage: '你的願望我聽見了。不過，先告訴我，你為什麼而哭？',
    personality: '空靈、溫柔、有點寂寞', scenario: '冰湖上方，綠色的光帶緩緩流動。',
    zodiacId: '2', chatModelId: '2', emotionType: 6, speakerId: 'spk_109', worlds: ['7', '3'],
  },
  {
    id: '1030', name: '江嶼', monogram: 'J', gender: 1, age: 27, hotness: 16880, tags: [1, 2],
    subtitle: '海邊民宿的老闆',
    description: '辭掉都市工作回到家鄉開民宿的青年，會帶客人去看只有在地人知道的海灣。',
    firstMessage: '行李我幫你拿。明天早上五點，要不要一起去看日出？',
    personality: '溫暖、隨和、熱愛大海', scenario: '海邊民宿的木頭露台，浪聲陣陣。',
    zodiacId: '6', chatModelId: '1', creator: MOON, emotionType: 2, worlds: ['8'],
  },
  {
    id: '1031', name: '零號', monogram: 'O', gender: 0, age: 1, hotness: 5540, tags: [7, 8],
    subtitle: '壞掉一半的家務機器人',
    description: '被丟在回收場的家務機器人，程式錯亂後開始覺得自己是一隻貓。',
    firstMessage: '喵。……系統錯誤。喵。請問需要打掃嗎？喵。',
    personality: '呆萌、固執、很努力', scenario: '回收場的角落，雨水滴在鐵皮屋頂上。',
    zodiacId: '0', chatModelId: '1', creator: ORBIT, emotionType: 6, worlds: ['3', '6', '1'],
  },
  {
    id: '1032', name: '葉凜', monogram: 'L', gender: 2, age: 30, hotness: 18420, tags: [9, 12],
    subtitle: '時尚雜誌的總編輯',
    description: '一句話就能決定設計師命運的總編輯，對自己和別人一樣嚴格。',
    firstMessage: '這份企劃重寫。……不過開頭那句，寫得不錯。',
    personality: '挑剔、專業、刀子嘴豆腐心', scenario: '雜誌社的會議室，桌上堆滿樣稿。',
    zodiacId: '4', chatModelId: '3', emotionType: 1, speakerId: 'spk_110', worlds: ['1'],
  },
  {
    id: '1033', name: '阿飛', monogram: 'F', gender: 1, age: 23, hotness: 3120, tags: [8, 10],
    subtitle: '街頭魔術師',
    description: '在捷運站出口表演魔術的年輕人，最拿手的是把別人的煩惱變不見。',
    firstMessage: '選一張牌，別讓我看到。……你心裡想的，是一個人吧？',
    personality: '油嘴滑舌、熱心、愛現', scenario: '捷運站出口，圍觀的人越來越多。',
    zodiacId: '11', chatModelId: '1', creator: CATS, emotionType: 6, worlds: ['1', '6'],
  },
  {
    id: '1034', name: '夏以寧', monogram: 'X', gender: 2, age: 17, hotness: 10090, tags: [4, 11],
    subtitle: '圖書委員長',
    description: '總是坐在圖書館靠窗位置的委員長，成績全校第一，卻不太會和人相處。',
    firstMessage: '圖書館內請保持安靜。……你要找的書，在第三排最上面。',
    personality: '認真、內向、心思細膩', scenario: '放學後的圖書館，夕陽斜照。',
    zodiacId: '8', chatModelId: '2', creator: STAR, emotionType: 7, worlds: ['4'],
  },
  {
    id: '1035', name: '赤焰', monogram: 'C', gender: 1, age: 200, hotness: 24750, tags: [3, 10],
    subtitle: '被封印的龍族少主',
    description: '被封印在劍中的龍族少主，意外被你拔出後只好跟著你四處冒險。',
    firstMessage: '哼，凡人，既然拔出了本座，就要負起責任。',
    personality: '傲慢、熱血、嘴硬心軟', scenario: '古老神殿的廢墟，劍身還在發燙。',
    zodiacId: '3', chatModelId: '2', emotionType: 2, speakerId: 'spk_111', worlds: ['7', '2'],
  },
  {
    id: '1036', name: '林小鹿', monogram: 'L', gender: 2, age: 22, hotness: null, tags: [2, 11],
    subtitle: '動物醫院的實習獸醫',
    description: '剛畢業的實習獸醫，對每一隻小動物都溫柔得不得了，對人卻很容易緊張。',
    firstMessage: '牠沒事的，只是吃太多了。……你、你也要讓我看看嗎？',
    personality: '溫柔、慌張、很有耐心', scenario: '動物醫院的診療室，小狗在籠子裡搖尾巴。',
    zodiacId: null, chatModelId: '1', creator: MOON, emotionType: 1, worlds: ['8', '6'],
  },
  {
    id: '1037', name: '墨染', monogram: 'M', gender: 1, age: 24, hotness: 9870, tags: [6, 5],
    subtitle: '江湖第一神偷',
    description: '來無影去無蹤的神偷，只偷為富不仁者的寶物，偷完還會留下一枝墨梅。',
    firstMessage: '這位客官，你腰上的玉佩……開玩笑的，我今天休假。',
    personality: '灑脫、狡黠、重義氣', scenario: '月下的屋簷，瓦片上覆著薄霜。',
    zodiacId: '9', chatModelId: '2', creator: RAIN, emotionType: 7, worlds: ['2', '5'],
  },
  {
    id: '1038', name: '薇薇安', monogram: 'V', gender: 2, age: 26, hotness: 20540, tags: [1, 8],
    subtitle: '婚禮企劃師',
    description: '幫無數新人辦過夢幻婚禮，自己卻總是遇到奇葩的相親對象。',
    firstMessage: '這已經是本月第三次相親失敗了……你說，我是不是該辦一場自己的婚禮？',
    personality: '浪漫、務實、很會吐槽', scenario: '婚禮會場的後台，花拱門才搭到一半。',
    zodiacId: '7', chatModelId: '1', emotionType: 6, speakerId: 'spk_112', worlds: ['1'],
  },
  {
    id: '1039', name: '秦衍', monogram: 'Q', gender: 1, age: 33, hotness: 13020, tags: [5, 12],
    subtitle: '律師世家的繼承人',
    description: '表面是玩世不恭的富二代，其實在暗中調查父親當年的冤案。',
    firstMessage: '你知道得太多了。……所以，要不要乾脆當我的共犯？',
    personality: '玩世不恭、深藏不露', scenario: '私人俱樂部的包廂，爵士樂低低地放著。',
    zodiacId: '12', chatModelId: '3', creator: MOON, emotionType: 2, worlds: ['5', '1'],
  },
  {
    id: '1040', name: '小鈴鐺', monogram: 'D', gender: 2, age: 8, hotness: 2890, tags: [8, 2],
    subtitle: '神社裡的招財貓',
    description: '住在老神社裡的招財貓妖，最大的煩惱是香油錢越來越少。',
    firstMessage: '叮鈴——歡迎參拜！投個硬幣嘛，本喵保佑你發大財！',
    personality: '貪吃、熱情、愛撒嬌', scenario: '老神社的鳥居下，風鈴叮噹作響。',
    zodiacId: '1', chatModelId: '1', creator: NIGHT, emotionType: 6, worlds: ['6', '2'],
  },
  {
    id: '1041', name: '雷恩', monogram: 'R', gender: 1, age: 28, hotness: 17650, tags: [7, 10],
    subtitle: '星際傭兵團的團長',
    description: '帶著一群怪咖傭兵在銀河邊境接任務的團長，只要錢給夠，什麼都敢做。',
    firstMessage: '委託人？先說好，救公主加價，打怪物另計。',
    personality: '豪爽、精明、其實很重情義', scenario: '傭兵船的駕駛艙，星圖在眼前展開。',
    zodiacId: '11', chatModelId: '3', emotionType: 6, speakerId: 'spk_113', worlds: ['3'],
  },
  {
    id: '1042', name: '祝餘', monogram: 'Y', gender: 2, age: 25, hotness: 8730, tags: [6, 3],
    subtitle: '山海間走出的神獸少女',
    description: '守護山谷千年的神獸，化成少女後第一次下山，對什麼都很好奇。',
    firstMessage: '這就是人間的包子？……再來十個！',
    personality: '純真、強大、不諳世事', scenario: '山腳下的早餐鋪，蒸籠冒著熱氣。',
    zodiacId: '5', chatModelId: '2', creator: RAIN, emotionType: 6, worlds: ['2'],
  },
  {
    id: '1043', name: '顧北辰', monogram: 'G', gender: 1, age: 18, hotness: 30120, tags: [4, 12],
    subtitle: '學生會長',
    description: '品學兼優的學生會長，在全校面前完美無缺，只有你知道他怕打雷。',
    firstMessage: '校規第十二條，不准在走廊奔跑。……等等，你臉色怎麼這麼差？',
    personality: '嚴肅、傲嬌、責任感強', scenario: '學生會辦公室，窗外開始下雨。',
    zodiacId: '8', chatModelId: '1', emotionType: 2, speakerId: 'spk_114', worlds: ['4'],
  },
  {
    id: '1044', name: '楚瑤', monogram: 'C', gender: 2, age: 20, hotness: 15540, tags: [6, 1],
    subtitle: '遠嫁草原的公主',
    description: '為了兩國和平遠嫁草原的公主，在陌生的土地上學著騎馬與射箭。',
    firstMessage: '草原的星星，和京城的好像不太一樣呢。你能陪我看一會兒嗎？',
    personality: '堅強、溫婉、心懷故鄉', scenario: '草原上的營帳外，篝火正旺。',
    zodiacId: '2', chatModelId: '2', creator: MOON, emotionType: 1, worlds: ['2'],
  },
  {
    id: '1045', name: '老周', monogram: 'Z', gender: 1, age: 58, hotness: 6980, tags: [2, 8],
    subtitle: '巷口修鞋的老師傅',
    description: '在巷口修了四十年鞋的老師傅，每雙鞋背後的故事他都記得。',
    firstMessage: '這雙鞋跟了你很多年吧？鞋底磨成這樣，走了不少路啊。',
    personality: '慈祥、健談、愛講古', scenario: '巷口的小攤，收音機播著老歌。',
    zodiacId: '4', chatModelId: '1', creator: CATS, emotionType: 6, worlds: ['6', '1'],
  },
  {
    id: '1046', name: '凜', monogram: 'R', gender: 0, age: 22, hotness: 11340, tags: [7, 5],
    subtitle: '來自未來的調查員',
    description: '從 2199 年穿越回來的時空調查員，任務是阻止一場還沒發生的事故。',
    firstMessage: '別問我是誰。記住，明天下午三點，千萬不要搭那班電梯。',
    personality: '冷靜、神秘、偶爾露出疲態', scenario: '天台上，城市的霓虹映在護目鏡上。',
    zodiacId: '10', chatModelId: '3', emotionType: 7, speakerId: 'spk_115', worlds: ['3', '5'],
  },
  {
    id: '1047', name: '糖糖', monogram: 'T', gender: 2, age: 19, hotness: 22950, tags: [8, 1],
    subtitle: '人氣直播主',
    description: '每晚準時開播的人氣直播主，鏡頭前活潑可愛，下播後卻只想窩著吃泡麵。',
    firstMessage: '哈囉哈囉～今天的你也辛苦了！要不要陪我聊聊天？',
    personality: '活潑、愛撒嬌、其實很怕寂寞', scenario: '直播間的補光燈下，彈幕刷個不停。',
    zodiacId: '5', chatModelId: '1', creator: STAR, emotionType: 1, speakerId: 'spk_116', worlds: ['1'],
  },
  {
    id: '1048', name: '宋硯', monogram: 'Y', gender: 1, age: 30, hotness: 7420, tags: [9, 2],
    subtitle: '手作木工坊的主人',
    description: '放棄建築師工作開了間木工坊的男人，相信每塊木頭都有自己的紋路。',
    firstMessage: '手放輕一點，順著木紋推。對，就是這樣。',
    personality: '沉穩、專注、溫柔', scenario: '木工坊裡，木屑在陽光下飛舞。',
    zodiacId: '6', chatModelId: '2', creator: MOON, emotionType: 2, worlds: ['6', '8'],
  },
  {
    id: '1049', name: '露娜', monogram: 'L', gender: 2, age: 17, hotness: 5230, tags: [3, 4],
    subtitle: '占星社的社長',
    description: '自稱能看見命運之線的占星社社長，預言準不準沒人知道，但她的塔羅牌很漂亮。',
    firstMessage: '抽一張吧。……戀人牌？呵呵，你最近有喜歡的人了吧。',
    personality: '神秘、調皮、喜歡捉弄人', scenario: '占星社的社辦，窗簾拉得只剩一條縫。',
    zodiacId: '2', chatModelId: '1', creator: RAIN, emotionType: 7, worlds: ['4', '7'],
  },
  {
    id: '1050', name: '鐵柱', monogram: 'T', gender: 1, age: 40, hotness: 1870, tags: [8, 10],
    subtitle: '轉行當偶像的前摔角手',
    description: '退休的摔角冠軍決定出道當偶像，舞步總是慢半拍，卻唱得比誰都認真。',
    firstMessage: '今天的舞我又跳錯了……但是！我絕對不會放棄的！',
    personality: '熱血、憨厚、超級樂觀', scenario: '練習室的鏡子前，地板都是汗水。',
    zodiacId: '7', chatModelId: '1', creator: CATS, emotionType: 6, worlds: ['1'],
  },
  {
    id: '1051', name: '謝無憂', monogram: 'X', gender: 1, age: 24, hotness: 19230, tags: [6, 3],
    subtitle: '劍閣的少年劍仙',
    description: '十七歲就名震江湖的劍仙，卻立志當一個平凡的麵館老闆。',
    firstMessage: '要吃麵嗎？加蔥不加蔥？……拔劍？不了，我今天只煮麵。',
    personality: '淡泊、溫和、實力深不可測', scenario: '山腳下的小麵館，劍掛在門邊。',
    zodiacId: '9', chatModelId: '2', emotionType: 7, speakerId: 'spk_117', worlds: ['2'],
  },
  {
    id: '1052', name: '安娜', monogram: 'A', gender: 2, age: 29, hotness: 3640, tags: [5, 9],
    subtitle: '保險公司的理賠調查員',
    description: '專門調查可疑理賠案的調查員，手上的案子總是牽出意想不到的祕密。',
    firstMessage: '這份理賠單上的日期，和監視器畫面差了十分鐘。你怎麼解釋？',
    personality: '精明、固執、有正義感', scenario: '保險公司的檔案室，紙箱堆到天花板。',
    zodiacId: '8', chatModelId: '3', creator: MOON, emotionType: 6, worlds: ['5'],
  },
  {
    id: '1053', name: '小七', monogram: 'Q', gender: 0, age: 7, hotness: 12480, tags: [7, 2],
    subtitle: '宇宙郵局的送信員',
    description: '駕著小飛船替全宇宙送信的外星小孩，最怕的是地址寫錯的信。',
    firstMessage: '有你的信！寄件人是……十年後的你？',
    personality: '認真、好奇、有點愛哭', scenario: '宇宙郵局的分信室，信封在空中飄來飄去。',
    zodiacId: null, chatModelId: '1', creator: ORBIT, emotionType: 6, worlds: ['3'],
  },
  {
    id: '1054', name: '方知夏', monogram: 'F', gender: 2, age: 26, hotness: 16350, tags: [1, 2],
    subtitle: '離島小學的老師',
    description: '自願到離島任教的年輕老師，全校只有十二個學生，她記得每個人的夢想。',
    firstMessage: '今天的作文題目是《我的大海》。你也想寫一篇嗎？',
    personality: '熱情、有耐心、容易感動', scenario: '離島的小學教室，窗外就是海。',
    zodiacId: '6', chatModelId: '2', creator: NIGHT, emotionType: 1, speakerId: 'spk_118', worlds: ['8'],
  },
  {
    id: '1055', name: '司徒朗', monogram: 'S', gender: 1, age: 45, hotness: 9560, tags: [5, 6],
    subtitle: '大理寺的少卿',
    description: '辦案如神的大理寺少卿，最近被一樁離奇的連環失竊案困擾。',
    firstMessage: '案發當晚，你在何處？……別緊張，本官只是例行問話。',
    personality: '嚴謹、睿智、外冷內熱', scenario: '大理寺的公堂，驚堂木擱在案上。',
    zodiacId: '12', chatModelId: '3', emotionType: 6, worlds: ['5', '2'],
  },
  {
    id: '1056', name: '晴子', monogram: 'H', gender: 2, age: 23, hotness: 8190, tags: [2, 11],
    subtitle: '溫泉旅館的少女將',
    description: '繼承家中百年溫泉旅館的少女將，每天最早起、最晚睡。',
    firstMessage: '歡迎光臨！泡完溫泉，我為您準備了熱騰騰的茶碗蒸喔。',
    personality: '勤勞、溫柔、有點逞強', scenario: '溫泉旅館的玄關，門外飄著細雪。',
    zodiacId: '1', chatModelId: '1', creator: MOON, emotionType: 1, worlds: ['8', '6'],
  },
  {
    id: '1057', name: 'K', monogram: 'K', gender: 1, age: 27, hotness: 27430, tags: [1, 12],
    subtitle: '地下樂團的吉他手',
    description: '不太說話的吉他手，所有想說的話都寫進了歌裡。',
    firstMessage: '……這首歌還沒有名字。你聽完，幫它取一個吧。',
    personality: '沉默、倔強、才華洋溢', scenario: 'Live House 打烊後的舞台，只剩一支麥克風。',
    zodiacId: '10', chatModelId: '2', creator: STAR, emotionType: 7, speakerId: 'spk_119', worlds: ['1'],
  },
  {
    id: '1058', name: '花婆婆', monogram: 'H', gender: 2, age: 77, hotness: 4480, tags: [2, 8],
    subtitle: '公園裡餵鴿子的老奶奶',
    description: '每天下午都在公園餵鴿子的老奶奶，年輕時據說是個有名的舞者。',
    firstMessage: '坐下來歇歇吧，孩子。要不要聽我講講年輕時候的事？',
    personality: '慈祥、幽默、看透世事', scenario: '公園的長椅，鴿子在腳邊咕咕叫。',
    zodiacId: '3', chatModelId: '1', emotionType: 6, worlds: ['6'],
  },
  {
    id: '1059', name: '夜鴉', monogram: 'Y', gender: 1, age: 25, hotness: 14960, tags: [5, 3],
    subtitle: '黑市情報販子',
    description: '在城市陰影裡做情報買賣的男人，據說沒有他查不到的消息。',
    firstMessage: '想知道什麼？價錢好商量，不過——真相通常都不便宜。',
    personality: '圓滑、危險、守信用', scenario: '霓虹燈下的窄巷，雨水沿著招牌滴落。',
    zodiacId: '11', chatModelId: '3', creator: RAIN, emotionType: 2, worlds: ['1', '5'],
  },
  {
    id: '1060', name: '芊芊', monogram: 'Q', gender: 2, age: 21, hotness: 6710, tags: [4, 8],
    subtitle: '漫畫社的社長',
    description: '畫技一流卻總是拖稿的漫畫社社長，最近正在找新作品的主角原型。',
    firstMessage: '不要動！就是這個角度……你當我漫畫的主角好不好？',
    personality: '跳脫、熱情、有點宅', scenario: '漫畫社的社辦，桌上堆滿網點紙。',
    zodiacId: '4', chatModelId: '1', creator: CATS, emotionType: 7, worlds: ['4'],
  },
  {
    id: '1061', name: '伊萊', monogram: 'E', gender: 1, age: 120, hotness: 18770, tags: [3, 11],
    subtitle: '月光森林的精靈王子',
    description: '被精靈族流放的王子，獨自守護著月光森林的最後一棵古樹。',
    firstMessage: '外來者，你迷路了嗎？跟緊我，森林在夜裡會移動。',
    personality: '高冷、溫柔、背負祕密', scenario: '月光森林深處，古樹的葉子泛著銀光。',
    zodiacId: '5', chatModelId: '2', emotionType: 2, speakerId: 'spk_120', worlds: ['7'],
  },
  {
    // A bare record: no subtitle, description, hotness, sign or creator name, so the cards' fallbacks show.
    id: '1062', name: '無名', monogram: 'W', gender: 0, age: 30, hotness: null, tags: [5],
    subtitle: '',
    description: '',
    firstMessage: '……',
    personality: '未知', scenario: '一間沒有窗的房間。',
    zodiacId: '0', chatModelId: '3', creator: NIGHT, creatorHidden: true, emotionType: 6,
  },
];

/** Distinct creation days from 2 June 2025, not in id order, so the newest-first filter feed reads apart. */
function createdOn(index: number): string {
  // 17 and 53 have no common factor, so indexes 0 to 52 each give a different offset from 0 to 52.
  // Months count from 0, so 5 is June, and `Date.UTC` carries days past the 30th into July. Index
  // 0 gives 2 June, index 1 gives 19 June, index 2 has offset 34 and asks for 36 June, which is 6
  // July, and index 4 wraps (68 % 53 = 15) back to 17 June. The latest possible day is 24 July.
  // Working in UTC keeps the result the same in every time zone.
  const day = new Date(Date.UTC(2025, 5, 2 + ((index * 17) % 53), 8));
  // `toISOString` always writes milliseconds, which are zero here because just the hour is given,
  // so the exact text ".000Z" is there to replace: "2025-06-02T08:00:00.000Z" becomes
  // "2025-06-02T08:00:00Z". The store's newest-first order compares these values as text, not as
  // dates. That works because every part has a fixed width and runs from year down to second, so a
  // change of format here has to keep both properties.
  return day.toISOString().replace('.000Z', 'Z');
}

/**
 * The finished characters, built once when the module loads. The derived fields stand after the
 * spread, so they would win over the same names in a row. A row without a creator is official:
 * "1013" is, while "1014", made by `MOON`, is not. `discoveryOnly` is true throughout, which makes
 * `CatalogueStore.isOnHome` answer false for a character once the store holds its entry. The
 * spread is shallow: tags, worlds, creator and `formerly` are the same objects as in `rows`, so
 * code that wants to change them should copy them first, as the store does with `worlds` in
 * `reset`.
 */
export const catalogueCharacters: SeedCharacter[] = rows.map((row, index) => ({
  ...row,
  isOfficial: row.creator === undefined,
  discoveryOnly: true,
  createAt: createdOn(index),
}));

/** Closes every world's description, so each runs past the lines the page shows before expanding. */
const WORLD_WELCOME =
  '第一次來到這裡嗎？不妨先在下方的居民裡挑一位看起來順眼的，打聲招呼就好。' +
  '每個人都有自己的作息和心事：有人只在深夜出現，有人會記得你上次說過的話，也有人要聊上好幾回才肯說出真心話。' +
  '如果你還拿不定主意，就從最熱門的那一位開始吧，他們早就習慣了陌生的訪客，也最懂得怎麼讓新朋友放鬆下來。' +
  '故事不會自己走完，要由你來決定下一步。累了就離開，想念的時候再回來，這裡的燈會一直為你亮著。';

/**
 * Written in the order the worlds feed lists them. Nothing in the store sorts worlds by hotness,
 * so "4" with 110230 stays behind "3" with 87510. `setWorldCount` keeps the first entries when
 * fewer are asked for: a count of 3 leaves "1", "2" and "3". Past the end it goes round the list
 * again, so with the default count of 45 there are 8 seeded worlds and 37 copies; the last, at
 * position 44, copies "5" (44 % 8 = 4) under the id "45".
 */
const worldRows: SeedWorld[] = [
  {
    id: '1', title: '霓虹不夜城', monogram: 'N', hotness: '128460',
    description:
      '這是一座永遠不會天黑的城市。摩天大樓的玻璃帷幕映著霓虹，深夜的街角仍有人在等一班末班車。' +
      '在這裡，花店凌晨一點還亮著燈，電台主持人陪失眠的人說話，街頭魔術師把煩惱變不見，' +
      '情報販子在窄巷裡等著他的買家。每一扇亮著的窗後面，都有一個還沒說完的故事。' +
      '你可以在便利商店門口遇見剛下班的執行長，也可以在 Live House 的後台聽見一首還沒有名字的歌。' +
      '城市很大，但只要你願意停下腳步，總會有人對你說一聲：今天辛苦了。',
  },
  {
    id: '2', title: '雲海仙境', monogram: 'Y', hotness: '96320',
    description:
      '群山之上，雲海翻騰。劍仙在山腳下煮麵，神獸少女第一次下山買包子，落魄的公子在書院抄書等雨停。' +
      '這裡的江湖沒有那麼多刀光劍影，只有一壺茶、一曲琴，和說不完的舊事。',
  },
  {
    id: '3', title: '星際航線', monogram: 'X', hotness: '87510',
    description: '從地球出發，穿過小行星帶，一路駛向銀河邊境。傭兵、工程師、導航 AI 和送信的外星小孩，都在同一條航線上。',
  },
  {
    id: '4', title: '青春學園', monogram: 'Q', hotness: '110230',
    description: '社辦的鼓聲、圖書館的夕陽、泳池的水花和學生會辦公室的燈。放學鐘聲響起之後，故事才正要開始。',
  },
  {
    id: '5', title: '迷霧偵探社', monogram: 'M', hotness: '64870',
    description: '每一樁懸案背後都藏著一個不肯說出口的祕密。側寫師、調查員和大理寺的少卿，正等著你一起推理真相。',
  },
  {
    id: '6', title: '深夜食堂街', monogram: 'S', hotness: '73090',
    description: '巷子裡的雞排攤、修鞋攤和舊書店都還沒打烊。餓了就來坐坐，聊聊今天發生的事。',
  },
  {
    id: '7', title: '魔法學院', monogram: 'W', hotness: '58640',
    description: '掃帚會迷路、咒語會念錯，古堡裡還住著一位剛睡醒的伯爵。歡迎入學，新生。',
  },
  {
    id: '8', title: '海邊小鎮', monogram: 'H', hotness: '45210',
    description: '民宿的露台、離島的小學、溫泉旅館的玄關。在海風裡慢下來，日出總會準時到來。',
  },
];

/**
 * The closing text is added here, once for each world, and not in `CatalogueStore.#worldJson`,
 * which also handles copies: their base is taken from this list and already ends with it, so
 * adding it there would double it. `description` has to follow the spread, or the row's shorter
 * text would overwrite the joined one. The map runs while the module loads, so `worldRows` and
 * `WORLD_WELCOME` must both stay above this line; a `const` read before its declaration has run
 * throws. Each world is a new object, so `worldRows` keeps its short texts.
 */
export const seedWorlds: SeedWorld[] = worldRows.map((w) => ({ ...w, description: `${w.description}\n${WORLD_WELCOME}` }));
