// Demo devices. The district agent (4) holds most of them: online cabinets
// with batteries (one not licensed) and one empty, offline ones placed and
// not, one whose state is unknown, cables usable, on rent and unplaced; his
// sub-agent (5) holds two; every other agent a cabinet and a cable. The
// outlet SH00000002 has cables only. The scale adds cabinets for the bench.

import { HOUR, MINUTE } from './clock';
import { type Battery, type CableTerms, type Device, OFFLINE, ONLINE } from './devices';

/**
 * A compact row that seedDevices() turns into one device and its batteries.
 */
interface CabinetSeed {
  number: string;
  holder: number;
  /**
   * The outlet's code, not its numeric id; null means the cabinet is not placed.
   */
  outlet: string | null;
  /**
   * Only the exact OFFLINE value gives the device an offline time. Any other text, such as that of
   * the cabinet in an unknown state, is kept as it stands and leaves that time null.
   */
  online: string;
  slots: number;
  /**
   * How many batteries to create. They fill the slots from 1 upwards, so the number must not
   * exceed the slots.
   */
  batteries: number;
  /** Minutes since it went offline. */
  offlineFor?: number;
  remark?: string;
}

interface CableSeed {
  number: string;
  holder: number;
  outlet: string | null;
  /**
   * Passed on unchanged; 2 also gives the cable an end of rent.
   */
  status: 0 | 1 | 2;
  remark?: string;
  /**
   * Missing means 1. Kind 2 gets its own type text and the two password fields.
   */
  kind?: 1 | 2;
}

/**
 * The position sets the device id, and the heartbeat, licence, charge and age are derived from
 * that id. Insert a row and these values shift for the cabinets after it; even one added at the
 * end moves the ids of the cables.
 */
const CABINETS: CabinetSeed[] = [
  { number: 'C0000001', holder: 4, outlet: 'SH00000001', online: ONLINE, slots: 6, batteries: 5, remark: '门口收银台旁' },
  { number: 'C0000002', holder: 4, outlet: 'SH00000001', online: ONLINE, slots: 12, batteries: 8 },
  { number: 'C0000003', holder: 4, outlet: 'SH00000001', online: ONLINE, slots: 6, batteries: 0 },
  { number: 'C0000004', holder: 4, outlet: 'SH00000001', online: OFFLINE, slots: 6, batteries: 2, offlineFor: 10 },
  { number: 'C0000005', holder: 4, outlet: null, online: OFFLINE, slots: 12, batteries: 0, offlineFor: 2 * 24 * 60 },
  { number: 'C0000006', holder: 4, outlet: 'SH00000001', online: '故障', slots: 6, batteries: 3 },
  { number: 'C0000007', holder: 4, outlet: null, online: ONLINE, slots: 6, batteries: 3 },
  { number: 'C0000008', holder: 5, outlet: 'SH00000003', online: ONLINE, slots: 6, batteries: 4 },
  { number: 'C0000009', holder: 5, outlet: null, online: OFFLINE, slots: 6, batteries: 1, offlineFor: 3 * 60 },
  { number: 'C0000010', holder: 10, outlet: 'SH00000004', online: ONLINE, slots: 6, batteries: 4 },
  { number: 'C0000011', holder: 3, outlet: null, online: ONLINE, slots: 6, batteries: 2 },
  { number: 'C0000012', holder: 2, outlet: null, online: ONLINE, slots: 6, batteries: 2 },
  { number: 'C0000013', holder: 6, outlet: null, online: OFFLINE, slots: 6, batteries: 0, offlineFor: 5 * 24 * 60 },
  { number: 'C0000014', holder: 1, outlet: null, online: ONLINE, slots: 6, batteries: 1 },
];

const CABLES: CableSeed[] = [
  { number: 'X0000001', holder: 4, outlet: 'SH00000002', status: 1, remark: '吧台左侧' },
  { number: 'X0000002', holder: 4, outlet: 'SH00000002', status: 2 },
  { number: 'X0000003', holder: 4, outlet: 'SH00000001', status: 1 },
  { number: 'X0000004', holder: 4, outlet: null, status: 0, remark: '备用' },
  { number: 'X0000005', holder: 4, outlet: null, status: 0 },
  { number: 'X0000006', holder: 10, outlet: 'SH00000004', status: 1 },
  { number: 'X0000007', holder: 3, outlet: null, status: 0 },
  { number: 'X0000008', holder: 2, outlet: null, status: 0 },
  { number: 'X0000009', holder: 6, outlet: null, status: 0 },
  { number: 'X0000010', holder: 1, outlet: null, status: 0 },
  { number: 'P0000001', holder: 4, outlet: null, status: 0, kind: 2 },
];

/** Extra cabinets of the district agent per scale step above 1. */
function extraCabinets(scale: number): number {
  return Math.max(0, Math.round((scale - 1) * 250));
}

export function seedDevices(now: number, scale: number): { devices: Device[]; batteries: Battery[] } {
  const devices: Device[] = [];
  const batteries: Battery[] = [];
  // Copied because the loop below appends to it. Pushing into the constant itself would make the
  // list grow with each seeding in the same process.
  const cabinets = [...CABINETS];
  for (let i = 1; i <= extraCabinets(scale); i++) {
    // Every fifth is offline and the batteries cycle through 1, 2, 3 and 0. Number 5 is C1000005,
    // offline for five minutes with one battery. The online ones carry a duration too, but it is
    // ignored.
    cabinets.push({ number: `C1${String(i).padStart(6, '0')}`, holder: 4, outlet: 'SH00000001', online: i % 5 === 0 ? OFFLINE : ONLINE, slots: 6, batteries: i % 4, offlineFor: i });
  }

  for (const c of cabinets) {
    // Counts on over cabinets and cables alike, so ids start at 1 and have no gaps.
    const id = devices.length + 1;
    // The duration is in minutes and defaults to an hour: C0000004 with 10 went offline ten
    // minutes before the moment of seeding.
    const offlineTime = c.online === OFFLINE ? now - (c.offlineFor ?? 60) * MINUTE : null;
    // An offline cabinet's last heartbeat is the moment it went offline; the others reported 0 to
    // 6 minutes ago, depending on the id. The age runs from 51 to 200 days, with 199 for id 1.
    devices.push({
      id,
      number: c.number,
      kind: 0,
      holderId: c.holder,
      outletCode: c.outlet,
      online: c.online,
      slots: c.slots,
      heartTime: offlineTime ?? now - (id % 7) * MINUTE,
      offlineTime,
      lisence: id % 3 === 0 ? '测试授权' : '正式授权',
      mobile: `1440${String(81000000 + id * 7919).slice(0, 9)}`,
      qrcodeUrl: `https://qr.example.com/c/${c.number}`,
      typeText: c.slots === 12 ? '大屏机柜' : '小屏机柜',
      ownerText: c.holder === 1 ? '平台所有' : '代理所有',
      remark: c.remark ?? '',
      addTime: now - (200 - (id % 150)) * 24 * HOUR,
    });
    for (let slot = 1; slot <= c.batteries; slot++) {
      // The battery's number joins the cabinet's digits and the slot: slot 2 of C0000001 is
      // B000000102. The charge stays between 20 and 100; for id 1 and slot 1 it is 20 + 30 = 50.
      batteries.push({
        id: batteries.length + 1,
        number: `B${c.number.slice(1)}${String(slot).padStart(2, '0')}`,
        deviceId: id,
        slot,
        capacity: 20 + ((id * 13 + slot * 17) % 81),
        // One battery of the demo agent's first cabinet is not licensed.
        lisence: c.number === 'C0000001' && slot === 2 ? '测试授权' : '正式授权',
      });
    }
  }

  // Comes after the cabinets, so the first cable has id 15 at scale 1 and 265 at scale 2.
  for (const x of CABLES) {
    const id = devices.length + 1;
    // Hours and prices pair up by position, so both lists must keep the same length: one hour
    // costs 100 cents, two cost 200 and four cost 300. Only a rented cable has an end, 45 minutes
    // after seeding.
    const cable: CableTerms = {
      hours: [1, 2, 4],
      priceCents: [100, 200, 300],
      status: x.status,
      rentEndsAt: x.status === 2 ? now + 45 * MINUTE : null,
    };
    // The password fields are spread in for kind 2 alone; on other cables the keys are absent, not
    // undefined.
    devices.push({
      id,
      number: x.number,
      kind: x.kind ?? 1,
      holderId: x.holder,
      outletCode: x.outlet,
      online: '',
      slots: 0,
      heartTime: now,
      offlineTime: null,
      lisence: '正式授权',
      mobile: '',
      qrcodeUrl: `https://qr.example.com/xian/${x.number}`,
      typeText: x.kind === 2 ? '密码线' : '充电线',
      ownerText: '代理所有',
      remark: x.remark ?? '',
      addTime: now - (90 - id) * 24 * HOUR,
      cable,
      ...(x.kind === 2 ? { passDigits: 6, resetCode: '000000' } : {}),
    });
  }
  return { devices, batteries };
}
