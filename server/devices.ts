// Devices of the network: cabinets with slots and batteries, charging cables
// with their prices, password cables. Each device has one holder (the agent it
// is handed to) and may be placed in one outlet. The store steps that change
// them live here, so every route that shows a device sees the same change.

import type { Account, Battery, Device, Id, Outlet } from './records';
import { type Store, mayManageOutlet } from './store';
import { yuanCents } from './fields';

export type { Battery, CableTerms, Device, DeviceKind } from './records';

export const ONLINE = '在线';
export const OFFLINE = '离线';

export function deviceByNumber(store: Store, number: string): Device | undefined {
  return store.deviceByNumber(number);
}

export function deviceById(store: Store, id: Id): Device | undefined {
  return store.device(id);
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
export function devicesOf(store: Store, account: Account): readonly Device[] {
  return store.devicesUnder(account.id);
}

/** By slot. */
export function batteriesIn(store: Store, device: Device): readonly Battery[] {
  return store.batteriesOf(device.id);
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
  store.changed('devices');
  return true;
}

/** Opens every slot: the cabinet is empty afterwards. */
export function ejectAll(store: Store, device: Device): number {
  const before = store.data.batteries.length;
  store.data.batteries = store.data.batteries.filter((b) => b.deviceId !== device.id);
  store.changed('devices');
  return before - store.data.batteries.length;
}

export function placeIn(store: Store, device: Device, outlet: Outlet): void {
  device.outletCode = outlet.code;
  if (device.cable && device.cable.status === 0) device.cable.status = 1;
  store.changed('devices');
}

export function takeOut(store: Store, device: Device): void {
  device.outletCode = null;
  if (device.cable) {
    device.cable.status = 0;
    device.cable.rentEndsAt = null;
  }
  store.changed('devices');
}

/** Hands a device to another holder. */
export function handTo(store: Store, device: Device, holder: Account): void {
  device.holderId = holder.id;
  store.changed('devices');
}
