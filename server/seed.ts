// Deterministic demo data. Dates are laid out backwards from the moment of
// seeding, so "today" holds orders whatever the clock says; everything else
// depends only on the scale. Picture addresses are root-relative here and made
// absolute per request; "{{origin}}" in HTML bodies is filled in the same way.

import { DAY, HOUR, MINUTE, ZONE_OFFSET_MINUTES } from './clock';
import { hashPasswordSync, type PasswordHash } from './password';
import { seedOrders } from './seedOrders';
import type {
  About,
  Account,
  Article,
  Banner,
  CustomerService,
  GroupId,
  Help,
  Material,
  Moment,
  Notice,
  Outlet,
  StoreData,
  SummaryFigure,
} from './store';
import { GROUP_NAME } from './store';
import { seedWithdrawals } from './seedWithdrawals';
import { seedDevices } from './seedDevices';
import { demoProfile, networkAccounts, networkEndUsers, networkOutlets, SCALED_ID_BASE } from './seedNetwork';
import { extraEndUsers, seedFreeUsers, seedManagers } from './outletForms';

/**
 * Both values shape the result: the moment moves the dates, the scale sets how many records there
 * are. Code in this file reads no clock of its own, so a fixed moment gives fixed dates.
 */
export interface SeedOptions {
  /** Milliseconds of the moment the data is laid out from. */
  now: number;
  /** 1 = the demo set; more adds hundreds of notices and posts per step. */
  scale: number;
}

export const PRODUCT_NAME = 'Quilmar充电宝共享联盟';

/**
 * A compact row that seed() expands into a full Account. An omitted optional field gets its
 * default there, for instance one list entry, no frozen money and an enabled, undeleted account.
 */
interface DemoAccount {
  id: number;
  login: string;
  /** Null: signs in by SMS code only. */
  password: string | null;
  name: string;
  group: GroupId;
  /**
   * Id of another row, or null at the top. The order seeding climbs these links until it meets
   * null, so a loop among them would never end.
   */
  superior: number | null;
  tc: number;
  /**
   * Only a flag: the path is built from the row's id, so id 4 leads to logo-4.svg.
   */
  logo: boolean;
  appColor: 0 | 1 | 2;
  isEtails?: 0 | 1;
  disabled?: boolean;
  /**
   * Drops the row from demoLogins() only; the account itself is still seeded, with its deleted
   * mark set.
   */
  deleted?: boolean;
  /**
   * In cents, so 5000 stands for 50.00 yuan.
   */
  freezeCents?: number;
  asText?: SummaryFigure[];
  missing?: SummaryFigure[];
  listEntries?: number;
  note: string;
}

const DEMO_PASSWORD = '123456';

/**
 * Other seed modules refer to these ids by number, for profiles, outlets, orders and devices, so
 * renumbering a row means changing them too. Ids 12 to 23 are taken by the salesmen of
 * networkAccounts(). The position in the list matters as well, because the creation date is
 * derived from it.
 */
const DEMO: DemoAccount[] = [
  { id: 1, login: '13800000000', password: DEMO_PASSWORD, name: '平台运营', group: 1, superior: null, tc: 100, logo: true, appColor: 1, listEntries: 3, note: '平台账号' },
  { id: 2, login: '13800000001', password: DEMO_PASSWORD, name: '华东省代', group: 3, superior: 1, tc: 40, logo: false, appColor: 1, missing: ['freezeFund'], note: '无提现方式' },
  { id: 3, login: '13800000002', password: DEMO_PASSWORD, name: '江城市代', group: 4, superior: 2, tc: 35, logo: true, appColor: 1, asText: ['wait_fencheng'], missing: ['suc_fengcheng'], note: '支付宝，0.8元起提，无手续费' },
  { id: 4, login: '13800000003', password: DEMO_PASSWORD, name: '东湖区代', group: 5, superior: 3, tc: 30, logo: true, appColor: 1, freezeCents: 5000, asText: ['tiCheng'], listEntries: 3, note: '主演示代理，银行卡，10元起提' },
  { id: 5, login: '13800000004', password: DEMO_PASSWORD, name: '业务员小李', group: 7, superior: 4, tc: 10, logo: false, appColor: 0, isEtails: 1, note: '' },
  { id: 6, login: '13800000005', password: DEMO_PASSWORD, name: '西山区代', group: 5, superior: 3, tc: 30, logo: true, appColor: 1, disabled: true, note: '已禁用' },
  { id: 7, login: '13800000006', password: DEMO_PASSWORD, name: '老王', group: 7, superior: 4, tc: 10, logo: false, appColor: 1, deleted: true, note: '已删除' },
  { id: 8, login: '13900000001', password: null, name: '张店长', group: 6, superior: 4, tc: 20, logo: true, appColor: 1, asText: ['todayProfit'], missing: ['freezeFund'], listEntries: 3, note: '两家店铺' },
  { id: 9, login: '13900000002', password: null, name: '刘店长', group: 6, superior: 5, tc: 20, logo: false, appColor: 1, note: '' },
  { id: 10, login: '13800000007', password: DEMO_PASSWORD, name: '南湖区代', group: 5, superior: 3, tc: 30, logo: false, appColor: 2, note: '绿色主题，无提现权限' },
  { id: 11, login: '13900000003', password: null, name: '陈店长', group: 6, superior: 10, tc: 20, logo: false, appColor: 1, note: '' },
];

/**
 * Ready for printing: for an account without a password the password field holds a hint about SMS
 * login instead.
 */
export interface DemoLogin {
  login: string;
  password: string;
  role: string;
  name: string;
  note: string;
}

/** What the start-up banner prints: the usable demo accounts. */
export function demoLogins(): DemoLogin[] {
  // Deleted accounts are left out, but disabled ones stay in the list. The role text is looked up
  // by group, so a new group needs an entry in GROUP_NAME.
  return DEMO.filter((d) => !d.deleted).map((d) => ({
    login: d.login,
    password: d.password ?? '（短信验证码登录）',
    role: GROUP_NAME[d.group],
    name: d.name,
    note: d.note,
  }));
}

// Hashing is the slow part of a reset; the seed passwords hash once per process.
const seedHashes = new Map<string, PasswordHash>();
/**
 * Accounts seeded with the same password all refer to one hash object, including those made by
 * networkAccounts(), which receives this function. Replace an account's hash rather than altering
 * it in place, or the others change with it.
 */
function seedHash(password: string): PasswordHash {
  let h = seedHashes.get(password);
  if (!h) {
    h = hashPasswordSync(password);
    seedHashes.set(password, h);
  }
  return h;
}

/**
 * Builds accounts and outlets first, because the orders need both: prices come from the outlet,
 * and the shares follow the superiors of its agent. Call it only once this module has finished
 * loading, since it reads constants such as HOSTILE_HTML that are declared further down and would
 * throw before then.
 */
export function seed({ now, scale }: SeedOptions): StoreData {
  // Dates counted in whole days start from this midnight. The exact moment is still passed on to
  // the orders and devices, whose times run up to it.
  const today = startOfDay(now);
  // Creation dates step by 20 days per row: the first account is 400 days old, the eleventh 200.
  // The profile is spread last, so its fields would win over any of the same name above.
  const accounts = DEMO.map((d, i): Account => ({
    id: d.id,
    openId: `oa-${String(d.id).padStart(4, '0')}`,
    adminName: d.login,
    password: d.password === null ? null : seedHash(d.password),
    penName: d.name,
    groupId: d.group,
    superiorId: d.superior,
    tc: d.tc,
    isEtails: d.isEtails ?? 0,
    status: d.disabled ? 1 : 0,
    deleted: d.deleted ?? false,
    hasRead: d.group === 6 ? '0' : '1',
    logo: d.logo ? `/static/img/logo-${d.id}.svg` : '',
    appColor: d.appColor,
    productName: PRODUCT_NAME,
    freezeCents: d.freezeCents ?? 0,
    summaryStyle: { asText: d.asText ?? [], missing: d.missing ?? [], listEntries: d.listEntries ?? 1 },
    createdAt: today - (400 - i * 20) * DAY,
    ...demoProfile(d.id, d.login),
  }));
  // Runs at every scale: even with no extras it adds twelve salesmen. They must be in the list
  // before seedOrders() indexes the accounts by id.
  accounts.push(...networkAccounts(today, extra(scale), seedHash));

  const outlets: Outlet[] = networkOutlets(today, extra(scale));

  // The scaled outlets carry no orders: their lists are what the scale is for.
  const { orders, shareLines } = seedOrders(accounts, outlets.filter((o) => o.id < SCALED_ID_BASE), now, today, scale, HOSTILE_HTML);
  // The result is spread into the store below, so its property names become store fields and must
  // not repeat one already set there.
  const payouts = seedWithdrawals(today, extra(scale));

  // The full outlet list goes in here, scaled ones included; only the order seeding works on the
  // shorter one.
  return {
    accounts,
    outlets,
    endUsers: [...networkEndUsers(today), ...extraEndUsers(today, scale)],
    shopManagers: seedManagers(today),
    freeUsers: seedFreeUsers(today),
    orders,
    shareLines,
    ...payouts,
    notices: seedNotices(today, scale),
    banners: seedBanners(),
    articles: seedArticles(),
    moments: seedMoments(today, scale),
    materials: seedMaterials(today),
    helps: seedHelps(),
    customerService: seedCustomerService(),
    about: seedAbout(),
    ...seedDevices(now, scale),
  };
}

/** Midnight of the moment's day in China time. */
function startOfDay(ms: number): number {
  // The shift makes day boundaries fall on local midnight before rounding down, and is taken off
  // again afterwards. With an offset of 480 minutes, 20:00 UTC becomes 04:00 of the next day,
  // rounds down to 00:00 and returns as 16:00 UTC. Without the final subtraction the result would
  // be eight hours late.
  const offset = ZONE_OFFSET_MINUTES * MINUTE;
  return Math.floor((ms + offset) / DAY) * DAY - offset;
}

/** Extra items per scale step above 1. */
function extra(scale: number): number {
  // Scale 1 gives 0, 1.5 gives 125 and 3 gives 500. A scale below 1 is held at 0, so the basic set
  // never shrinks.
  return Math.max(0, Math.round((scale - 1) * 250));
}

// ---- money


// ---- content

const NOTICE_TOPICS = [
  ['系统升级公告', '为提升服务质量，平台将于本周日凌晨 02:00-04:00 进行系统升级。\n升级期间设备租借与归还不受影响，后台数据可能延迟显示。\n给您带来的不便敬请谅解。'],
  ['分成结算时间调整', '自下月起，分成结算时间调整为每日 10:00。\n提现审核将在两个工作日内完成。'],
  ['新网点开设奖励', '本月新开设并激活的网点，每个奖励推广积分 100 分。\n积分可在物料下载中兑换宣传物料。'],
  ['春节期间客服安排', '春节期间在线客服照常服务，电话客服时间调整为 10:00-16:00。'],
  ['设备巡检提醒', '请各位代理定期检查所辖网点设备的在线状态，离线超过 24 小时的设备请及时处理。'],
  ['提现规则说明', '单笔提现金额不低于 10 元，提现手续费按平台规则收取。\n如有疑问请联系客服。'],
  ['充电宝安全使用须知', '请提醒网点工作人员：充电宝应远离高温与潮湿环境。\n发现外壳破损的充电宝请立即停止租借并上报。'],
  ['商学院新课程上线', '商学院新增《网点选址技巧》《门店沟通话术》两门课程，欢迎学习。'],
] as const;

/**
 * Body of the third notice only. Its paragraphs are separated by plain line breaks, not markup.
 */
const LONG_NOTICE =
  '尊敬的各位合作伙伴：\n\n感谢您一直以来对 Quilmar 共享充电网络的支持。为了让网点运营更加规范，现将本季度的运营要求说明如下。\n\n' +
  '一、网点设备须保持通电与联网，每日营业时间内设备离线不得超过 2 小时。\n' +
  '二、网点工作人员应熟悉租借与归还流程，能为用户解答常见问题。\n' +
  '三、设备表面须保持清洁，宣传立牌摆放在醒目位置。\n' +
  '四、发现设备故障请在应用内提交，或联系客服处理。\n\n' +
  '本季度表现优秀的网点将获得额外的分成奖励，具体名单将在下季度初公布。\n\n再次感谢您的支持！';

/**
 * Works through the topics in turn, with the third notice replaced by a long title and a long
 * body.
 */
function seedNotices(today: number, scale: number): Notice[] {
  // The number of notices at scale 1, which is not a multiple of the eight topics, so the last
  // round stops one short.
  const base = 23;
  const total = base + extra(scale);
  const notices: Notice[] = [];
  for (let i = 0; i < total; i++) {
    const [topic, body] = NOTICE_TOPICS[i % NOTICE_TOPICS.length];
    // Counts the rounds through the topics, so repeated ones get distinct titles: index 0 is issue
    // 1, and index 8 has the same topic as issue 2.
    const issue = Math.floor(i / NOTICE_TOPICS.length) + 1;
    // Even indexes fall at 15:00 and odd ones at 09:00, plus one minute per index. Index 0 is
    // today 15:00, index 1 today 09:01 and index 2 yesterday 15:02, so times fall as ids rise and
    // no two are equal.
    notices.push({
      id: i + 1,
      title: i === 2 ? '关于规范网点运营的通知（本季度重点工作安排及奖励办法说明）' : `${topic}（第${issue}期）`,
      content: i === 2 ? LONG_NOTICE : body,
      // Newest first; two a day.
      createTime: today - Math.floor(i / 2) * DAY + (i % 2 === 0 ? 15 : 9) * HOUR + i * MINUTE,
    });
  }
  return notices;
}

/**
 * The link comes in different forms: a path on this server, a full address, and in the last row no
 * property at all. Readers must cope with its absence.
 */
function seedBanners(): Banner[] {
  return [
    { image: '/static/img/banner-1.svg', url: '/static/pages/promo.html' },
    { image: '/static/img/banner-2.svg', url: 'https://example.com/' },
    { image: '/static/img/banner-3.svg', url: '' },
    { image: '/static/img/banner-4.svg' },
  ];
}

/** Markup the app must never let run or survive its sanitiser. */
const HOSTILE_HTML =
  '<script>window.__hostile = "script";</script>' +
  '<img src="x" onerror="window.__hostile = \'onerror\'" alt="坏图片">' +
  '<p><a href="javascript:window.__hostile = \'link\'">点击领取奖励</a></p>' +
  '<iframe src="https://example.com/" width="300" height="150"></iframe>' +
  '<object data="{{origin}}/static/img/article-1.svg" type="image/svg+xml"></object>' +
  '<p onclick="window.__hostile = \'onclick\'" style="color:#333">请勿点击来历不明的链接。</p>';

/**
 * The position sets the article's id, its picture number and its body. Inserting a title before
 * the fourth hands the long body to a different article, and each further title needs a picture of
 * its number.
 */
const ARTICLE_TITLES = [
  '如何为网点挑选最佳位置',
  '门店沟通话术：三句话让店主点头',
  '设备离线的五个常见原因',
  '从一台柜机到一百家网点：一位区代的故事',
  '分成规则一图看懂',
  '节假日运营小技巧',
  '充电宝安全使用指南',
  '如何提高网点的租借率',
  '新手代理的第一个月',
  '宣传物料摆放示范',
  '用户投诉处理流程',
  '年度优秀网点评选揭晓',
];

/**
 * Takes the zero-based index, while pictures and ids count from one.
 */
function articleHtml(i: number): string {
  const n = i + 1;
  const pic = `<p><img src="{{origin}}/static/img/article-${n}.svg" alt="配图${n}"></p>`;
  const link = '<p>更多内容请访问 <a href="https://example.com/college">商学院官网</a>。</p>';
  // Returns early, so this article carries no hostile markup although its index is divisible by
  // three.
  if (i === 3) {
    // The longest body: many paragraphs and pictures.
    const parts: string[] = [`<h2>${ARTICLE_TITLES[i]}</h2>`];
    for (let p = 1; p <= 40; p++) {
      parts.push(
        `<h3>第${p}站</h3><p>第${p}个月，我们走访了片区内的商场、餐厅和便利店，记录下每一家店主关心的问题：设备占地多大、分成怎么算、出了故障找谁。` +
          '把这些问题一条条答清楚，合作自然水到渠成。</p>',
      );
      // Adds a picture after sections 8, 16, 24, 32 and 40. The remainder keeps the number between
      // 1 and 12, the range of the article pictures: section 8 shows picture 9, section 16 picture
      // 5 and section 24 picture 1.
      if (p % 8 === 0) parts.push(`<p><img src="{{origin}}/static/img/article-${(p % 12) + 1}.svg" alt="走访照片${p}"></p>`);
    }
    parts.push(link);
    return parts.join('');
  }
  const body =
    `<h2>${ARTICLE_TITLES[i]}</h2>` +
    pic +
    '<p>共享充电宝的网点运营，关键在于<strong>人流</strong>、<strong>停留时间</strong>和<strong>店主配合</strong>三件事。</p>' +
    '<ul><li>人流大的地方租借多；</li><li>停留久的地方归还方便；</li><li>店主愿意推荐，用户才会注意到设备。</li></ul>' +
    link;
  // Indexes 0, 6 and 9 get the hostile markup, which means articles 1, 7 and 10. It follows the
  // ordinary text, so a page can be checked for keeping the one and dropping the other.
  return i % 3 === 0 ? body + HOSTILE_HTML : body;
}

function seedArticles(): Article[] {
  return ARTICLE_TITLES.map((title, i) => ({ id: i + 1, title, image: `/static/img/article-${i + 1}.svg`, html: articleHtml(i) }));
}

const MOMENT_TEXTS = [
  '出门不怕手机没电，扫码即借，随借随还！',
  '周末逛街，手机电量告急？附近网点就有共享充电宝。',
  '新店开业，充电宝免费体验 30 分钟，欢迎到店！',
  '一次租借，多处归还，城市里的移动电源站。',
];

const LONG_MOMENT =
  '【店主必看】共享充电宝进店的五大好处：\n' +
  '1. 不占地方，一台柜机只要一张桌角；\n' +
  '2. 顾客停留更久，消费自然更多；\n' +
  '3. 每一笔租借都有分成，躺着也能赚；\n' +
  '4. 设备由我们维护，坏了免费换；\n' +
  '5. 应用里随时看收益，提现两天到账。\n\n' +
  '心动了吗？欢迎私信了解加盟详情！\n#共享充电宝 #开店 #副业';

/**
 * Numbers the pictures from one: post 1 with a count of 12 gives moment-1x1.svg to
 * moment-1x12.svg.
 */
function momentImages(post: number, count: number): string[] {
  return Array.from({ length: count }, (_, k) => `/static/img/moment-${post}x${k + 1}.svg`);
}

function seedMoments(today: number, scale: number): Moment[] {
  const total = 12 + extra(scale);
  const moments: Moment[] = [];
  for (let i = 0; i < total; i++) {
    const id = i + 1;
    let images: string[];
    let content = MOMENT_TEXTS[i % MOMENT_TEXTS.length];
    // The first four posts are fixed cases: twelve pictures, none, a gap between two pictures, and
    // the long text. From the fifth on the count runs from 1 to 9 and starts over: index 4 has
    // five pictures, index 8 nine and index 9 one.
    if (i === 0) images = momentImages(id, 12);
    else if (i === 1) images = [];
    else if (i === 2) images = [`/static/img/moment-${id}x1.svg`, '', `/static/img/moment-${id}x3.svg`];
    else if (i === 3) {
      images = momentImages(id, 3);
      content = LONG_MOMENT;
    } else images = momentImages(id, (i % 9) + 1);
    // One post a day at 11:00 local time, so id 1 is the newest.
    moments.push({ id, images, content, createTime: today - i * DAY + 11 * HOUR });
  }
  return moments;
}

/**
 * Each row holds type, name, size and how many to make. The count of 0 leaves type 3 without any
 * material, which gives the pages an empty category.
 */
const MATERIAL_KINDS: [Material['type'], string, string, number][] = [
  [1, '桌面立牌', '10cm×15cm', 12],
  [2, '宣传展架', '80cm×180cm', 3],
  [3, '宣传折页', 'A4', 0],
];

function seedMaterials(today: number): Material[] {
  const materials: Material[] = [];
  for (const [type, name, size, count] of MATERIAL_KINDS) {
    for (let k = 0; k < count; k++) {
      // Taken from the shared list, so ids run on across the types: 1 to 12 for the first, 13 to
      // 15 for the second.
      const id = materials.length + 1;
      // Each further item is three days older: the first dates from 60 days ago, the twelfth from
      // 93.
      const createTime = today - (60 + k * 3) * DAY + 10 * HOUR;
      // The letter in the name comes from the character code, A for the first and L for the
      // twelfth. More than 26 of one type would run past Z.
      materials.push({
        id,
        type,
        image: `/static/img/material-${id}.svg`,
        name: `${name}${String.fromCharCode(65 + k)}款`,
        size,
        createTime,
        // The third table tent was never updated.
        updateTime: type === 1 && k === 2 ? null : createTime + (k + 1) * DAY,
      });
    }
  }
  return materials;
}

function seedHelps(): Help[] {
  // Numbers the steps from one and inserts title and steps as raw HTML, so special characters in
  // them must already be written as entities.
  const guide = (title: string, steps: string[]): string =>
    `<h3>${title}</h3>` +
    steps.map((s, i) => `<p>第${i + 1}步：&nbsp;&nbsp;${s}</p>`).join('') +
    '<p>如仍有疑问，<br>请联系在线客服。</p>';
  // Type 1 rows are step-by-step guides, type 2 rows are questions with answers. The third and the
  // eighth also carry the hostile markup, one after a guide and one after a preformatted block.
  const helps: [Help['type'], string, string][] = [
    ['1', '如何登录与找回密码', guide('登录', ['打开应用，输入手机号和密码。', '忘记密码时点击“忘记密码？”，用短信验证码设置新密码。'])],
    ['1', '如何开设网点', guide('开设网点', ['首页点击“开设网点”。', '填写店铺信息并选择位置。', '上传店铺照片后提交。']) + `<p><img src="{{origin}}/static/img/article-2.svg" alt="开设网点示意"></p>`],
    ['1', '如何绑定设备', guide('绑定设备', ['进入“我的设备”。', '扫描柜机上的二维码。', '选择要放入的网点并确认。']) + HOSTILE_HTML],
    ['1', '如何提现', guide('提现', ['首页点击“快速提现”。', '选择结算方式，输入金额。', '提交后等待审核。'])],
    ['1', '如何新建下级代理', guide('新建代理', ['首页点击“新建代理”。', '填写代理信息与分成比例。', '保存后下级即可登录。'])],
    ['2', '设备显示离线怎么办？', '<p>请先检查柜机电源与网络。<br>&nbsp;&nbsp;若仍离线，请联系客服远程检测。</p><p><a href="https://example.com/help/offline">查看离线排查图解</a></p>'],
    ['2', '分成什么时候到账？', '<p>订单完成后次日 10:00 结算，结算后即可申请提现。</p>'],
    ['2', '用户归还失败如何处理？', '<pre>1. 确认柜机有空槽位\n2. 让用户重新插入充电宝\n3. 仍失败请记录订单号联系客服</pre>' + HOSTILE_HTML],
    ['2', '可以修改网点的分成比例吗？', '<p>可以，在网点详情中修改后保存即可，<em>新比例从下一笔订单起生效</em>。</p>'],
  ];
  // Ids follow the position, so a row added in the middle renumbers those after it.
  return helps.map(([type, title, html], i) => ({ id: i + 1, type, title, html }));
}

/**
 * The chat address is a plain field, not an HTML body, yet it holds the origin placeholder and
 * needs the same filling in.
 */
function seedCustomerService(): CustomerService {
  return {
    customerServiceOnline: '{{origin}}/static/pages/chat.html',
    customerServiceOnlineTime: '09:00-18:00',
    customerServicePhone: '400-820-1234',
    customerServicePhoneTime: '每日 09:00-21:00',
    customerServiceWechat: 'quilmar_kefu',
  };
}

/**
 * All three bodies end with the hostile markup, after genuine text and pictures that should still
 * show.
 */
function seedAbout(): About {
  return {
    oemName: 'Quilmar共享科技有限公司',
    logos: { intro: '/static/img/oem-1.svg', insurance: '', qualification: '' },
    intro:
      '<h3>关于我们</h3><p>Quilmar 共享科技专注城市共享充电网络，为商家与用户提供便捷、安全的移动电源租借服务。</p>' +
      '<p><img src="{{origin}}/static/img/article-5.svg" alt="公司环境"></p>' +
      '<p>官网：<a href="https://example.com/">example.com</a></p>' +
      HOSTILE_HTML,
    insurance:
      '<h3>产品责任险</h3><p>平台全部充电宝设备均已投保产品责任险，单次事故最高赔付 100 万元。</p>' +
      '<p><img src="{{origin}}/static/img/cert-1.svg" alt="保单"></p>' +
      HOSTILE_HTML,
    qualification:
      '<h3>资质证书</h3><p>营业执照、增值电信业务经营许可证、产品质量检测报告。</p>' +
      '<p><img src="{{origin}}/static/img/cert-2.svg" alt="营业执照"></p><p><img src="{{origin}}/static/img/cert-3.svg" alt="检测报告"></p>' +
      HOSTILE_HTML,
  };
}
