// Devices of the network: cabinets with slots and batteries, charging cables
// with their prices, password cables. Each device has one holder (the agent it
// is handed to) and may be placed in one outlet. The store steps that change
// them live here, so every route that shows a device sees the same change.

import type { Account, Id, Outlet, Store } from './store';
import { mayManageOutlet } from './network';
import { yuanCents } from './fields';

/** 0 cabinet, 1 charging cable, 2 password cable. */
export type DeviceKind = 0 | 1 | 2;

export interface CableTerms {
  /** Hours of the three price steps. */
  hours: [number, number, number];
  priceCents: [number, number, number];
  /** 1 usable, 2 on rent, 0 not in use (unplaced). */
  status: 0 | 1 | 2;
  /** When a rent runs out (status 2). */
  rentEndsAt: number | null;
}

export interface Device {
  id: Id;
  /** The number printed on the device and the last piece of its QR text. */
  number: string;
  kind: DeviceKind;
  /** The account that holds it now. */
  holderId: Id;
  /** Code of the outlet it is placed in. */
  outletCode: string | null;
  /** Cabinets: "在线", "离线", or whatever else the cabinet last reported. */
  online: string;
  slots: number;
  heartTime: number;
  offlineTime: number | null;
  lisence: string;
  mobile: string;
  qrcodeUrl: string;
  typeText: string;
  ownerText: string;
  /** `p_sm` of a cabinet, `remarks` of a cable. */
  remark: string;
  addTime: number;
  cable?: CableTerms;
  /** Password cables: how many digits the codes use and the last reset code. */
  passDigits?: number;
  resetCode?: string;
}

export interface Battery {
  id: Id;
  number: string;
  deviceId: Id;
  slot: number;
  capacity: number;
  lisence: string;
}

export const ONLINE = '在线';
export const OFFLINE = '离线';

export function deviceByNumber(store: Store, number: string): Device | undefined {
  return store.data.devices.find((d) => d.number === number);
}

export function deviceById(store: Store, id: Id): Device | undefined {
  return store.data.devices.find((d) => d.id === id);
}

/** A device is an agent's when he or one of his sub-agents holds it. */
export function mayUse(store: Store, account: Account, device: Device | undefined): device is Device {
  return device !== undefined && store.isWithin(device.holderId, account.id);
}

export const NOT_HELD = '该设备不在您名下';

/**
 * The device when the caller may put it into an outlet, else why not:
 * `unknown` for a device that is not his at all, NOT_HELD for one a
 * sub-agent holds (he takes it back first). Every route that places a device asks this.
 */
export function placeable(store: Store, account: Account, device: Device | undefined, unknown: string): Device | string {
  if (!mayUse(store, account, device)) return unknown;
  return device.holderId === account.id ? device : NOT_HELD;
}

/** Devices the caller may see, in number order. */
export function devicesOf(store: Store, account: Account): Device[] {
  return store.data.devices.filter((d) => store.isWithin(d.holderId, account.id));
}

export function batteriesIn(store: Store, device: Device): Battery[] {
  return store.data.batteries.filter((b) => b.deviceId === device.id).sort((a, b) => a.slot - b.slot);
}

export function outletOf(store: Store, device: Device): Outlet | undefined {
  return device.outletCode === null ? undefined : store.outletByCode(device.outletCode);
}

/** The caller may change what sits in this open outlet: its own agent, or the platform. */
export function managesOutlet(account: Account, outlet: Outlet | undefined): outlet is Outlet {
  return outlet !== undefined && outlet.status === 1 && mayManageOutlet(account, outlet);
}

/** Three typed prices in cents (yuan with at most two decimals, up to 99,999.99), or the reason they are refused. */
export function parsePrices(values: unknown[]): [number, number, number] | string {
  const cents: number[] = [];
  for (const v of values) {
    const t = v === undefined || v === null ? '' : String(v).trim();
    if (t === '') return '价格不能为空';
    const c = yuanCents(t);
    if (c === null) return '价格格式不正确';
    if (c <= 0) return '价格不能小于0';
    cents.push(c);
  }
  return [cents[0], cents[1], cents[2]];
}

// ---- store steps

/** Takes one battery out of its slot; it must sit in that slot of that cabinet. */
export function ejectBattery(store: Store, device: Device, batteryId: Id, slot: number): boolean {
  const i = store.data.batteries.findIndex((b) => b.id === batteryId && b.deviceId === device.id && b.slot === slot);
  if (i < 0) return false;
  store.data.batteries.splice(i, 1);
  return true;
}

/** Opens every slot: the cabinet is empty afterwards. */
export function ejectAll(store: Store, device: Device): number {
  const before = store.data.batteries.length;
  store.data.batteries = store.data.batteries.filter((b) => b.deviceId !== device.id);
  return before - store.data.batteries.length;
}

export function placeIn(device: Device, outlet: Outlet): void {
  device.outletCode = outlet.code;
  if (device.cable && device.cable.status === 0) device.cable.status = 1;
}

export function takeOut(device: Device): void {
  device.outletCode = null;
  if (device.cable) {
    device.cable.status = 0;
    device.cable.rentEndsAt = null;
  }
}
