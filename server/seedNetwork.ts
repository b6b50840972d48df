// Demo data of the channel network: the agents' profile fields, the salesmen
// under the demo district agent, the outlets in every state the outlet pages
// show and the rental users. The scale option
// adds outlets and agents on one level of the demo district agent.

import { DAY, HOUR } from './clock';
import type { AgentProfile, EndUser } from './network';
import type { PasswordHash } from './password';
import { outletTerms } from './seedOrders';
import { seedFormFields } from './outletForms';
import type { Account, GroupId, Id, Outlet } from './store';

/** Ids from here on belong to the records the scale option adds. */
export const SCALED_ID_BASE = 10_001;

const DEMO_DISTRICT = 4;
/** The green district agent and his shop manager, with outlets over two pages. */
const NANHU = 10;
const NANHU_MANAGER = 11;

/** Profile fields of the demo accounts; the rest take `defaultProfile`. */
const PROFILES: Record<number, Partial<AgentProfile>> = {
  1: { prov: '湖北省', city: '武汉市', dist: '江汉区' },
  2: { prov: '湖北省', city: '武汉市', dist: '江岸区' },
  3: { prov: '湖北省', city: '武汉市', dist: '武昌区' },
  4: { prov: '湖北省', city: '武汉市', dist: '洪山区', isTan: 1 },
  // Two levels of area: province and city, no district.
  5: { prov: '北京市', city: '朝阳区', dist: '', isTixian: 1 },
  8: { commissionMode: 2, isMian: 1, type: 1 },
  10: { prov: '湖北省', city: '武汉市', dist: '洪山区' },
};

export function defaultProfile(id: Id, login: string): AgentProfile {
  return {
    prov: '湖北省',
    city: '武汉市',
    dist: '东湖高新区',
    tel: login,
    commissionMode: 1,
    isMian: 0,
    type: 0,
    isTan: 0,
    isTixian: 0,
    isLock: 1,
    wxPic: id % 3 === 0 ? '' : `/static/img/logo-1x${id}.svg`,
  };
}

export function demoProfile(id: Id, login: string): AgentProfile {
  return { ...defaultProfile(id, login), ...PROFILES[id] };
}

interface SeedAgent {
  id: Id;
  login: string;
  name: string;
  group: GroupId;
  superior: Id;
  password: PasswordHash | null;
  createdAt: number;
  locked?: boolean;
}

function account(a: SeedAgent): Account {
  return {
    id: a.id,
    openId: `oa-${String(a.id).padStart(4, '0')}`,
    adminName: a.login,
    password: a.password,
    penName: a.name,
    groupId: a.group,
    superiorId: a.superior,
    tc: 10,
    isEtails: 0,
    status: 0,
    deleted: false,
    hasRead: '1',
    logo: '',
    appColor: 0,
    productName: '',
    freezeCents: 0,
    summaryStyle: { asText: [], missing: [], listEntries: 1 },
    createdAt: a.createdAt,
    ...defaultProfile(a.id, a.login),
    ...(a.locked ? { isLock: 0 } : {}),
  };
}

/** Salesmen under the demo district agent (two pages of one level), one of them locked; and the scaled ones. */
export function networkAccounts(today: number, extra: number, hash: (password: string) => PasswordHash): Account[] {
  const out: Account[] = [];
  for (let k = 1; k <= 12; k++) {
    const id = 11 + k;
    out.push(
      account({
        id,
        login: `137000000${String(k).padStart(2, '0')}`,
        name: k === 1 ? '已锁定业务员' : `业务员${String(k).padStart(2, '0')}`,
        group: 7,
        superior: DEMO_DISTRICT,
        password: k === 1 ? hash('123456') : null,
        createdAt: today - (100 - k) * DAY,
        locked: k === 1,
      }),
    );
  }
  for (let k = 0; k < extra; k++) {
    const id = SCALED_ID_BASE + k;
    out.push(
      account({
        id,
        login: `177${String(k).padStart(8, '0')}`,
        name: `代理${String(k + 1).padStart(4, '0')}`,
        group: 7,
        superior: DEMO_DISTRICT,
        password: null,
        createdAt: today - (k % 300) * DAY,
      }),
    );
  }
  return out;
}

type OutletSeed = [id: Id, name: string, agentId: Id, manager: Id | null, addedDaysAgo: number, revokedDaysAgo: number | null, logo: boolean];

const OUTLETS: OutletSeed[] = [
  [1, '东湖旗舰店', 4, 8, 60, null, true],
  [2, '光谷咖啡馆', 4, 8, 40, null, true],
  [3, '楚河汉街店', 5, 9, 30, null, true],
  [4, '南湖书吧', 10, 11, 20, null, true],
  [5, '街角便利店', 4, null, 0, null, false],
  [6, '湖畔奶茶铺', 4, null, 1, null, true],
  [7, '光谷步行街店', 4, null, 3, null, true],
  [8, '珞喻路网吧', 4, null, 12, null, true],
  [9, '已撤销的面馆', 4, null, 90, 0, true],
  [10, '老街烧烤', 4, null, 80, 5, true],
  [11, '汉街书店', 5, null, 8, null, true],
  [12, '南湖健身房', 10, null, 50, 6, false],
  [13, '江城总店', 3, null, 70, null, true],
  [14, '西山茶馆', 6, null, 45, null, true],
  // Two pages of one district agent's outlets, most of them run by his shop manager.
  [15, '南湖咖啡馆', NANHU, NANHU_MANAGER, 2, null, true],
  [16, '南湖绿道驿站', NANHU, NANHU_MANAGER, 4, null, false],
  [17, '南湖广场店', NANHU, NANHU_MANAGER, 9, null, true],
  [18, '丁字桥书屋', NANHU, NANHU_MANAGER, 15, null, true],
  [19, '南湖面包房', NANHU, NANHU_MANAGER, 22, null, false],
  [20, '南湖影城', NANHU, NANHU_MANAGER, 33, null, true],
  [21, '文馨街店', NANHU, NANHU_MANAGER, 41, null, true],
  [22, '宝通寺路店', NANHU, NANHU_MANAGER, 55, null, true],
  [23, '南湖网咖', NANHU, NANHU_MANAGER, 64, null, true],
  [24, '中南财大店', NANHU, NANHU_MANAGER, 75, null, true],
  [25, '雄楚大道店', NANHU, NANHU_MANAGER, 5, null, true],
  [26, '南湖自营茶室', NANHU, null, 27, null, false],
];

export function networkOutlets(today: number, extra: number): Outlet[] {
  const outlets = OUTLETS.map(([id, name, agentId, manager, added, revoked, logo]): Outlet => ({
    id,
    code: `SH${String(id).padStart(8, '0')}`,
    name,
    agentId,
    managerAccountId: manager,
    status: revoked === null ? 1 : 0,
    // Opened today at midnight; earlier ones in the morning of their day.
    addTime: added === 0 ? today : today - added * DAY + 10 * HOUR,
    revokeTime: revoked === null ? null : today - revoked * DAY + (revoked === 0 ? 0 : 15 * HOUR),
    logo: logo ? `/static/img/logo-${1000 + id}.svg` : '',
    phone: `1390000${String(1000 + id)}`,
    ...outletTerms(id),
    ...seedFormFields(id, { phone: `1390000${String(1000 + id)}`, logo: '' }, manager !== null),
  }));
  for (let k = 0; k < extra; k++) {
    const id = SCALED_ID_BASE + k;
    outlets.push({
      id,
      code: `SX${String(id).padStart(8, '0')}`,
      name: `扩展网点${String(k + 1).padStart(4, '0')}`,
      agentId: DEMO_DISTRICT,
      managerAccountId: null,
      status: 1,
      addTime: today - (k % 300) * DAY - DAY + 9 * HOUR,
      revokeTime: null,
      logo: `/static/img/logo-${1000 + id}.svg`,
      phone: `1360${String(k).padStart(7, '0')}`,
      ...outletTerms(id),
      ...seedFormFields(id, { phone: `1360${String(k).padStart(7, '0')}`, logo: '' }, false),
    });
  }
  return outlets;
}

/** Three pages of ten; every fifth without avatar. */
export function networkEndUsers(today: number): EndUser[] {
  const wechat = Array.from({ length: 28 }, (_, i): EndUser => {
    const n = String(i + 1).padStart(2, '0');
    return {
      openId: `wxu-00${n}`,
      kind: '微信小程序',
      wxName: `微信用户${n}`,
      wxPic: i % 5 === 4 ? '' : `/static/img/logo-2x${n}.svg`,
      createdAt: today - i * DAY + 12 * HOUR,
    };
  });
  // One joined yesterday, two more in the week before; the rest long ago.
  const alipay = Array.from({ length: 12 }, (_, i): EndUser => {
    const n = String(i + 1).padStart(2, '0');
    return {
      openId: `alu-00${n}`,
      kind: '支付宝用户',
      wxName: `支付宝用户${n}`,
      wxPic: i % 4 === 1 ? '' : `/static/img/logo-3x${n}.svg`,
      createdAt: today - (i < 3 ? i * 3 + 1 : 30 + i) * DAY + 9 * HOUR,
    };
  });
  return [...wechat, ...alipay];
}
