// Devices: the device lists, cabinet commands (self-test, restart, eject one
// battery, open every slot), details, cable prices, and handing a device down
// to a sub-agent or placing it in an outlet. Rights: a device is the caller's
// when he or a sub-agent holds it; handing it down needs his own hold; what
// sits in an outlet changes only for its direct agent (or the platform).

import { absUrl, idField, integer, pageField, pageSizeField, text, type Api } from '../api';
import { formatDateTime, MINUTE } from '../clock';
import { ok, refuse, slicePage } from '../envelope';
import {
  type Device,
  batteriesIn,
  deviceById,
  deviceByNumber,
  devicesOf,
  ejectAll,
  ejectBattery,
  handTo,
  managesOutlet,
  mayUse,
  OFFLINE,
  ONLINE,
  outletOf,
  parsePrices,
  placeIn,
  placeable,
  takeOut,
} from '../devices';
import { accountByOpenId } from '../network';
import { type Account, type Store, GROUP_NAME, SHOP_GROUP, yuan } from '../store';

/**
 * The same schema checks a cable's qrCode, which is looked up as a device number too.
 */
const numberField = text('设备编号', { min: 1, max: 32 });
/**
 * No minimum is set: the filters below treat an empty string just like an absent one.
 */
const looseText = (title: string) => text(title, { max: 64 });
/**
 * Prices arrive as text; whether they make valid amounts is left to `parsePrices`, not to the
 * schema.
 */
const priceField = (n: number) => text(`价格${n}`, { max: 16 });

/**
 * One text for an unknown device and for somebody else's, so the answer does not tell the caller
 * which of the two it was.
 */
const NOT_YOURS = '设备不存在或不属于您';
const NOT_ONLINE = '设备不在线，无法操作';

/**
 * Rounds up to whole minutes, so a rental with seconds left still shows 1分钟, and an end already
 * past shows 0分钟 instead of a negative time. 90.5 minutes become 91, answered as 1小时31分钟; exactly
 * 60 become 1小时0分钟.
 */
function remaining(ms: number): string {
  const minutes = Math.max(0, Math.ceil(ms / MINUTE));
  const h = Math.floor(minutes / 60);
  return h > 0 ? `${h}小时${minutes % 60}分钟` : `${minutes}分钟`;
}

/** A `DeviceRecord` as the lists answer it. */
export function deviceRow(store: Store, device: Device, caller: Account, origin: string): Record<string, unknown> {
  // A device that stands in no outlet is an ordinary case: the shop fields then answer empty
  // strings. An outlet without a logo also answers an empty string, because `absUrl` is asked only
  // when there is a path to complete.
  const outlet = outletOf(store, device);
  const logo = outlet && outlet.logo ? absUrl(origin, outlet.logo) : '';
  // `daili_state` is 1 when the caller holds the device himself and 0 when somebody else does,
  // which is the same distinction `handDown` insists on. The logo goes out under two names with
  // one value.
  const row: Record<string, unknown> = {
    p_id: device.id,
    p_DeviceID: device.number,
    p_ShopId: outlet?.code ?? '',
    p_ShopName: outlet?.name ?? '',
    p_ShopLogo: logo,
    logo,
    daili_state: device.holderId === caller.id ? 1 : 0,
  };
  if (device.kind === 0) {
    // `p_BatteryCount` carries the number of slots, not of batteries. A cabinet of 8 slots holding
    // 3 batteries answers 8, with 3 to borrow and 5 free for returns.
    const held = batteriesIn(store, device).length;
    Object.assign(row, {
      p_Online: device.online,
      p_BatteryCount: device.slots,
      p_CanBorrow: held,
      p_CanReturn: device.slots - held,
      offlineTime: device.online === OFFLINE && device.offlineTime !== null ? formatDateTime(device.offlineTime) : '',
      p_sm: device.remark,
    });
  } else {
    // This branch takes kinds 1 and 2 alike. A device without a cable record answers status 0 and
    // an empty time, hence the optional access.
    const c = device.cable;
    // The end time counts only together with status 2, so an end time kept under another status is
    // not shown as a running rental.
    const onRent = c?.status === 2 && c.rentEndsAt !== null;
    Object.assign(row, {
      status: c?.status ?? 0,
      time: onRent && c.rentEndsAt !== null ? remaining(c.rentEndsAt - store.clock.ms()) : '',
      remarks: device.remark,
    });
  }
  return row;
}

/**
 * An absent or empty needle matches everything, which lets the lists apply their filters without
 * asking first whether one was sent. The match is a case-sensitive substring.
 */
function contains(haystack: string, needle: string | undefined): boolean {
  return !needle || haystack.includes(needle);
}

/**
 * The commands registered here keep one order: find the device, check the caller's right and the
 * device's kind or state, then change it. A caller without the right is thus refused before
 * anything is written.
 */
export default function deviceRoutes(api: Api): void {
  const { store } = api.ctx;

  /** The caller's cabinet by number, or the refusal to answer. */
  function cabinet(account: Account, number: string, needOnline: boolean): Device | string {
    // The result is either the device or a text to refuse with, so callers must test for a string
    // before they touch it. The text is returned, not thrown, and each handler wraps it in
    // `refuse` itself.
    const d = deviceByNumber(store, number);
    // `mayUse` has to come first: it also settles that a device was found at all, and only then
    // can its kind be read. Cables are refused here even when the caller holds them, as the
    // commands using this helper are meant for kind 0.
    if (!mayUse(store, account, d) || d.kind !== 0) return NOT_YOURS;
    // Asked after the right, so the online state of a device is not told to someone who may not
    // use it.
    if (needOnline && d.online !== ONLINE) return NOT_ONLINE;
    return d;
  }

  // ---- lists

  interface ListFields {
    /**
     * Compared as it stands with the device's own online value, and only for cabinets.
     */
    p_Online?: string;
    /**
     * Works as a switch: any non-empty value asks for devices without an outlet, and the value
     * itself is not looked at.
     */
    bangding?: string;
    page?: number;
    key?: string;
    deviceId?: string;
    /**
     * 0 for cabinets, which is also the default, and 1 for cables; kind 2 cannot be asked for
     * here.
     */
    type?: number;
    pageSize?: number;
    shopId?: string;
  }
  api.post<ListFields>('appagent/device/deviceList', {
    fields: {
      p_Online: looseText('在线状态'),
      bangding: looseText('绑定状态'),
      page: pageField,
      key: looseText('网点名称'),
      deviceId: looseText('设备编号'),
      type: integer('设备类型', { min: 0, max: 1 }),
      pageSize: pageSizeField,
      shopId: looseText('网点编号'),
    },
    handler: ({ fields, account, origin }) => {
      // Page and page size are taken out so that pages 1 and 3 of one search share a cache key.
      // This holds as long as `listed` reads neither of them; a new filter enters the key by
      // itself through `search`. The caller's id is in the key because his devices are the
      // starting point.
      const { page: _page, pageSize: _size, ...search } = fields;
      // Every page of one list filters alike: once.
      const rows = store.cached(`deviceList:${account.id}:${JSON.stringify(search)}`, ['accounts', 'outlets', 'devices'], () => listed(account, fields));
      // A refusal text is a possible result of the cached call too, so the type must be tested on
      // a cache hit as well.
      if (typeof rows === 'string') return refuse(rows);
      const slice = slicePage(rows, fields.page ?? 1, fields.pageSize ?? 10);
      return ok(
        slice.rows.map((d) => deviceRow(store, d, account, origin)),
        { total: slice.total, maxpage: slice.last },
      );
    },
  });

  /** The devices of a device list before its page, or the refusal text. */
  function listed(account: Account, fields: ListFields): readonly Device[] | string {
    const kind = fields.type ?? 0;
    // Starts from the caller's own range of devices, so the filters that follow can only narrow it
    // and need no further check of rights on the device.
    let rows = devicesOf(store, account).filter((d) => d.kind === kind);
    if (fields.shopId) {
      const outlet = store.outletByCode(fields.shopId);
      // An outlet the caller does not see is answered like one that does not exist.
      if (!outlet || !store.sees(account, outlet)) return '网点不存在';
      rows = rows.filter((d) => d.outletCode === outlet.code);
    }
    // For cables the online filter is passed over, so sending it along with type 1 does not empty
    // the list.
    if (kind === 0 && fields.p_Online) rows = rows.filter((d) => d.online === fields.p_Online);
    // Together with `shopId` this leaves nothing, since the rows kept above all have an outlet.
    if (fields.bangding !== undefined && fields.bangding !== '') rows = rows.filter((d) => d.outletCode === null);
    // A device in no outlet counts as having an empty outlet name: it stays while no key is given
    // and drops out as soon as there is one.
    return rows.filter((d) => contains(outletOf(store, d)?.name ?? '', fields.key) && contains(d.number, fields.deviceId));
  }

  api.post<{ page?: number; asc?: number; key?: string; deviceId?: string; pageSize?: number }>('appagent/device/list/offline', {
    fields: { page: pageField, asc: integer('排序', { min: 0, max: 1 }), key: looseText('网点名称'), deviceId: looseText('设备编号'), pageSize: pageSizeField },
    handler: ({ fields, account, origin }) => {
      // Ascending is the default, which puts the cabinets that went offline longest ago at the
      // top.
      const asc = fields.asc ?? 1;
      // A missing offline time counts as 0 and so sorts as the oldest. The direction is applied to
      // the time difference alone; equal times fall back to ascending id either way, which keeps
      // the pages stable. The sort works in place, but on the array the filters made, not on one
      // of the store's.
      const rows = devicesOf(store, account)
        .filter((d) => d.kind === 0 && d.online === OFFLINE)
        .filter((d) => contains(outletOf(store, d)?.name ?? '', fields.key) && contains(d.number, fields.deviceId))
        .sort((a, b) => ((a.offlineTime ?? 0) - (b.offlineTime ?? 0)) * (asc === 1 ? 1 : -1) || a.id - b.id);
      const slice = slicePage(rows, fields.page ?? 1, fields.pageSize ?? 10);
      return ok(
        slice.rows.map((d) => deviceRow(store, d, account, origin)),
        { total: slice.total, maxpage: slice.last },
      );
    },
  });

  api.post<{ shopID: string; key?: string; page?: number }>('appagent/shop/device_list', {
    fields: { shopID: text('网点编号', { min: 1, max: 32 }), key: looseText('关键字'), page: pageField },
    required: ['shopID'],
    handler: ({ fields, account, origin }) => {
      // Sight of the outlet is what gives the right in this list, and the rows start from the
      // outlet's devices instead of the caller's. `daili_state` in the rows still tells his own
      // cabinets from the others.
      const outlet = store.outletByCode(fields.shopID);
      if (!outlet || !store.sees(account, outlet)) return refuse('网点不存在');
      const rows = store.devicesIn(outlet.code).filter((d) => d.kind === 0 && contains(d.number, fields.key));
      const slice = slicePage(rows, fields.page ?? 1, 10);
      return ok(
        slice.rows.map((d) => deviceRow(store, d, account, origin)),
        { total: slice.total, maxpage: slice.last },
      );
    },
  });

  // ---- cabinet commands

  api.post<{ id: string }>('appagent/device/check', {
    fields: { id: numberField },
    required: ['id'],
    handler: ({ fields, account }) => {
      // The cabinet must be online although only records are read below, because the answer states
      // that it is.
      const d = cabinet(account, fields.id, true);
      if (typeof d === 'string') return refuse(d);
      // Both figures come from the store: 8 slots with 3 batteries answer 3块 and 5个.
      const held = batteriesIn(store, d).length;
      return ok(undefined, {}, `自检完成：设备在线，电池${held}块，空卡口${d.slots - held}个`);
    },
  });

  api.post<{ id: string }>('appagent/device/restart', {
    fields: { id: numberField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = cabinet(account, fields.id, true);
      if (typeof d === 'string') return refuse(d);
      // The restart shows as a fresh heartbeat time, which `deviceDetail` answers as
      // `p_HeartTime`. The online state needs no change, since `cabinet` has already refused a
      // device that is not online.
      d.heartTime = store.clock.ms();
      return ok(undefined, {}, '重启成功');
    },
  });

  // Registers one battery list under the path it is given, so that the two paths below cannot
  // drift apart.
  const batteries = (path: string) =>
    api.post<{ id: string }>(path, {
      fields: { id: numberField },
      required: ['id'],
      handler: ({ fields, account }) => {
        // Reading the records needs no connection, so an offline cabinet is served too.
        const d = cabinet(account, fields.id, false);
        if (typeof d === 'string') return refuse(d);
        const rows = batteriesIn(store, d).map((b) => ({
          p_id: b.id,
          p_BatteryID: b.number,
          p_Lisence: b.lisence,
          p_Capacity: b.capacity,
          p_BayonetInt: b.slot,
        }));
        // There is no paging here: the total is simply the number of rows sent.
        return ok(rows, { total: rows.length });
      },
    });
  batteries('appagent/device/batteryList2');
  batteries('appagent/device/batteryList');

  api.post<{ id: string; batteryPid: number; bayonet: number; cabinetPort?: number }>('appagent/device/popOneBayonet', {
    fields: { id: numberField, batteryPid: idField, bayonet: integer('卡口', { min: 1, max: 64 }), cabinetPort: integer('卡口数', { min: 0, max: 64 }) },
    required: ['id', 'batteryPid', 'bayonet'],
    handler: ({ fields, account }) => {
      const d = cabinet(account, fields.id, true);
      if (typeof d === 'string') return refuse(d);
      // Battery and slot go in as a pair, and a false result is answered as a mismatch between
      // them. A page loaded before the battery was moved or rented can send such a pair.
      if (!ejectBattery(store, d, fields.batteryPid, fields.bayonet)) return refuse('该卡口没有这块电池');
      return ok(undefined, {}, '弹出成功');
    },
  });

  api.post<{ id: string }>('appagent/device/popAll', {
    fields: { id: numberField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = cabinet(account, fields.id, true);
      if (typeof d === 'string') return refuse(d);
      // Nothing is asked about the contents first, so opening a cabinet that is already empty is
      // answered as a success as well.
      ejectAll(store, d);
      return ok(undefined, {}, '已打开所有卡口');
    },
  });

  // ---- details and remarks

  api.post<{ id: string }>('appagent/device/deviceDetail', {
    fields: { id: numberField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = cabinet(account, fields.id, false);
      if (typeof d === 'string') return refuse(d);
      return ok(cabinetDetail(store, d));
    },
  });

  api.post<{ id: string; remark?: string }>('appagent/device/mark', {
    fields: { id: numberField, remark: text('备注', { max: 200 }) },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = cabinet(account, fields.id, false);
      if (typeof d === 'string') return refuse(d);
      // An absent remark is stored as an empty one, so a call without it clears the old text.
      d.remark = (fields.remark ?? '').trim();
      return ok(undefined, {}, '备注已保存');
    },
  });

  api.post<{ id: string }>('appagent/device/getCard', {
    fields: { id: numberField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = cabinet(account, fields.id, false);
      if (typeof d === 'string') return refuse(d);
      return ok(undefined, {}, `流量卡号：${d.mobile}`);
    },
  });

  api.post<{ id: string }>('appagent/device/shopCancel', {
    fields: { id: numberField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = deviceByNumber(store, fields.id);
      // The right is checked with `mayUse` directly and not through `cabinet`, which would refuse
      // cables: a device of any kind can be taken out of its outlet here.
      if (!mayUse(store, account, d)) return refuse(NOT_YOURS);
      const outlet = outletOf(store, d);
      if (!outlet) return refuse('该设备未绑定网点');
      // A second right, apart from the one on the device: a caller may hold a device that stands
      // in an outlet he does not manage, and then he cannot withdraw it.
      if (!managesOutlet(account, outlet)) return refuse('无权撤销该网点的设备');
      takeOut(store, d);
      return ok(undefined, {}, '撤销成功');
    },
  });

  // ---- cables

  api.post<{ qrCode: string }>('appagent/device/getXianDetails', {
    fields: { qrCode: numberField },
    required: ['qrCode'],
    handler: ({ fields, account }) => {
      const d = deviceByNumber(store, fields.qrCode);
      // The cable record is required along with the kind, because `cableRecord` reads it without a
      // check of its own.
      if (!mayUse(store, account, d) || d.kind !== 1 || !d.cable) return refuse('充电线不存在或不属于您');
      return ok(cableRecord(d));
    },
  });

  api.post<{ id: number; price1: string; price2: string; price3: string; remarks?: string }>('appagent/device/updateXianDetails', {
    fields: { id: idField, price1: priceField(1), price2: priceField(2), price3: priceField(3), remarks: text('备注', { max: 200 }) },
    required: ['id', 'price1', 'price2', 'price3'],
    handler: ({ fields, account }) => {
      const d = deviceById(store, fields.id);
      if (!mayUse(store, account, d) || d.kind !== 1 || !d.cable) return refuse('充电线不存在或不属于您');
      // All three prices are parsed before anything is written, so a bad third price leaves the
      // first two as they were.
      const cents = parsePrices([fields.price1, fields.price2, fields.price3]);
      if (typeof cents === 'string') return refuse(cents);
      d.cable.priceCents = cents;
      // Remarks left out of the request are saved as empty; a page that wants to keep the old text
      // must send it back.
      d.remark = (fields.remarks ?? '').trim();
      // Here the text goes out as the data. The other commands leave the data undefined and pass
      // their text as the third argument.
      return ok('价格修改成功');
    },
  });

  // ---- password cables

  api.post<{ id: number }>('appagent/deviceLine/deviceDetailxiang', {
    fields: { id: idField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = deviceById(store, fields.id);
      if (!mayUse(store, account, d) || d.kind !== 2) return refuse(NOT_YOURS);
      return ok(passwordCableDetail(store, d, account));
    },
  });

  api.post<{ id: number }>('appagent/device/reset', {
    fields: { id: idField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = deviceById(store, fields.id);
      if (!mayUse(store, account, d) || d.kind !== 2) return refuse(NOT_YOURS);
      // Six digits are cut from the sum of the id term and the clock, with leading zeros restored.
      // For id 12 at 1,700,000,000,000 ms the sum is 1,700,000,095,028, its last six digits are
      // 95028, and the code becomes 095028. It replaces the previous code and is what
      // `deviceDetailxiang` answers as `reset`.
      d.resetCode = String((d.id * 7919 + store.clock.ms()) % 1_000_000).padStart(6, '0');
      return ok(undefined, {}, `复位成功，复位码：${d.resetCode}`);
    },
  });

  // ---- handing down and placing

  function handDown(account: Account, id: number, agentOpenId: string) {
    // The kind of the device is not looked at, so cabinets and cables go down the same way.
    const d = deviceById(store, id);
    if (!mayUse(store, account, d)) return refuse(NOT_YOURS);
    // `mayUse` also passes devices held further down, so this extra test is needed. Such a device
    // must first be taken back through `agentUnBanging` before it can go to another agent.
    if (d.holderId !== account.id) return refuse('该设备已绑定给下级代理');
    const target = accountByOpenId(store, agentOpenId);
    // The four conditions share one text. Shop accounts are ruled out even when they are below the
    // caller: a shop gets its devices by placement in an outlet, not by holding them.
    if (!target || !store.usable(target) || target.groupId === SHOP_GROUP || !store.isDescendant(target.id, account.id)) return refuse('代理不存在或不是您的下级');
    handTo(store, d, target);
    return ok(undefined, {}, '绑定成功');
  }

  const handDownFields = { id: idField, agentID: text('代理', { min: 1, max: 64 }), type: integer('设备类型', { min: 0, max: 2 }) };
  // Two paths lead to the same hand-down, with the same fields and checks.
  for (const path of ['appagent/device/index/agentBanging', 'appagent/deviceLine/agentBanging']) {
    api.post<{ id: number; agentID: string; type?: number }>(path, {
      fields: handDownFields,
      required: ['id', 'agentID'],
      handler: ({ fields, account }) => handDown(account, fields.id, fields.agentID),
    });
  }

  // One path with the action named in `act`. An action other than `agentBanging` is refused before
  // a device is looked up.
  api.post<{ act: string; id: number; agentID: string }>('Device/index.asp', {
    fields: { act: text('操作', { min: 1, max: 32 }), id: idField, agentID: text('代理', { min: 1, max: 64 }) },
    required: ['act', 'id', 'agentID'],
    handler: ({ fields, account }) => (fields.act === 'agentBanging' ? handDown(account, fields.id, fields.agentID) : refuse('不支持的操作')),
  });

  api.post<{ id: number; type?: number }>('appagent/device/index/agentUnBanging', {
    fields: { id: idField, type: integer('设备类型', { min: 0, max: 2 }) },
    required: ['id'],
    handler: ({ fields, account }) => {
      const d = deviceById(store, fields.id);
      if (!mayUse(store, account, d)) return refuse(NOT_YOURS);
      // Held below him: the hold comes back. His own: it leaves its outlet.
      if (d.holderId !== account.id) {
        handTo(store, d, account);
        return ok(undefined, {}, '撤销成功');
      }
      const outlet = outletOf(store, d);
      if (!outlet) return refuse('该设备未绑定网点');
      // Holding the device does not suffice for this step; the outlet has to be his to manage as
      // well.
      if (!managesOutlet(account, outlet)) return refuse('无权解绑该网点的设备');
      takeOut(store, d);
      return ok(undefined, {}, '解绑成功');
    },
  });

  // Each path is tied to one kind, so a password cable sent to the cabinet path is refused
  // although its id exists.
  const place = (path: string, kind: 0 | 2) =>
    api.post<{ pid: number; shopID: string }>(path, {
      fields: { pid: idField, shopID: text('网点编号', { min: 1, max: 32 }) },
      required: ['pid', 'shopID'],
      handler: ({ fields, account }) => {
        const found = deviceById(store, fields.pid);
        // A device of the wrong kind is handed on as undefined, so that `placeable` treats it like
        // one that was not found.
        const d = placeable(store, account, found?.kind === kind ? found : undefined, NOT_YOURS);
        if (typeof d === 'string') return refuse(d);
        const outlet = store.outletByCode(fields.shopID);
        // This covers an unknown outlet code too, and it has to stand before the next line, which
        // reads `outlet.code`.
        if (!managesOutlet(account, outlet)) return refuse('网点不存在或不属于您');
        // Being in this same outlet already is no obstacle, so a repeated request succeeds. A
        // device in another outlet has to be taken out there first; it is not moved silently.
        if (d.outletCode !== null && d.outletCode !== outlet.code) return refuse('该设备已绑定其他网点');
        placeIn(store, d, outlet);
        return ok(undefined, {}, '绑定成功');
      },
    });
  place('appagent/device/index/shopBanging', 0);
  place('appagent/device/index/shopBanging2', 2);

  // ---- the lists the choosers read

  api.post<{ page?: number; key?: string }>('appagent/shop/shop_list', {
    fields: { page: pageField, key: looseText('关键字') },
    handler: ({ fields, account, origin }) => {
      // Only outlets with status 1 are offered for choice. `p_NewID` in the rows is the outlet
      // code, the value the placing routes expect as `shopID`.
      const rows = store.outletsOf(account).filter((o) => o.status === 1 && contains(o.name, fields.key));
      const slice = slicePage(rows, fields.page ?? 1, 10);
      return ok(
        slice.rows.map((o) => ({ p_id: o.id, p_NewID: o.code, p_ShopName: o.name, p_Logo: o.logo ? absUrl(origin, o.logo) : '' })),
        { total: slice.total, maxpage: slice.last },
      );
    },
  });

  api.post<{ key?: string; groupID?: number; adminName?: string; p_GroupID?: number; p_AdminName?: string }>('appagent/user/agentList', {
    fields: {
      key: looseText('关键字'),
      groupID: integer('代理级别', { min: 1, max: 99 }),
      adminName: looseText('代理账号'),
      p_GroupID: integer('代理级别', { min: 1, max: 99 }),
      p_AdminName: looseText('代理账号'),
    },
    handler: ({ fields, account, origin }) => {
      // `||` is used so that an empty login falls through to the next name and in the end to the
      // caller himself.
      const login = fields.adminName || fields.p_AdminName || account.adminName;
      // A number needs only the test for absence, so `??` does here.
      const group = fields.groupID ?? fields.p_GroupID;
      const base = store.accountByLogin(login);
      // A login outside the caller's own branch is answered like an unknown one.
      if (!base || !store.isWithin(base.id, account.id)) return refuse('代理不存在');
      const rows = store
        .descendants(base.id)
        .filter((a) => store.usable(a) && a.groupId !== SHOP_GROUP && (group === undefined || a.groupId === group))
        // Only those who can take a device: no disabled, locked or deleted account.
        .filter((a) => contains(a.penName, fields.key) || contains(a.adminName, fields.key))
        .map((a) => agentRow(store, a, origin));
      return ok(rows, { total: rows.length });
    },
  });
}

/**
 * The caller must have made sure that `d.cable` exists. Hours and prices are parallel lists:
 * `time2` is the duration that `price2` pays for. Prices are kept in cents and leave in yuan.
 */
function cableRecord(d: Device): Record<string, unknown> {
  const c = d.cable!;
  return {
    id: d.id,
    deviceId: d.number,
    time1: c.hours[0],
    time2: c.hours[1],
    time3: c.hours[2],
    price1: yuan(c.priceCents[0]),
    price2: yuan(c.priceCents[1]),
    price3: yuan(c.priceCents[2]),
    remarks: d.remark,
  };
}

/** The holders from the province level down to the holder. */
function holderChain(store: Store, d: Device): Account[] {
  // An unknown holder gives an empty chain, and the details then show no agents. The ancestors are
  // spread into a new array before `reverse`, which works in place and would otherwise turn round
  // the array it was given. Group 1, the platform, is left out.
  const holder = store.account(d.holderId);
  if (!holder) return [];
  return [...store.ancestors(holder).reverse(), holder].filter((a) => a.groupId !== 1);
}

function cabinetDetail(store: Store, d: Device): Record<string, unknown> {
  const outlet = outletOf(store, d);
  // The platform account's name goes out as `p_AgentID` and its id as `p_AgentIDName`; readers of
  // the answer have to take them that way round.
  const platform = store.data.accounts.find((a) => a.groupId === 1);
  const holder = store.account(d.holderId);
  const extra = (outlet ?? {}) as Partial<Record<'prov' | 'city' | 'dist' | 'address', string>>;
  // The orders are those of the whole outlet the cabinet stands in, so two cabinets in one outlet
  // show the same count and price. Without an outlet the list is empty and the totals are 0.
  const orders = (outlet && store.ordersOfOutlet(outlet.id)?.rows) || [];
  const orderIds = new Set(orders.map((o) => o.id));
  // From the holder's share lines, those that belong to the orders above are kept. The set avoids
  // a search through all orders for each line, and lines without an order are passed over.
  const shares = (store.linesOf(d.holderId)?.rows ?? []).filter((l) => l.orderId !== null && orderIds.has(l.orderId));
  return {
    p_id: d.id,
    p_DeviceID: d.number,
    p_AgentID: platform?.penName ?? '',
    p_AgentIDName: platform?.id ?? 0,
    p_DeviceType: d.typeText,
    p_Lisence: d.lisence,
    p_mobile: d.mobile,
    p_HeartTime: formatDateTime(d.heartTime),
    p_ShopName: outlet?.name ?? '',
    p_owner: d.ownerText,
    phone: outlet?.phone ?? '',
    prov: extra.prov ?? '',
    city: extra.city ?? '',
    dist: extra.dist ?? '',
    address: extra.address ?? '',
    tc: holder?.tc ?? 0,
    p_Qrcode: d.number,
    p_AddTime: formatDateTime(d.addTime),
    total_count: orders.length,
    // One amount as a numeric text, as the real server sometimes answers.
    total_price: String(yuan(orders.reduce((s, o) => s + o.payCents, 0))),
    total_fc: yuan(shares.reduce((s, l) => s + l.cents, 0)),
    p_agents: holderChain(store, d).map((a) => ({ pGroupname: GROUP_NAME[a.groupId], pPenname: a.penName })),
    p_sm: d.remark,
    p_QrcodeUrl: d.qrcodeUrl,
  };
}

function passwordCableDetail(store: Store, d: Device, caller: Account): Record<string, unknown> {
  const chain = holderChain(store, d);
  // Takes the first account of a level in the chain. A level that nobody in the chain has answers
  // an empty string, so the fixed fields below are present either way.
  const at = (group: number) => chain.find((a) => a.groupId === group)?.penName ?? '';
  const outlet = outletOf(store, d);
  // The platform's name is filled in only when the platform itself is asking; other callers get an
  // empty string.
  const platform = caller.groupId === 1 ? caller.penName : '';
  return {
    p_id: d.id,
    p_DeviceID: d.number,
    p_AgentID: platform,
    p_AgentID1: at(3),
    p_AgentID2: at(4),
    p_AgentID3: at(5),
    p_AgentID4: at(7),
    p_AgentID5: '',
    p_type: d.typeText,
    p_sh: d.lisence === '正式授权' ? 1 : 0,
    p_ShopName: outlet?.name ?? '',
    passnum: d.passDigits ?? 0,
    reset: d.resetCode ?? '',
    p_QRCode: d.number,
    p_addtime: formatDateTime(d.addTime),
  };
}

function agentRow(store: Store, a: Account, origin: string): Record<string, unknown> {
  // The same accounts that `agentList` keeps without a key or level, so the counts agree with the
  // list opened for this agent.
  const below = store.descendants(a.id).filter((x) => store.usable(x) && x.groupId !== SHOP_GROUP);
  // Levels come in the order they first appear, and a level without accounts is not listed. Groups
  // 4, 5, 4 give the levels 4 and 5 with counts 2 and 1.
  const levels = [...new Set(below.map((x) => x.groupId))];
  return {
    p_id: a.id,
    p_WxPic: a.wxPic ? absUrl(origin, a.wxPic) : '',
    p_PenName: a.penName,
    p_tc: a.tc,
    p_sum: yuan(store.money(a).earnedCents),
    p_AdminName: a.adminName,
    p_GroupID: a.groupId,
    p_Admin_OpenID: a.openId,
    groupData: levels.map((g) => ({ GroupName: GROUP_NAME[g], count: below.filter((x) => x.groupId === g).length, groupID: g })),
  };
}
