// Generated from the content tables; edit with care and keep the sizes checked in content.test.ts.
import type { HeroTag, Role, TeamArchetype } from './enums';

/** Hero id → [Korean name, English name]. */
export const HERO_NAME_ROWS: readonly (readonly [string, string, string])[] = [
  ['tank_0', '철벽기사', 'Ironwall'],
  ['tank_1', '바위거인', 'Boulder'],
  ['tank_2', '가시방패', 'Thornguard'],
  ['tank_3', '성문지기', 'Gatekeeper'],
  ['tank_4', '서리방벽', 'Frostwall'],
  ['tank_5', '잿불수호자', 'Emberguard'],
  ['tank_6', '폭풍방패', 'Stormshield'],
  ['tank_7', '심연파수꾼', 'Deepwarden'],
  ['bruiser_0', '광란도끼', 'Wildaxe'],
  ['bruiser_1', '진홍창병', 'Crimsonlance'],
  ['bruiser_2', '늑대전사', 'Wolfblade'],
  ['bruiser_3', '강철주먹', 'Ironfist'],
  ['bruiser_4', '사슬거한', 'Chainbreaker'],
  ['bruiser_5', '야수격투가', 'Beastbrawler'],
  ['bruiser_6', '천둥망치', 'Stormhammer'],
  ['bruiser_7', '그림자검사', 'Nightblade'],
  ['marksman_0', '맹금사수', 'Falconshot'],
  ['marksman_1', '바람저격수', 'Windsniper'],
  ['marksman_2', '독화살', 'Venomarrow'],
  ['marksman_3', '화염사수', 'Flareshot'],
  ['marksman_4', '서리화살', 'Frostarrow'],
  ['marksman_5', '강철쇠뇌', 'Steelbolt'],
  ['marksman_6', '달빛궁수', 'Moonshot'],
  ['marksman_7', '폭탄사수', 'Boomshot'],
  ['mage_0', '화염술사', 'Pyroweaver'],
  ['mage_1', '서리마녀', 'Frostwitch'],
  ['mage_2', '뇌전술사', 'Stormcaller'],
  ['mage_3', '공허술사', 'Voidcaller'],
  ['mage_4', '별의현자', 'Starseer'],
  ['mage_5', '맹독술사', 'Blightweaver'],
  ['mage_6', '시간술사', 'Chronomage'],
  ['mage_7', '핏빛주술사', 'Bloodseer'],
  ['support_0', '빛의사제', 'Lightpriest'],
  ['support_1', '달빛무녀', 'Moonmaiden'],
  ['support_2', '성소지기', 'Sanctifier'],
  ['support_3', '숲지기', 'Grovekeeper'],
  ['support_4', '전장나팔수', 'Warhorn'],
  ['support_5', '물의현자', 'Tidesage'],
  ['support_6', '바람피리꾼', 'Windpiper'],
  ['support_7', '그늘수도승', 'Shadowmonk'],
];

/**
 * Four tags for each role. The tuple type makes a missing or fifth tag a compile error, but it
 * does not stop a tag from being repeated; content.test.ts catches that, and also checks that the
 * keys stand in the order of ROLES. The order inside a row matters as well, because content.ts
 * exports this very object as the pool in draw order: swapping two tags keeps the tests passing
 * but changes which tag stands at a position. For tank, index 1 is "cc". Each of the eight tags
 * appears under two or three roles, for example "dive" under tank and bruiser, so removing one
 * from a row narrows who can have it.
 */
export const ROLE_TAG_ROWS: Readonly<Record<Role, readonly [HeroTag, HeroTag, HeroTag, HeroTag]>> = {
  tank: ['dive', 'cc', 'protect', 'sustain'],
  bruiser: ['dive', 'sustain', 'early', 'burst'],
  marksman: ['scaling', 'poke', 'early', 'burst'],
  mage: ['burst', 'poke', 'cc', 'scaling'],
  support: ['protect', 'cc', 'poke', 'sustain'],
};

/** Archetype name, English label, English description. */
export const ARCHETYPE_ROWS: readonly (readonly [HeroTag, string, string])[] = [
  ['dive', 'Dive Comp', 'DMG +5% · first skill haste'],
  ['poke', 'Poke Comp', 'Delays enemy auto-attacks'],
  ['sustain', 'Sustain Comp', 'Team HP +6%'],
  ['protect', 'Bulwark Comp', 'Opening shields'],
  ['burst', 'Burst Comp', 'Skill damage +10%'],
  ['scaling', 'Scaling Comp', 'DMG +10% after 6s'],
  ['cc', 'Lockdown Comp', 'Longer stuns'],
  ['early', 'Tempo Comp', 'Big first-skill haste'],
];

/**
 * Person names by language, with separate surname and given-name lists; firstNames and lastNames
 * hold the Latin-script ones. The lengths are part of the name draws, so replace an entry rather
 * than add or remove one. The test counts distinct entries, so a replacement must not repeat a
 * name already in its list. It does not check the order, yet a reordering changes which name
 * stands at an index. Entries differ in length: zhGiven has 30 names of one character and then six
 * of two, so code must not assume a fixed width. "as const" makes the lists read-only for the
 * compiler only; nothing freezes them at run time.
 */
export const PERSON_NAME_LISTS = {
  koSurnames: ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오', '서', '신', '권', '황', '안', '송', '전', '홍', '유', '고', '문', '양', '손', '배', '백', '허', '남', '심'],
  koGiven: ['도현', '민준', '시우', '지호', '준서', '예준', '하준', '지훈', '승민', '유찬', '정우', '재윤', '태양', '은호', '서준', '건우', '현우', '우진', '선우', '연우', '정민', '성민', '승현', '진우', '수호', '태민', '규민', '상혁', '동현', '재현', '민재', '영재', '준혁', '성진', '태윤', '지완'],
  jaSurnames: ['佐藤', '鈴木', '高橋', '田中', '伊藤', '渡辺', '山本', '中村', '小林', '加藤', '吉田', '山田', '佐々木', '山口', '松本', '井上', '木村', '斎藤', '清水', '山崎', '阿部', '池田', '橋本', '石川', '前田', '藤田', '後藤', '小川', '岡田', '長谷川'],
  jaGiven: ['大翔', '蓮', '陽翔', '悠真', '湊', '蒼', '樹', '律', '朝陽', '碧', '颯真', '結翔', '陽太', '悠人', '奏太', '翔太', '大和', '悠斗', '遥斗', '隼人', '直樹', '健太', '涼介', '拓海', '翔平', '大輝', '春樹', '一輝', '涼太', '和真', '佑樹', '圭吾', '亮介', '真一', '悠希', '海斗'],
  zhSurnames: ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹'],
  zhGiven: ['伟', '强', '磊', '洋', '勇', '军', '杰', '涛', '明', '超', '鹏', '浩', '宇', '鑫', '昊', '辰', '睿', '泽', '轩', '博', '阳', '帆', '航', '骏', '铭', '皓', '逸', '晨', '楷', '然', '子轩', '浩然', '宇轩', '思远', '嘉伟', '文博'],
  firstNames: ['Alex', 'Sam', 'Chris', 'Jordan', 'Taylor', 'Casey', 'Morgan', 'Riley', 'Evan', 'Lucas', 'Nathan', 'Adam', 'Felix', 'Oscar', 'Leo', 'Max'],
  lastNames: ['Carter', 'Hayes', 'Brooks', 'Reed', 'Cole', 'Ford', 'Lane', 'Pierce', 'Quinn', 'Ross', 'Shaw', 'Tate', 'Vance', 'West', 'Young', 'Bond'],
} as const;

/** Per slot: ARGB colour, emblem, archetype. */
export const CLUB_SLOT_ROWS: readonly (readonly [number, string, TeamArchetype])[] = [
  [0xFFD23A4E, 'emb_0', 'dynasty'],
  [0xFF8B6CFF, 'emb_1', 'corporate'],
  [0xFF4C8DFF, 'emb_2', 'underdog'],
  [0xFFB6F23A, 'emb_3', 'rookie'],
  [0xFFD98E4A, 'emb_4', 'corporate'],
  [0xFFE0A93A, 'emb_5', 'dynasty'],
  [0xFFA9B6C8, 'emb_6', 'underdog'],
];

/** Language code → seven [name, monogram], slot 0 first. */
export const CLUB_NAME_ROWS: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  [
    'en',
    [
      ['Kingsbridge Sovereigns', 'KS'],
      ['Lumora Prism', 'LP'],
      ['Harborside Howlers', 'HH'],
      ['Daybreak Sparks', 'DS'],
      ['Evergrove Ascent', 'EV'],
      ['Aurelia Wyrms', 'AW'],
      ['Northpier Ravens', 'NR'],
    ],
  ],
  [
    'ko',
    [
      ['한성 소버린즈', 'HS'],
      ['가람텔레콤 프리즘', 'GR'],
      ['포구 하울러스', 'PG'],
      ['새솔 스파크', 'SS'],
      ['한결에너지 어센트', 'HG'],
      ['월성 황룡', 'WS'],
      ['북항 레이븐스', 'BH'],
    ],
  ],
  [
    'ja',
    [
      ['皇都ソブリンズ', 'KO'],
      ['アオバ通信プリズム', 'AB'],
      ['港町ハウラーズ', 'MH'],
      ['若葉台スパークス', 'WS'],
      ['翠峰エナジー・アセント', 'SH'],
      ['古都キンリュウ', 'KN'],
      ['北埠頭レイヴンズ', 'KF'],
    ],
  ],
  [
    'zh',
    [
      ['天京至尊', 'TJ'],
      ['曜联通信棱镜', 'YL'],
      ['海港啸狼', 'HG'],
      ['新城闪电', 'XC'],
      ['青岚能源登峰', 'QL'],
      ['金陵玄龙', 'JL'],
      ['北港鸦羽', 'BG'],
    ],
  ],
  [
    'es',
    [
      ['Soberanos de Altavera', 'SA'],
      ['Ondalia Prisma', 'OP'],
      ['Aulladores del Puerto', 'AP'],
      ['Chispas de Nuevavilla', 'CN'],
      ['Verdea Ascenso', 'VA'],
      ['Dragones de Valdoro', 'DV'],
      ['Cuervos del Muelle Norte', 'CM'],
    ],
  ],
  [
    'pt',
    [
      ['Soberanos de Altavila', 'SA'],
      ['Lumora Prisma', 'LP'],
      ['Uivadores do Cais', 'UC'],
      ['Faíscas de Novaterra', 'FN'],
      ['Selvia Ascensão', 'SE'],
      ['Dragões de Douradia', 'DD'],
      ['Corvos do Cais Norte', 'CC'],
    ],
  ],
  [
    'fr',
    [
      ['Souverains de Valroy', 'SV'],
      ['Voltéo Prisme', 'VP'],
      ['Hurleurs du Port', 'HU'],
      ['Étincelles de Neuville', 'EN'],
      ['Verdance Ascension', 'VA'],
      ['Vouivres de Valdor', 'VV'],
      ['Corbeaux de Port-Nord', 'CP'],
    ],
  ],
  [
    'de',
    [
      ['Hohenkron Souveräne', 'HS'],
      ['Strahlnetz Prisma', 'SP'],
      ['Hafenstadt Heuler', 'HH'],
      ['Neustadt Funken', 'NF'],
      ['Talgrün Gipfelstürmer', 'TG'],
      ['Goldberg Lindwürmer', 'GL'],
      ['Nordkai Raben', 'NR'],
    ],
  ],
  [
    'it',
    [
      ['Sovrani di Altacorte', 'SA'],
      ['Lumivia Prisma', 'LP'],
      ['Ululatori del Porto', 'UL'],
      ['Scintille di Villanova', 'SV'],
      ['Verdalia Ascesa', 'VA'],
      ['Viverne di Valdoro', 'VV'],
      ['Corvi di Molo Nord', 'CM'],
    ],
  ],
  [
    'id',
    [
      ['Kotaraja Sovereign', 'KS'],
      ['Gemanet Prisma', 'GP'],
      ['Lolong Pelabuhan', 'LP'],
      ['Percik Kotabaru', 'PK'],
      ['Hijaumas Ascent', 'HA'],
      ['Naga Kencana', 'NK'],
      ['Gagak Dermaga Utara', 'GU'],
    ],
  ],
  [
    'tr',
    [
      ['Saraykent Hünkarları', 'SH'],
      ['Telsav Prizma', 'TP'],
      ['Liman Uluyanları', 'LU'],
      ['Yenikent Kıvılcım', 'YK'],
      ['Yeşilvadi Yükseliş', 'YY'],
      ['Altınşehir Ejderleri', 'AE'],
      ['Kuzeyliman Kuzgunları', 'KK'],
    ],
  ],
];
