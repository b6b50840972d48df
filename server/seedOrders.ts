// Demo orders and their share lines, and the outlets' terms they are priced on. Days are laid out backwards from the
// moment of seeding; every other attribute follows from the order's id, so the
// set holds each state, kind, payer and amount form the pages tell apart.

import { DAY, HOUR, MINUTE } from './clock';
import type { Account, Id, Order, Outlet, ShareLine } from './store';

/** Up to four months of orders, from the day each outlet opened. */
const ORDER_DAYS = 120;
/** Extra orders per outlet and day for each scale step above 1. */
const EXTRA_PER_DAY = 10;

export type OutletTerms = Pick<
  Outlet,
  'prov' | 'city' | 'dist' | 'address' | 'depositCents' | 'freeMinutes' | 'priceCents' | 'billingUnit' | 'capCents' | 'commissionMode' | 'shopPercentage'
>;

const DISTRICTS = ['洪山区', '武昌区', '江夏区', '江汉区'];
const STREETS = ['珞喻路', '光谷步行街', '楚河汉街', '南湖大道', '中南路'];

/** Address, prices and share mode of an outlet, from its id: every billing unit, three prices. */
export function outletTerms(id: Id): OutletTerms {
  return {
    prov: '湖北省',
    city: '武汉市',
    dist: DISTRICTS[id % DISTRICTS.length],
    address: `${STREETS[id % STREETS.length]}${id}号`,
    depositCents: id % 4 === 3 ? 8000 : 9900,
    freeMinutes: [5, 10, 0][id % 3],
    priceCents: [200, 300, 150][id % 3],
    billingUnit: (id % 3) + 1,
    capCents: [2000, 3000, 1500][id % 3],
    commissionMode: id % 4 === 3 ? '固定分成' : '按比例分成',
    shopPercentage: [20, 25, 15][id % 3],
  };
}

/** Agents whose outlets carry orders: the demo district agent, his sub-agent and a foreign one. */
const ORDER_AGENTS = new Set<Id>([4, 5, 10]);

const NICKNAMES = ['小明', '阿杰', 'Lily', '晴天', '王先生', '夏夏', 'Tom', '一一'];
const USER_TYPES = ['支付宝用户', '微信小程序', '微信公众号'];
/** Ids of single orders the pages must show a particular way. */
const OF_KIND_3 = 7;
const WITHOUT_AGENT = 10;

function stateOf(id: number, day: number, k: number, outletId: number): string {
  if (day <= 3 && k % 2 === 0) return '租借中';
  // Today holds an anomaly order of each kind.
  if (day === 0 && k === 1) return outletId % 2 === 1 ? '超时单' : '购买单';
  if (id % 11 === 0) return '购买单';
  if (id % 11 === 5) return '超时单';
  if (id % 97 === 0) return '已取消';
  return '已归还';
}

function payCentsOf(id: number, state: string, outlet: Outlet): number {
  if (state === '租借中' || state === '已取消') return 0;
  if (state === '购买单') return outlet.depositCents;
  if (state === '超时单') return outlet.capCents;
  // Some rentals end within the free time.
  if (id % 13 === 0) return 0;
  return 200 + ((id * 137) % 19) * 50;
}

/** Some returned rentals were paid back in part. */
function refundCentsOf(id: number, state: string, payCents: number): number {
  return state === '已归还' && id % 9 === 4 ? Math.floor(payCents / 2) : 0;
}

function order(id: number, outlet: Outlet, others: Outlet[], borrowTime: number, day: number, k: number, hostile: string): Order {
  const state = stateOf(id, day, k, outlet.id);
  const kind = id === OF_KIND_3 ? 3 : id % 4 === 3 ? 2 : 1;
  const useMinutes = 15 + ((id * 37) % 300);
  const paid = state === '已归还' ? id % 5 !== 0 : state === '购买单';
  const elsewhere = state === '已归还' && id % 7 === 0 && others.length > 0;
  const returnTime = state === '已归还' ? borrowTime + useMinutes * MINUTE : state === '购买单' ? borrowTime + 2 * DAY : null;
  const serial = String(id).padStart(8, '0');
  const price = (outlet.priceCents / 100).toFixed(2);
  return {
    id,
    orderNo: `QL${String(id).padStart(10, '0')}`,
    outletId: outlet.id,
    payCents: payCentsOf(id, state, outlet),
    refundCents: refundCentsOf(id, state, payCentsOf(id, state, outlet)),
    borrowTime,
    kind,
    state,
    paid,
    userType: USER_TYPES[id % USER_TYPES.length],
    returnTime,
    returnOutletId: state !== '已归还' ? null : elsewhere ? others[id % others.length].id : outlet.id,
    deviceNo: kind === 2 ? `XL${serial}` : `CB${String(outlet.id).padStart(2, '0')}${String(id % 5).padStart(6, '0')}`,
    batteryNo: kind === 1 ? `PB${serial}` : '',
    userName: NICKNAMES[id % NICKNAMES.length],
    payState: state === '租借中' ? '租借中' : paid ? '已支付' : '未支付',
    fcStatus: id % 6 < 4 ? 1 : 0,
    billingNote: kind === 2 ? `<p>前<b>${outlet.freeMinutes}</b>分钟免费，之后每小时${price}元</p>` + (id % 8 === 3 ? hostile : '') : '',
    amountAsText: id % 4 === 1,
    noAgent: id === WITHOUT_AGENT,
  };
}

/** Who earns from an outlet's order and how much: manager, direct agent, each superior. */
function shareChain(byId: Map<number, Account>, outlet: Outlet): [number, number][] {
  const chain: [number, number][] = [];
  if (outlet.managerAccountId !== null) chain.push([outlet.managerAccountId, 20]);
  chain.push([outlet.agentId, 30]);
  for (let up = byId.get(outlet.agentId)?.superiorId ?? null; up !== null; up = byId.get(up)?.superiorId ?? null) {
    chain.push([up, 10]);
  }
  return chain;
}

/** Orders over the outlets, one to three a day each (more at a larger scale), with one share line per settled order and beneficiary. */
export function seedOrders(
  accounts: Account[],
  outlets: Outlet[],
  now: number,
  today: number,
  scale: number,
  hostile: string,
): { orders: Order[]; shareLines: ShareLine[] } {
  const byId = new Map(accounts.map((a) => [a.id, a]));
  const extra = Math.max(0, Math.round((scale - 1) * EXTRA_PER_DAY));
  const orders: Order[] = [];
  const shareLines: ShareLine[] = [];
  const withOrders = outlets.filter((o) => ORDER_AGENTS.has(o.agentId));
  for (const outlet of withOrders) {
    const others = withOrders.filter((o) => o.id !== outlet.id && o.agentId === outlet.agentId);
    const chain = shareChain(byId, outlet);
    // From the day it opened; a revoked outlet has none after it closed.
    const opened = Math.min(ORDER_DAYS - 1, Math.floor((today - outlet.addTime) / DAY));
    const closed = outlet.revokeTime === null ? 0 : Math.ceil((today - outlet.revokeTime) / DAY) + 1;
    for (let d = closed; d <= opened; d++) {
      // Some quiet days in the last week, so the seven-day figures have gaps.
      if (d > 0 && d < 7 && (d + outlet.id) % 4 === 0) continue;
      const count = ((d + outlet.id) % 3) + 1 + extra;
      for (let k = 0; k < count; k++) {
        const id = orders.length + 1;
        // Today's orders fall between midnight and now, older ones in opening hours.
        const borrowTime =
          d === 0 ? today + Math.floor(((now - today) * (k + 1)) / (count + 1)) : today - d * DAY + (9 + (k % 12)) * HOUR + Math.floor(k / 12) * MINUTE;
        const o = order(id, outlet, others, borrowTime, d, k, hostile);
        orders.push(o);
        if (o.payCents === 0) continue;
        for (const [beneficiaryId, percentage] of chain) {
          shareLines.push({
            id: shareLines.length + 1,
            orderId: id,
            beneficiaryId,
            outletId: outlet.id,
            cents: Math.floor((o.payCents * percentage) / 100),
            percentage,
            createdAt: borrowTime,
          });
        }
      }
    }
  }
  settledToday(withOrders, orders, shareLines, byId, now, today, hostile);
  return { orders, shareLines };
}

/**
 * A shop account's console shows its shares up to today: a managed outlet whose
 * day so far holds only rentals still running gets one settled order more,
 * numbered after all the others so every other order keeps its number.
 */
function settledToday(outlets: Outlet[], orders: Order[], shareLines: ShareLine[], byId: Map<number, Account>, now: number, today: number, hostile: string): void {
  for (const outlet of outlets) {
    if (outlet.managerAccountId === null || outlet.revokeTime !== null) continue;
    if (orders.some((o) => o.outletId === outlet.id && o.borrowTime >= today && o.payCents > 0)) continue;
    const id = orders.length + 1;
    const others = outlets.filter((o) => o.id !== outlet.id && o.agentId === outlet.agentId);
    // The second order of a day is an anomaly order: settled at once, with no return time to fall after now.
    const o = order(id, outlet, others, today + Math.floor((now - today) / 4), 0, 1, hostile);
    orders.push(o);
    for (const [beneficiaryId, percentage] of shareChain(byId, outlet)) {
      shareLines.push({ id: shareLines.length + 1, orderId: id, beneficiaryId, outletId: outlet.id, cents: Math.floor((o.payCents * percentage) / 100), percentage, createdAt: o.borrowTime });
    }
  }
}
