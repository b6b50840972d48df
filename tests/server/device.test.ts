/*
 * Exercises the device endpoints end to end: an agent logs in, reads a device, sends a command,
 * then reads again to see what changed. The small readers at the top fetch lists, single rows and
 * batteries, and the tests lean on them for the state before and after a request. Refusal cases
 * also read the state back, since a refused request must leave devices, prices and outlets as they
 * were. Agents from different levels and branches log in so that the same device can be seen by
 * its holder, a superior and an outsider. Expected values come from the seeded data, so a change
 * to the seed can break many tests at once.
 */
import { describe, expect, it } from 'vitest';

import { ACCOUNTS, EXPIRED, call, expectRefusal, hook, login, useServer, type Reply } from './helpers';

/**
 * Tests here alter devices and still count on seeded values: slot 4 of C0000001 is emptied in one
 * test and must be full in the next. They therefore depend on starting from fresh data.
 */
const server = useServer();

type Row = Record<string, unknown>;
/**
 * This is a bare cast with no check, so a reply without an array in data fails later, at the first
 * array method used on it.
 */
const rows = (r: Reply): Row[] => r.data as Row[];
const numbers = (r: Reply): unknown[] => rows(r).map((d) => d.p_DeviceID);

async function district(): Promise<string> {
  return login(server(), ACCOUNTS.district);
}

/**
 * The spread comes last, so a caller can override pageSize or page. Code 1 is asserted here, which
 * makes this helper unfit for requests that should be refused.
 */
async function listAll(token: string, fields: Record<string, unknown>): Promise<Row[]> {
  const r = await call(server(), 'appagent/device/deviceList', { pageSize: 100, page: 1, ...fields }, token);
  expect(r.code).toBe(1);
  return rows(r);
}

/**
 * The deviceId filter also matches part of a number ("0007" finds C0000007), so the exact row is
 * picked out afterwards. The result is undefined when the agent's list lacks the device, which
 * tests use to show that it is out of his sight. The default type 0 means cabinets; cables need
 * type 1.
 */
async function row(token: string, number: string, type = 0): Promise<Row | undefined> {
  return (await listAll(token, { type, deviceId: number })).find((d) => d.p_DeviceID === number);
}

async function battery(token: string, cabinet: string): Promise<Row[]> {
  return rows(await call(server(), 'appagent/device/batteryList2', { id: cabinet }, token));
}

describe('device lists', () => {
  it('the district agent sees his cabinets and his sub-agent’s, paged by 10, with counts from the batteries', async () => {
    const token = await district();
    // Empty strings leave a filter off. This matters for bangding, where the number 0 does filter,
    // to cabinets in no outlet.
    const first = await call(server(), 'appagent/device/deviceList', { p_Online: '', bangding: '', page: 1, key: '', deviceId: '', type: 0, pageSize: 10 }, token);
    expect(first).toMatchObject({ code: 1, total: 9, maxpage: 1 });
    // C0000010 belongs to the agent of another branch, who logs in further down as its owner.
    expect(numbers(first)).not.toContain('C0000010');
    const c1 = rows(first).find((d) => d.p_DeviceID === 'C0000001')!;
    // The counts add up by slot: 5 batteries to borrow plus 1 free slot to return into give 6,
    // although the cabinet holds five batteries.
    expect(c1).toMatchObject({ p_Online: '在线', p_BatteryCount: 6, p_CanBorrow: 5, p_CanReturn: 1, p_ShopName: '东湖旗舰店', daili_state: 1, p_ShopId: 'SH00000001' });
    expect(String(c1.p_ShopLogo)).toMatch(/^http:\/\/.+\/static\/img\/logo-\d+\.svg$/);
    // daili_state is 1 for a device the caller holds himself and 0 for one held further down, here
    // by his sub-agent.
    expect(rows(first).find((d) => d.p_DeviceID === 'C0000008')).toMatchObject({ daili_state: 0 });
  });

  it.each([
    ['online only', { p_Online: '在线' }, ['C0000001', 'C0000002', 'C0000003', 'C0000007', 'C0000008']],
    ['in no outlet (bangding the number 0)', { bangding: 0 }, ['C0000005', 'C0000007', 'C0000009']],
    ['outlet name', { key: '旗舰' }, ['C0000001', 'C0000002', 'C0000003', 'C0000004', 'C0000006']],
    ['device number', { deviceId: '0007' }, ['C0000007']],
  ])('filters by %s', async (_l, fields, expected) => {
    // toEqual compares the order as well as the members, so these cases also fix the list's sort
    // order.
    expect((await listAll(await district(), { type: 0, ...fields })).map((d) => d.p_DeviceID)).toEqual(expected);
  });

  it('cables carry their state, the rest of a rent and the remark', async () => {
    const cables = await listAll(await district(), { type: 1 });
    // The state follows placement: X0000005 is 0 here, in no outlet, and turns 1 once a later test
    // places it. State 2 is the rented cable, the one whose remaining time is checked next.
    expect(cables.map((d) => [d.p_DeviceID, d.status, d.remarks])).toEqual([
      ['X0000001', 1, '吧台左侧'],
      ['X0000002', 2, ''],
      ['X0000003', 1, ''],
      ['X0000004', 0, '备用'],
      ['X0000005', 0, ''],
    ]);
    // Two values are accepted because the remaining time can drop by a minute while the test runs.
    expect(cables[1].time).toMatch(/^4[45]分钟$/);
  });

  it('the offline list holds offline cabinets only, oldest first with asc 1, and fills both picture fields', async () => {
    const token = await district();
    const asc = await call(server(), 'appagent/device/list/offline', { page: 1, asc: 1, pageSize: 10 }, token);
    expect(numbers(asc)).toEqual(['C0000005', 'C0000009', 'C0000004']);
    expect(rows(asc).every((d) => d.p_Online === '离线' && /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.test(String(d.offlineTime)))).toBe(true);
    // C0000004 is the one offline cabinet that sits in an outlet, so it has an outlet picture to
    // compare; C0000005 and C0000009 are in none.
    const placed = rows(asc).find((d) => d.p_DeviceID === 'C0000004')!;
    expect(placed.logo).toBe(placed.p_ShopLogo);
    expect(placed.logo).not.toBe('');
    const desc = await call(server(), 'appagent/device/list/offline', { page: 1, asc: 0, pageSize: 10 }, token);
    expect(numbers(desc)).toEqual(['C0000004', 'C0000009', 'C0000005']);
  });

  it('an outlet’s cabinets page by 10 and its cables come by shopId; another agent’s outlet is refused', async () => {
    const token = await district();
    const cabinets = await call(server(), 'appagent/shop/device_list', { shopID: 'SH00000001', key: '', page: 1 }, token);
    expect(numbers(cabinets)).toEqual(['C0000001', 'C0000002', 'C0000003', 'C0000004', 'C0000006']);
    // An outlet of his own without cabinets gives code 1 and an empty list, not a refusal. The
    // same outlet does hold two cables, as the next request shows, so this endpoint leaves cables
    // out.
    expect(await call(server(), 'appagent/shop/device_list', { shopID: 'SH00000002', key: '', page: 1 }, token)).toMatchObject({ code: 1, total: 0, data: [] });
    const cables = await call(server(), 'appagent/device/deviceList', { page: 1, shopId: 'SH00000002', type: 1, pageSize: 10 }, token);
    expect(numbers(cables)).toEqual(['X0000001', 'X0000002']);
    expectRefusal(await call(server(), 'appagent/shop/device_list', { shopID: 'SH00000004', key: '', page: 1 }, token));
  });

  it('a larger seed gives the district agent more than 520 cabinets', async () => {
    const { buildServer } = await import('../../server/app');
    // This server is built inside the test because it needs another seedScale, so the test must
    // also close it. The finally block does that even when an expectation fails.
    const big = await buildServer({ testMode: true, seedScale: 4 });
    try {
      const token = await login(big, ACCOUNTS.district);
      // total counts the whole result and not the page, so it can pass 520 while pageSize is 10.
      expect(Number((await call(big, 'appagent/device/deviceList', { page: 1, type: 0, pageSize: 10 }, token)).total)).toBeGreaterThan(520);
    } finally {
      await big.close();
    }
  });
});

describe('cabinet commands', () => {
  it('ejecting a battery removes it from its slot and from the counts', async () => {
    const token = await district();
    const before = await battery(token, 'C0000001');
    // The battery's id is looked up by slot because the eject request must name both, and the two
    // have to agree.
    const target = before.find((b) => b.p_BayonetInt === 4)!;
    const r = await call(server(), 'appagent/device/popOneBayonet', { id: 'C0000001', batteryPid: target.p_id, bayonet: 4, cabinetPort: 6 }, token);
    expect(r.code).toBe(1);
    expect((await battery(token, 'C0000001')).map((b) => b.p_BayonetInt)).toEqual([1, 2, 3, 5]);
    // One battery out of slot 4 moves both counts by one: 5 to borrow becomes 4, and 1 free slot
    // becomes 2.
    expect(await row(token, 'C0000001')).toMatchObject({ p_CanBorrow: 4, p_CanReturn: 2 });
    const outlet = await call(server(), 'appagent/shop/device_list', { shopID: 'SH00000001', key: '', page: 1 }, token);
    expect(rows(outlet)[0]).toMatchObject({ p_CanBorrow: 4 });
  });

  // Each change is spread over an otherwise valid eject request, so the one altered field is the
  // sole reason for the refusal.
  it.each([
    ['a battery named for another slot', { bayonet: 3 }],
    ['a battery of another cabinet', { id: 'C0000002' }],
  ])('refuses %s and keeps the battery', async (_l, change) => {
    const token = await district();
    const b = (await battery(token, 'C0000001')).find((x) => x.p_BayonetInt === 4)!;
    expectRefusal(await call(server(), 'appagent/device/popOneBayonet', { id: 'C0000001', batteryPid: b.p_id, bayonet: 4, cabinetPort: 6, ...change }, token));
    expect((await battery(token, 'C0000001')).length).toBe(5);
  });

  it('opening every slot empties the cabinet', async () => {
    const token = await district();
    expect((await call(server(), '/appagent/device/popAll', { id: 'C0000002' }, token)).code).toBe(1);
    expect(await call(server(), 'appagent/device/batteryList', { id: 'C0000002' }, token)).toMatchObject({ code: 1, total: 0, data: [] });
    // With nothing left inside, all 12 slots are free to return into.
    expect(await row(token, 'C0000002')).toMatchObject({ p_CanBorrow: 0, p_CanReturn: 12 });
  });

  it('restart renews the heartbeat; the self-test reports the state', async () => {
    // The clock jumps before the login. A session opened earlier would have lapsed by 2030, as
    // sessions last seven days. The far date also keeps the seeded heartbeat from matching by
    // chance.
    await hook(server(), 'clock', { now: '2030-01-02T03:04:05+08:00' });
    const token = await district();
    const heart = async () => ((await call(server(), 'appagent/device/deviceDetail', { id: 'C0000002' }, token)).data as Row).p_HeartTime;
    expect(await heart()).not.toBe('2030-01-02 03:04:05');
    expect((await call(server(), 'appagent/device/restart', { id: 'C0000002' }, token)).code).toBe(1);
    expect(await heart()).toBe('2030-01-02 03:04:05');
    expect((await call(server(), 'appagent/device/check', { id: 'C0000002' }, token)).msg).toContain('电池8块');
  });

  it.each(['appagent/device/check', 'appagent/device/restart', '/appagent/device/popAll'])('%s refuses a cabinet that is not online', async (path) => {
    const token = await district();
    // The two cabinets stand for two different states: C0000004 is offline, while C0000006 is
    // neither online nor offline.
    for (const id of ['C0000004', 'C0000006']) expectRefusal(await call(server(), path, { id }, token));
    expect((await battery(token, 'C0000006')).length).toBe(3);
  });
});

describe('details, remarks and cable prices', () => {
  it('the cabinet detail names the outlet, the holder chain and the amounts', async () => {
    const token = await district();
    const d = (await call(server(), 'appagent/device/deviceDetail', { id: 'C0000008' }, token)).data as Row;
    expect(d).toMatchObject({ p_ShopName: '楚河汉街店', p_Qrcode: 'C0000008', p_AgentID: '平台运营', tc: 10 });
    // The chain runs from the highest agent down to the present holder, and toEqual fixes that
    // order. The last entry is the sub-agent, which agrees with daili_state 0 for this cabinet in
    // the district agent's list.
    expect(d.p_agents).toEqual([
      { pGroupname: '省级代理', pPenname: '华东省代' },
      { pGroupname: '市级代理', pPenname: '江城市代' },
      { pGroupname: '区级代理', pPenname: '东湖区代' },
      { pGroupname: '普通代理', pPenname: '业务员小李' },
    ]);
    expect(Number(d.total_price)).toBeGreaterThan(0);
  });

  it('a remark shows in the detail', async () => {
    const token = await district();
    expect((await call(server(), 'appagent/device/mark', { id: 'C0000002', remark: '二楼' }, token)).code).toBe(1);
    expect(((await call(server(), 'appagent/device/deviceDetail', { id: 'C0000002' }, token)).data as Row).p_sm).toBe('二楼');
  });

  it('a price change shows in the cable record and the outlet’s cable list', async () => {
    const token = await district();
    const before = (await call(server(), '/appagent/device/getXianDetails', { qrCode: 'X0000001' }, token)).data as Row;
    expect(before).toMatchObject({ deviceId: 'X0000001', time1: 1, time2: 2, time3: 4, price1: 1, price2: 2, price3: 3, remarks: '吧台左侧' });
    // The record is read by its code but updated by its id, hence the read beforehand. Prices go
    // in as strings and come back as numbers: "1.5" is stored and returned as 1.5.
    const r = await call(server(), '/appagent/device/updateXianDetails', { id: before.id, price1: '1.5', price2: '2', price3: '3.5', remarks: '新备注' }, token);
    expect(r).toMatchObject({ code: 1, data: expect.stringMatching(/\S/) });
    expect((await call(server(), '/appagent/device/getXianDetails', { qrCode: 'X0000001' }, token)).data).toMatchObject({ price1: 1.5, price3: 3.5, remarks: '新备注' });
    expect(await row(token, 'X0000001', 1)).toMatchObject({ remarks: '新备注' });
  });

  it('placing a cable with prices sets them and its remark; bad prices place nothing', async () => {
    const token = await district();
    // The empty price must stop the whole request. Placing the cable first and checking prices
    // afterwards would leave it in the outlet, which the next line would catch.
    expectRefusal(await call(server(), 'appagent/shop/deviceBanging', { qrCode: 'X0000005', shopID: 'SH00000002', type: 1, price1: '', price2: '2', price3: '3', remarks: '' }, token));
    expect(await row(token, 'X0000005', 1)).toMatchObject({ p_ShopId: '' });
    const r = await call(server(), 'appagent/shop/deviceBanging', { qrCode: 'X0000005', shopID: 'SH00000002', type: 1, price1: '2', price2: '3', price3: '4.5', remarks: '门口' }, token);
    expect(r.code).toBe(1);
    expect(await row(token, 'X0000005', 1)).toMatchObject({ p_ShopId: 'SH00000002', status: 1, remarks: '门口' });
    expect((await call(server(), '/appagent/device/getXianDetails', { qrCode: 'X0000005' }, token)).data).toMatchObject({ price1: 2, price2: 3, price3: 4.5 });
  });

  it.each([
    ['an empty price', { price2: '' }],
    ['a zero price', { price1: '0' }],
    ['a negative price', { price3: '-1' }],
    ['a price that is no number', { price1: 'abc' }],
  ])('refuses %s and keeps the prices', async (_l, change) => {
    const token = await district();
    const id = ((await call(server(), '/appagent/device/getXianDetails', { qrCode: 'X0000001' }, token)).data as Row).id;
    // The unchanged prices are a valid 5, different from the stored 1, 2 and 3, so an update that
    // wrote some prices before refusing would show up in the read that follows.
    expectRefusal(await call(server(), '/appagent/device/updateXianDetails', { id, price1: '5', price2: '5', price3: '5', remarks: '', ...change }, token));
    expect((await call(server(), '/appagent/device/getXianDetails', { qrCode: 'X0000001' }, token)).data).toMatchObject({ price1: 1, price2: 2, price3: 3 });
  });

  it('the password cable is reset to a new code', async () => {
    const token = await district();
    const p = (await call(server(), 'appagent/deviceLine/deviceDetailxiang', { id: 25 }, token)).data as Row;
    expect(p).toMatchObject({ p_DeviceID: 'P0000001', p_AgentID3: '东湖区代', reset: '000000' });
    const r = await call(server(), 'appagent/device/reset', { id: 25 }, token);
    expect(r.code).toBe(1);
    // Only the difference from the starting code is checked, so the test does not depend on what
    // the new code is.
    expect(((await call(server(), 'appagent/deviceLine/deviceDetailxiang', { id: 25 }, token)).data as Row).reset).not.toBe('000000');
  });
});

describe('handing down and placing', () => {
  const C7 = 7; // C0000007, the district agent's, in no outlet

  it('binding to the sub-agent moves the hold down; a revoke brings it back', async () => {
    const token = await district();
    // Two sessions watch the same cabinet. After the binding it reads 0 for the district agent and
    // 1 for the sub-agent; after the revoke the district agent is back at 1 and the sub-agent no
    // longer finds it at all.
    const sub = await login(server(), ACCOUNTS.ordinary);
    const r = await call(server(), 'appagent/device/index/agentBanging', { id: C7, agentID: 'oa-0005', type: 0 }, token);
    expect(r.code).toBe(1);
    expect(await row(token, 'C0000007')).toMatchObject({ daili_state: 0 });
    expect(await row(sub, 'C0000007')).toMatchObject({ daili_state: 1 });
    expect(((await call(server(), 'appagent/device/deviceDetail', { id: 'C0000007' }, token)).data as Row).p_agents).toContainEqual({ pGroupname: '普通代理', pPenname: '业务员小李' });
    expect((await call(server(), 'appagent/device/index/agentUnBanging', { id: C7, type: 0 }, token)).code).toBe(1);
    expect(await row(token, 'C0000007')).toMatchObject({ daili_state: 1 });
    expect(await row(sub, 'C0000007')).toBeUndefined();
  });

  it('the older query path binds the same way, the token joined after a second "?"', async () => {
    const token = await district();
    // The field object is empty because the parameters already sit in the path's own query string.
    const r = await call(server(), `Device/index.asp?act=agentBanging&id=${C7}&agentID=oa-0005`, {}, token);
    expect(r.code).toBe(1);
    expect(await row(token, 'C0000007')).toMatchObject({ daili_state: 0 });
  });

  it.each([
    ['a device he does not hold himself', { id: 8, agentID: 'oa-0005' }],
    ['an agent outside his subtree', { id: C7, agentID: 'oa-0010' }],
    ['a shop account', { id: C7, agentID: 'oa-0008' }],
    ['a foreign device', { id: 10, agentID: 'oa-0005' }],
  ])('refuses binding %s', async (_l, fields) => {
    const token = await district();
    expectRefusal(await call(server(), 'appagent/device/index/agentBanging', fields, token));
    expect(await row(token, 'C0000007')).toMatchObject({ daili_state: 1 });
  });

  it('unbinding his own cable takes it out of the outlet; taking a cabinet out does the same', async () => {
    const token = await district();
    // This endpoint does two jobs. For a device the caller holds himself it takes it out of its
    // outlet and says "解绑成功"; for one held by an agent below him it takes the hold back and says
    // "撤销成功". Id 15 is cable X0000001.
    expect((await call(server(), 'appagent/device/index/agentUnBanging', { id: 15, type: 1 }, token)).msg).toBe('解绑成功');
    expect(await row(token, 'X0000001', 1)).toMatchObject({ p_ShopId: '', p_ShopName: '' });
    // Here id is the device number, whereas the binding endpoints take the numeric id.
    expect((await call(server(), 'appagent/device/shopCancel', { id: 'C0000002' }, token)).code).toBe(1);
    expect(numbers(await call(server(), 'appagent/shop/device_list', { shopID: 'SH00000001', key: '', page: 1 }, token))).not.toContain('C0000002');
    expect((await listAll(token, { type: 0, bangding: 0 })).map((d) => d.p_DeviceID)).toContain('C0000002');
    expect(((await call(server(), 'appagent/device/deviceDetail', { id: 'C0000002' }, token)).data as Row).p_ShopName).toBe('');
  });

  it('places a cabinet in his outlet, and refuses an outlet of another agent', async () => {
    const token = await district();
    // The refused attempt comes first, so the successful one after it also shows that the cabinet
    // was left free to place.
    expectRefusal(await call(server(), 'appagent/device/index/shopBanging', { pid: C7, shopID: 'SH00000003' }, token));
    expect((await call(server(), 'appagent/device/index/shopBanging', { pid: C7, shopID: 'SH00000002' }, token)).code).toBe(1);
    // This outlet had no cabinets in the seed, so the list must now hold just the new one.
    expect(numbers(await call(server(), 'appagent/shop/device_list', { shopID: 'SH00000002', key: '', page: 1 }, token))).toEqual(['C0000007']);
    // Id 25 is the password cable P0000001, which goes in through shopBanging2 and not
    // shopBanging.
    expect((await call(server(), 'appagent/device/index/shopBanging2', { pid: 25, shopID: 'SH00000002' }, token)).code).toBe(1);
  });

  it('the agent chooser lists the agents of a level below an agent, with their levels', async () => {
    const token = await login(server(), ACCOUNTS.city);
    const r = await call(server(), 'appagent/user/agentList', { key: '', groupID: 5, adminName: ACCOUNTS.city }, token);
    // Neither the disabled district agent nor the locked salesman can take a device, so neither is offered.
    expect(rows(r).map((a) => a.p_PenName)).toEqual(['东湖区代', '南湖区代']);
    // The count of 12 matches the names listed next: one salesman by name, plus eleven numbered 02
    // to 12.
    expect(rows(r)[0]).toMatchObject({ p_Admin_OpenID: 'oa-0004', groupData: [{ GroupName: '普通代理', count: 12, groupID: 7 }] });
    // The endpoint accepts the level and the agent under a second pair of names, p_GroupID and
    // p_AdminName, with the same meaning as groupID and adminName above.
    const sub = await call(server(), 'appagent/user/agentList', { key: '', p_GroupID: 7, p_AdminName: ACCOUNTS.district }, token);
    expect(rows(sub).map((a) => a.p_PenName)).toEqual(['业务员小李', ...Array.from({ length: 11 }, (_, i) => `业务员${String(i + 2).padStart(2, '0')}`)]);
    // The platform account stands above the city agent, and a caller may not list the agents below
    // someone outside his own subtree.
    expectRefusal(await call(server(), 'appagent/user/agentList', { key: '', groupID: 5, adminName: ACCOUNTS.platform }, token));
  });

  it('the outlet chooser pages the caller’s open outlets', async () => {
    const r = await call(server(), 'appagent/shop/shop_list', { page: 1, key: '' }, await district());
    const open = ['SH00000001', 'SH00000002', 'SH00000003', 'SH00000005', 'SH00000006', 'SH00000007', 'SH00000008', 'SH00000011'];
    expect(rows(r).map((o) => o.p_NewID)).toEqual(open);
    expect(r).toMatchObject({ total: open.length, maxpage: 1 });
  });
});

describe('rights', () => {
  const foreign: [string, Record<string, unknown>][] = [
    ['appagent/device/batteryList2', { id: 'C0000010' }],
    ['appagent/device/deviceDetail', { id: 'C0000010' }],
    ['appagent/device/restart', { id: 'C0000010' }],
    ['appagent/device/popAll', { id: 'C0000010' }],
    ['appagent/device/shopCancel', { id: 'C0000010' }],
    ['appagent/device/getXianDetails', { qrCode: 'X0000006' }],
    ['appagent/device/index/agentUnBanging', { id: 10, type: 0 }],
    ['appagent/device/index/shopBanging', { pid: 10, shopID: 'SH00000001' }],
  ];

  it.each(foreign)('%s refuses a device of another branch and changes nothing', async (path, fields) => {
    expectRefusal(await call(server(), path, fields, await district()));
    // The owner does the reading back, because the district agent cannot see this cabinet and so
    // could not tell whether it had changed.
    const owner = await login(server(), ACCOUNTS.green);
    expect((await battery(owner, 'C0000010')).length).toBe(4);
    expect(await row(owner, 'C0000010')).toMatchObject({ p_ShopId: 'SH00000004', daili_state: 1 });
  });

  it('the sub-agent may not take a device out of his superior’s outlet', async () => {
    const sub = await login(server(), ACCOUNTS.ordinary);
    const token = await district();
    // Handing the cabinet down leaves it in its outlet. The sub-agent now holds the device but not
    // the outlet, which is the combination the next request must refuse.
    await call(server(), 'appagent/device/index/agentBanging', { id: 1, agentID: 'oa-0005' }, token);
    expectRefusal(await call(server(), 'appagent/device/shopCancel', { id: 'C0000001' }, sub));
    expect(await row(token, 'C0000001')).toMatchObject({ p_ShopId: 'SH00000001' });
  });

  it.each(['appagent/device/deviceList', 'appagent/device/list/offline', 'appagent/device/popAll', 'Device/index.asp'])('%s answers a bad token with the lapsed code', async (path) => {
    expect(await call(server(), path, { id: 'C0000001' }, 'nope')).toEqual(EXPIRED);
  });
});

describe('putting a sub-agent’s device into one’s own outlet', () => {
  // As the city agent: the district agent's cabinet C0000005 (id 5), the disabled
  // district agent's cabinet C0000013 (id 13) and the password cable P0000001 (id 25).
  const routes: [string, string, (n: { id: number; number: string }) => Record<string, unknown>][] = [
    ['shop/deviceBanging', 'appagent/shop/deviceBanging', (d) => ({ qrCode: d.number, shopID: 'SH00000013' })],
    ['device/index/shopBanging', 'appagent/device/index/shopBanging', (d) => ({ pid: d.id, shopID: 'SH00000013' })],
    ['device/index/shopBanging2', 'appagent/device/index/shopBanging2', (d) => ({ pid: d.id, shopID: 'SH00000013' })],
  ];
  // kind is the same number the endpoints take as type: 0 for a cabinet and 2 for a password
  // cable.
  const devices = [
    { what: 'a district agent’s cabinet', id: 5, number: 'C0000005', kind: 0, holder: ACCOUNTS.district },
    { what: 'a disabled agent’s cabinet', id: 13, number: 'C0000013', kind: 0, holder: ACCOUNTS.disabled },
    { what: 'a password cable', id: 25, number: 'P0000001', kind: 2, holder: ACCOUNTS.district },
  ];
  // Pairs routes with devices and drops the kinds a route does not serve: shopBanging gets no
  // password cable and shopBanging2 no cabinet. Of 9 pairs 6 remain: three for deviceBanging, two
  // for shopBanging and one for shopBanging2.
  const cases = routes.flatMap(([name, path, fields]) =>
    devices.filter((d) => !(name === 'device/index/shopBanging' && d.kind === 2) && !(name === 'device/index/shopBanging2' && d.kind === 0)).map((d) => ({ name, path, fields, ...d })),
  );

  /** The outlet the device sits in, as the city agent's device list (or a password cable's detail) names it. */
  async function placed(token: string, id: number, number: string, kind: number): Promise<unknown> {
    if (kind === 2) return ((await call(server(), 'appagent/deviceLine/deviceDetailxiang', { id }, token)).data as Row).p_ShopName;
    // A device absent from the list gives undefined, not an empty string. An expected '' therefore
    // proves that the city agent sees the device and that it is in no outlet.
    return (await row(token, number, kind))?.p_ShopName;
  }

  it.each(cases)('$name refuses $what not taken back, and nothing changes', async ({ path, fields, id, number, kind }) => {
    const city = await login(server(), ACCOUNTS.city);
    // Seeing a device in one's list is not enough to place it. The exact message is compared, so a
    // refusal for some other reason, such as a bad outlet, would not pass.
    expect(expectRefusal(await call(server(), path, fields({ id, number }), city))).toBe('该设备不在您名下');
    expect(await placed(city, id, number, kind)).toBe('');
    expect(numbers(await call(server(), 'appagent/shop/device_list', { shopID: 'SH00000013', key: '', page: 1 }, city))).not.toContain(number);
  });

  // Four cases are left here, as the disabled agent's cabinet is filtered out by its holder.
  it.each(cases.filter((c) => c.holder === ACCOUNTS.district))('$name places $what once it is taken back', async ({ path, fields, id, number, kind }) => {
    const city = await login(server(), ACCOUNTS.city);
    // The message tells which job the endpoint did: "撤销成功" means the hold came back to the city
    // agent, who may place the device from then on.
    expect(await call(server(), 'appagent/device/index/agentUnBanging', { id, type: kind }, city)).toMatchObject({ code: 1, msg: '撤销成功' });
    expect((await call(server(), path, fields({ id, number }), city)).code).toBe(1);
    expect(await placed(city, id, number, kind)).toBe('江城总店');
  });
});

describe('cable prices at the edge', () => {
  const prices = async (token: string, qrCode: string) => (await call(server(), '/appagent/device/getXianDetails', { qrCode }, token)).data as Row;

  // 100000 is just over the highest accepted price, 99999.99. JavaScript's Number would read "1e3"
  // as a plain 1000, well within range, so that case tests that the notation itself is refused.
  it.each([
    ['100,000 yuan', { price1: '100000' }],
    ['three decimals', { price2: '1.005' }],
    ['an exponent', { price3: '1e3' }],
    ['20 digits', { price1: '9'.repeat(20) }],
  ])('the price page and the bind page refuse %s, keeping the prices and the cable where it was', async (_l, change) => {
    const token = await district();
    const id = (await prices(token, 'X0000001')).id;
    expectRefusal(await call(server(), '/appagent/device/updateXianDetails', { id, price1: '5', price2: '5', price3: '5', remarks: '', ...change }, token));
    expect(await prices(token, 'X0000001')).toMatchObject({ price1: 1, price2: 2, price3: 3 });
    // Both pages use the same price field names, so one change can be spread over each request and
    // must be refused by both. X0000005 serves for the bind page because it starts in no outlet.
    const bind = { qrCode: 'X0000005', shopID: 'SH00000002', type: 1, price1: '2', price2: '3', price3: '4', remarks: '', ...change };
    expectRefusal(await call(server(), 'appagent/shop/deviceBanging', bind, token));
    expect(await row(token, 'X0000005', 1)).toMatchObject({ p_ShopId: '' });
  });

  it('takes 99,999.99 yuan, the highest price', async () => {
    const token = await district();
    const id = (await prices(token, 'X0000001')).id;
    // Both ends of the range go into one request: 0.01 must be accepted, since zero is refused,
    // and 99999.99 must come back without rounding.
    expect((await call(server(), '/appagent/device/updateXianDetails', { id, price1: '0.01', price2: '5', price3: '99999.99', remarks: '' }, token)).code).toBe(1);
    expect(await prices(token, 'X0000001')).toMatchObject({ price1: 0.01, price2: 5, price3: 99999.99 });
  });
});
