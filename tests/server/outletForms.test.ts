/*
 * Checks the forms that open, edit and price an outlet, together with the pickers and the
 * free-user list they rely on. Helpers build a complete valid request, and a case overrides just
 * the fields it is about, so a refusal can be traced to them. Opening an outlet needs an SMS code
 * sent beforehand, and a picture must first go through the upload route. Refusal cases read the
 * state before and after the call, because an exact message alone would not show that nothing was
 * saved. `BAD_FIELDS` is shared by the add and edit forms, which must answer the same bad value
 * with the same message.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { ACCOUNTS, EXPIRED, call, expectRefusal, hook, lastSms, login, smsLogin, useServer, type Reply } from './helpers';

const server = useServer();
/**
 * A function rather than a value, because the server can be asked for only once the tests run.
 * Each call signs in anew.
 */
const district = () => login(server(), ACCOUNTS.district);
/**
 * This number serves as contact phone and as manager mobile. It must not belong to a seeded
 * account, since the first test expects an account to be created for it.
 */
const NEW_PHONE = '13712345678';

/** The add page's fields, in its order, for a valid outlet. */
function addFields(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Values are text, as a form sends them. The deposit of 99 is the lowest accepted and the cap of
  // 98.9 stays just below it, so a case that changes one of the two may have to move the other.
  // `pGeohash` holds longitude first. `smsCode` is empty and has to be supplied by a test that
  // wants to succeed.
  return {
    pShopname: '新开的网点',
    pProv: '湖北省',
    pCity: '武汉市',
    pDist: '江汉区',
    pAddress: '中山大道688号',
    openTime: '22:00-6:30',
    pLogo: '',
    shopPhoto: '',
    devicePhoto: '',
    pGeohash: '114.2706,30.5848',
    pAccount: '99',
    pFreetime: '5',
    pBillingTime: '2',
    pPrice: '2.5',
    pPriceMax: '98.9',
    pTel: NEW_PHONE,
    pAgentid4: '',
    p_AgentMoney4: '',
    penName: '新店长',
    adminName: NEW_PHONE,
    smsCode: '',
    pMerchantFreeTime: '',
    fcms: '2',
    ptc: '30',
    ...over,
  };
}

async function withCode(token: string, phone = NEW_PHONE): Promise<string> {
  // The send is checked first, so a refused number fails here and not later as a puzzling wrong
  // code.
  expect(await call(server(), 'appagent/shop/sendSMS', { adminName: phone }, token)).toMatchObject({ code: 1 });
  return lastSms(server(), phone);
}

async function upload(): Promise<string> {
  // A real, if tiny, image is encoded instead of using made-up bytes, so the upload gets valid PNG
  // data.
  const png = PNG.sync.write(new PNG({ width: 2, height: 2 }));
  const boundary = 'b0undary';
  // The parts are joined as buffers because turning the PNG into text would damage its bytes. The
  // boundary has to be the same in the body and in the header, and the blank line after the part
  // headers marks where the file begins.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server().inject({ method: 'POST', url: '/api/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
  // The forms accept picture addresses from this system's own uploads, so a test that sends a logo
  // needs the address returned here.
  return (res.json() as { data: { url: string } }).data.url;
}

/**
 * Takes the numeric id, not the SH code. The data is cast without a look at `code`, so tests that
 * expect a refusal call the endpoint themselves.
 */
const detail = async (pid: number, token: string) => (await call(server(), '/appagent/shop/storeDetails', { pid }, token)).data as Record<string, unknown>;

describe('bad token', () => {
  it.each([
    'appagent/shop/sendSMS',
    '/appagent/shop/addShop',
    '/appagent/shop/storeDetails',
    '/appagent/shop/storeEditdb',
    '/appagent/shop/defaultInfo',
    'appagent/shop/getShopAdmins',
    'appagent/shop/user_show',
    '/appagent/shop/xian/price_detail?id=SH00000001',
    '/appagent/shop/priceEdit',
    'appagent/shop/freeUser/list',
    'appagent/shop/freeUser/add',
    'appagent/shop/freeUser/remove',
  ])('%s answers E00000010', async (path) => {
    // The body is empty, so the lapsed token must be noticed before any missing field is.
    expect(await call(server(), path, {}, 'stale')).toEqual(EXPIRED);
  });
});

describe('opening an outlet', () => {
  it('creates it with the manager account, shows it in the lists, the detail, the price read and the picker; the manager signs in by SMS', async () => {
    const token = await district();
    const logo = await upload();
    // Both the picture address and the code have to exist before the form is sent, as the form
    // carries them.
    const smsCode = await withCode(token);
    const reply = await call(server(), '/appagent/shop/addShop', addFields({ smsCode, pLogo: logo }), token);
    expect(reply).toMatchObject({ code: 1, msg: '添加成功' });

    const list = await call(server(), 'appagent/shop/shop_list5', { page: 1 }, token);
    // The new outlet is expected at the head of the first page, so the list must put the latest
    // one first.
    const row = (list.data as Reply[])[0];
    expect(row).toMatchObject({ p_ShopName: '新开的网点', p_shopStatus: 1, dailiState: 0, p_Logo: logo, p_Phone: NEW_PHONE });
    // Ten characters, the length of the seeded codes such as SH00000001.
    expect(String(row.p_NewID)).toHaveLength(10);

    const d = await detail(row.p_id as number, token);
    // What went in as text comes back as numbers: '99' as 99, '2.5' as 2.5. The one position
    // string '114.2706,30.5848' is split into longitude and latitude.
    expect(d).toMatchObject({
      p_newID: row.p_NewID,
      openTime: '22:00-6:30',
      p_Lng: 114.2706,
      p_Lat: 30.5848,
      p_Account: 99,
      p_FreeTime: 5,
      pBillingTime: 2,
      p_Price: 2.5,
      p_Price_Max: 98.9,
      p_Tel: NEW_PHONE,
      p_penName: '新店长',
      p_adminName: NEW_PHONE,
      p_CommissionMode: 2,
      p_ptc: 30,
      p_Logo: logo,
      shopPhoto: '',
    });
    // A filled id shows that the outlet is tied to a manager account, though the form never sent
    // one.
    expect(d.p_shopId).not.toBe('');
    const prices = await call(server(), `/appagent/shop/xian/price_detail?id=${row.p_NewID}`, { id: row.p_NewID }, token);
    expect(prices).toMatchObject({ code: 1, p_Price: 2.5, p_Account: 99, p_Price_Max: 98.9 });
    const managers = await call(server(), 'appagent/shop/getShopAdmins', { pageNum: 1, key: '新店长' }, token);
    // An exact match: searching by the nickname must find this manager alone, with the mode and
    // share typed for the outlet.
    expect(managers.data).toEqual([{ adminName: '新店长', phone: NEW_PHONE, tcModel: 2, tc: 30, p_WxPic: '' }]);

    // Signing in with the new number proves that the account really exists, and its outlet list
    // proves the link between the two.
    const shop = await smsLogin(server(), NEW_PHONE);
    const own = await call(server(), 'appagent/shop/shopList', {}, shop);
    expect(JSON.stringify(own)).toContain('新开的网点');
  });

  it('links an existing shop account by its mobile instead of creating one', async () => {
    const token = await district();
    // The number of accounts is read before and after. An outlet opened for a known mobile must
    // leave it unchanged.
    const before = ((await hook(server(), 'state')).data as { counts: Record<string, number> }).counts.accounts;
    const smsCode = await withCode(token, ACCOUNTS.shopManager);
    expect(await call(server(), '/appagent/shop/addShop', addFields({ smsCode, adminName: ACCOUNTS.shopManager, pTel: ACCOUNTS.shopManager }), token)).toMatchObject({ code: 1 });
    const after = ((await hook(server(), 'state')).data as { counts: Record<string, number> }).counts.accounts;
    expect(after).toBe(before);
  });

  it('takes a code once, refuses a wrong one, and answers nothing new to a code of another purpose', async () => {
    const token = await district();
    const smsCode = await withCode(token);
    // The real code is random to the test, so the wrong one is chosen to differ from it even if
    // the real one happens to be 000000.
    const wrong = smsCode === '000000' ? '111111' : '000000';
    expect(expectRefusal(await call(server(), '/appagent/shop/addShop', addFields({ smsCode: wrong }), token))).toBe('验证码错误或已失效');
    // The right code must still work after the wrong attempt, and this success uses it up. The
    // last call changes the outlet name, so its refusal comes from the spent code and not from a
    // repeated name.
    expect(await call(server(), '/appagent/shop/addShop', addFields({ smsCode }), token)).toMatchObject({ code: 1 });
    expectRefusal(await call(server(), '/appagent/shop/addShop', addFields({ smsCode, pShopname: '第二家' }), token));
  });

  // Each row spoils one rule and expects its exact message. Where rules touch, a second field
  // moves along: a deposit of 98 would fall below the default cap of 98.9, so the cap drops to 10
  // and the deposit rule is the one that answers.
  it.each([
    ['no name', { pShopname: '' }, '请输入商户名'],
    ['no area', { pCity: '' }, '请选择所在区域'],
    ['no address', { pAddress: '' }, '请输入详细地址'],
    ['a position out of range', { pGeohash: '200,30' }, '商家定位不正确'],
    ['a position latitude first by mistake', { pGeohash: '30.5,' }, '商家定位不正确'],
    ['deposit 98', { pAccount: '98', pPriceMax: '10' }, '押金金额不得低于99元'],
    ['cap equal to the deposit', { pPriceMax: '99' }, '网点的封顶价格要小于押金'],
    ['free time 4', { pFreetime: '4' }, '免费时长不能少于5分钟'],
    ['billing unit 3', { pBillingTime: '3' }, '请输入计费时长'],
    ['bad hours', { openTime: '25:00-6:30' }, '营业时间不正确'],
    ['no manager name', { penName: '' }, '请输入管理员昵称'],
    ['a manager name of 21 characters', { penName: '店'.repeat(21) }, '管理员昵称不能超过20个字'],
    ['a mobile of 11 other characters', { adminName: '2345678901a' }, '请输入正确的管理员手机号'],
    ['no mode', { fcms: '' }, '请选择提成模式'],
    ['a share above 100', { ptc: '101' }, '商户提成须为0到100的整数'],
    ['a picture from elsewhere', { pLogo: 'https://example.com/x.png' }, '图片须为本系统上传的图片'],
    ['a seed picture', { shopPhoto: '/static/img/logo-1001.svg' }, '图片须为本系统上传的图片'],
    ['an agent mobile as manager', { adminName: ACCOUNTS.ordinary }, '该手机号已是代理账号，不能做网点管理员'],
  ])('refuses %s and creates nothing', async (_case, over, msg) => {
    const token = await district();
    const phone = String((over as { adminName?: string }).adminName ?? NEW_PHONE);
    // A number of the wrong form would be refused by `sendSMS` and fail inside `withCode`, so no
    // code is requested for it. The agent's mobile does get a code, which leaves its role as the
    // reason for the refusal.
    const smsCode = /^1\d{10}$/.test(phone) ? await withCode(token, phone) : '';
    const before = (await call(server(), 'appagent/shop/shop_list5', { page: 1 }, token)).total;
    expect(expectRefusal(await call(server(), '/appagent/shop/addShop', addFields({ smsCode, ...over }), token))).toBe(msg);
    // An unchanged total shows that the refused request left no outlet behind.
    expect((await call(server(), 'appagent/shop/shop_list5', { page: 1 }, token)).total).toBe(before);
  });

  it('a shop account cannot open outlets', async () => {
    const shop = await smsLogin(server(), ACCOUNTS.shopManager);
    // The form is sent with an empty code, yet the answer is about the kind of account, so that
    // check comes before the code is looked at.
    expect(expectRefusal(await call(server(), '/appagent/shop/addShop', addFields(), shop))).toBe('店铺账号不能开设网点');
  });
});

describe('sendSMS', () => {
  it('sends the code to adminName, or to the caller without one; refuses a bad number', async () => {
    const token = await district();
    // With no `adminName` the code goes to the phone of the signed-in caller.
    await call(server(), 'appagent/shop/sendSMS', {}, token);
    expect(await lastSms(server(), ACCOUNTS.district)).toMatch(/^\d{6}$/);
    expect(await withCode(token)).toMatch(/^\d{6}$/);
    expectRefusal(await call(server(), 'appagent/shop/sendSMS', { adminName: '12345' }, token));
  });
});

describe('detail and editing', () => {
  /** The edit page's fields from a detail, as the page sends them. */
  function editFields(pid: number, d: Record<string, unknown>, over: Record<string, unknown> = {}): Record<string, unknown> {
    // `pAgentid4` is filled with the manager's id and not with the salesman's, and `adminName` is
    // left empty. The server must read the first as no change of salesman and the second as no
    // change of manager. `over` comes last and can replace either.
    return {
      pId: pid,
      pShopname: d.p_ShopName,
      pNewid: d.p_newID,
      pProv: d.p_Prov,
      pCity: d.p_City,
      pDist: d.p_Dist,
      pTel: d.p_Tel,
      pGeohash: `${d.p_Lng},${d.p_Lat}`,
      pAddress: d.p_Address,
      openTime: d.openTime,
      pLogo: d.p_Logo,
      shopPhoto: d.shopPhoto,
      devicePhoto: d.devicePhoto,
      pAgentid4: d.p_adminOpenId,
      pAgentid5: d.p_AgentID5 ?? '',
      pFreetime: d.p_FreeTime,
      pPrice: d.p_Price,
      pPriceMax: d.p_Price_Max,
      pAccount: d.p_Account,
      pBillingTime: d.pBillingTime,
      pMerchantFreeTime: d.p_MerchantFreeTime,
      adminName: '',
      penName: d.p_penName,
      fcms: d.p_CommissionMode,
      ptc: String(d.p_ptc),
      shopId: d.p_shopId,
      ...over,
    };
  }

  it('the seed: all pictures and a manager account on 1, hours over midnight on 2, none of manager, mode or share on 5, a salesman on 7, price 0 on 13', async () => {
    // Other tests lean on these special outlets by their ids, so a change to the seed shows up
    // here first.
    const token = await district();
    const one = await detail(1, token);
    expect([one.p_Logo, one.shopPhoto, one.devicePhoto].every((p) => String(p).startsWith('http'))).toBe(true);
    expect(one.p_shopId).toBe('8');
    expect((await detail(2, token)).openTime).toBe('22:00-6:30');
    expect(await detail(5, token)).toMatchObject({ p_penName: '', p_CommissionMode: '', p_ptc: '', p_shopId: '', shopPhoto: '', p_Logo: '' });
    expect(await detail(7, token)).toMatchObject({ p_AgentID4: 'oa-0013', p_AgentMoney4: '5' });
    expect((await detail(13, await login(server(), ACCOUNTS.city))).p_Price).toBe(0);
  });

  it('saves what the edit page sends, keeps the manager mobile when adminName is empty and the salesman when pAgentid4 is the manager id', async () => {
    const token = await district();
    const d = await detail(1, token);
    // Three fields change and the rest goes back as it was read, which lets the next check tell
    // saved values from kept ones.
    const reply = await call(server(), '/appagent/shop/storeEditdb', editFields(1, d, { pShopname: '改名了', pPrice: '3', openTime: '8:00-20:00' }), token);
    expect(reply).toMatchObject({ code: 1 });
    const after = await detail(1, token);
    expect(after).toMatchObject({ p_ShopName: '改名了', p_Price: 3, openTime: '8:00-20:00', p_adminName: d.p_adminName, p_Logo: d.p_Logo, p_ptc: d.p_ptc });
    // A page of 50 is asked for because outlet 1 need not be among the first ten.
    const row = ((await call(server(), 'appagent/shop/shop_list5', { page: 1, pageSize: 50 }, token)).data as Reply[]).find((r) => r.p_id === 1);
    expect(row?.p_ShopName).toBe('改名了');
    const seven = await detail(7, token);
    // Its seeded deposit lies below 99, which the edit page refuses too.
    expect(await call(server(), '/appagent/shop/storeEditdb', editFields(7, seven, { pAccount: '99' }), token)).toMatchObject({ code: 1 });
    // The request carried the manager's id in `pAgentid4`, and the salesman is still the seeded
    // one.
    expect(await detail(7, token)).toMatchObject({ p_AgentID4: 'oa-0013' });
  });

  it('an outlet without manager, mode or share can be saved as loaded', async () => {
    const token = await district();
    const d = await detail(5, token);
    // Name, billing unit and free time are set to accepted values, while manager, mode and share
    // go back empty. The read below shows they stay empty and do not turn into 0.
    expect(await call(server(), '/appagent/shop/storeEditdb', editFields(5, d, { pShopname: '便利店', pBillingTime: '1', pFreetime: '5' }), token)).toMatchObject({ code: 1 });
    expect(await detail(5, token)).toMatchObject({ p_ShopName: '便利店', p_CommissionMode: '', p_ptc: '' });
  });

  // The first case sends a code that exists but belongs to another outlet: `pId` and `pNewid` must
  // point to the same one.
  it.each([
    ['a code not of the outlet', { pNewid: 'SH00000002' }, '网点编号不正确'],
    ['a bad position', { pGeohash: 'abc' }, '商家定位不正确'],
    ['a foreign picture', { shopPhoto: 'https://example.com/a.png' }, '图片须为本系统上传的图片'],
    ['a salesman from elsewhere', { pAgentid4: 'oa-0010' }, '业务员不存在'],
  ])('refuses %s and changes nothing', async (_case, over, msg) => {
    const token = await district();
    const d = await detail(1, token);
    // A good new name travels with the bad field. If the server saved field by field, the name
    // would change in spite of the refusal.
    expect(expectRefusal(await call(server(), '/appagent/shop/storeEditdb', editFields(1, d, { pShopname: '不该改', ...over }), token))).toBe(msg);
    expect((await detail(1, token)).p_ShopName).toBe(d.p_ShopName);
  });

  it('a sub-agent\'s outlet is readable but not changed; a stranger\'s is neither', async () => {
    const token = await district();
    // Outlet 3 can be read but its edit is refused, so reading and changing are separate rights.
    // Outlet 4 is refused at the read already.
    const sub = await detail(3, token);
    expect(sub.p_ShopName).toBe('楚河汉街店');
    expectRefusal(await call(server(), '/appagent/shop/storeEditdb', editFields(3, sub, { pShopname: 'x' }), token));
    expect((await detail(3, token)).p_ShopName).toBe('楚河汉街店');
    expectRefusal(await call(server(), '/appagent/shop/storeDetails', { pid: 4 }, token));
  });

  it('the older page: latitude first, and emptied manager fields detach the manager', async () => {
    const token = await district();
    const d = await detail(1, token);
    // This request is told apart from the newer one by its fields: it has `pRemark` and `pInfo`
    // and lacks the hours and the two photos. Its position is latitude first, and the read below
    // expects the same longitude and latitude as before, not a swapped pair.
    const fields = editFields(1, d, {
      pGeohash: `${d.p_Lat},${d.p_Lng}`,
      pRemark: '',
      pInfo: '',
      adminName: '',
      penName: '',
      fcms: '',
      ptc: '',
      shopId: '',
      pAgentid5: '',
      pMerchantFreeTime: '',
    });
    // Deleted, not emptied, because the two differ. An absent field keeps its stored value, as the
    // check of `openTime` and `shopPhoto` shows, while an empty `shopId`, `penName` or `ptc`
    // clears it.
    delete fields.openTime;
    delete fields.shopPhoto;
    delete fields.devicePhoto;
    expect(await call(server(), '/appagent/shop/storeEditdb', fields, token)).toMatchObject({ code: 1 });
    expect(await detail(1, token)).toMatchObject({ p_Lng: d.p_Lng, p_Lat: d.p_Lat, p_shopId: '', p_penName: '', p_ptc: '', openTime: d.openTime, shopPhoto: d.shopPhoto });
  });

  it('defaultInfo answers', async () => {
    expect(await call(server(), '/appagent/shop/defaultInfo', {}, await district())).toMatchObject({ code: 1 });
  });
});

describe('pickers', () => {
  it('lists the 25 managers of the caller and his sub-agents by pageNum, with mode and share; one has neither', async () => {
    const token = await district();
    // The three pages are fetched together; `Promise.all` keeps them in page order however the
    // replies arrive. This endpoint calls its page field `pageNum`, not `page`.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call(server(), 'appagent/shop/getShopAdmins', { pageNum, key: '' }, token)));
    expect(pages[0]).toMatchObject({ code: 1, total: 26, maxpage: 3 });
    // Joining the pages lets the counts below run over the whole list, since the one manager
    // without mode and share may be on any page.
    const rows = pages.flatMap((p) => p.data as Reply[]);
    expect(rows.filter((r) => r.tcModel === 2 && r.tc === 30)).toHaveLength(24);
    expect(rows.filter((r) => r.tcModel === '' && r.tc === '')).toHaveLength(1);
    expect(rows.map((r) => r.adminName)).toContain('刘店长');
    // This manager exists in the seed of another agent's side and must not show up for this
    // caller.
    expect(rows.map((r) => r.adminName)).not.toContain('陈店长');
    const found = await call(server(), 'appagent/shop/getShopAdmins', { pageNum: 1, key: '店长07' }, token);
    // The search key matches a part of the name together with its number, so exactly one manager
    // is left.
    expect((found.data as Reply[]).map((r) => r.adminName)).toEqual(['店长07']);
  });

  it('user_show: "yw" his ordinary agents, "dp" his shop managers, below a salesman with ywID', async () => {
    const token = await district();
    const yw = await call(server(), 'appagent/shop/user_show', { ptype: 'yw', page: 1, key: '', ywID: '', pageSize: 10 }, token);
    // With ten to a page, two pages mean between 11 and 20 ordinary agents.
    expect(yw).toMatchObject({ code: 1, maxpage: 2 });
    // The exact key list also proves that a row gives away nothing beyond these four fields.
    expect(Object.keys((yw.data as Reply[])[0])).toEqual(['p_PenName', 'p_Admin_OpenID', 'p_tc', 'p_WxPic']);
    const dp = await call(server(), 'appagent/shop/user_show', { ptype: 'dp', page: 1, key: '', ywID: '', pageSize: 10 }, token);
    // Sorted before comparing, so the test does not depend on the order of the picker.
    expect((dp.data as Reply[]).map((r) => r.p_PenName).sort()).toEqual(['刘店长', '张店长']);
    const under = await call(server(), 'appagent/shop/user_show', { ptype: 'dp', page: 1, key: '', ywID: 'oa-0005', pageSize: 10 }, token);
    expect((under.data as Reply[]).map((r) => r.p_PenName)).toEqual(['刘店长']);
    // The id of a salesman outside the caller's reach is refused instead of giving an empty list;
    // an unknown `ptype` is refused too.
    expectRefusal(await call(server(), 'appagent/shop/user_show', { ptype: 'dp', page: 1, ywID: 'oa-0010' }, token));
    expectRefusal(await call(server(), 'appagent/shop/user_show', { ptype: 'xx', page: 1 }, token));
  });
});

describe('prices', () => {
  it('reads the prices at the top level by code, and saves them', async () => {
    const token = await district();
    const read = await call(server(), '/appagent/shop/xian/price_detail?id=SH00000001', { id: 'SH00000001' }, token);
    // The prices stand beside `code` in the reply and not inside `data`, which is a list here.
    expect(read).toMatchObject({ code: 1, p_Account: expect.any(Number), p_Price: expect.any(Number), p_Price_Max: expect.any(Number) });
    expect(Array.isArray(read.data)).toBe(true);
    // The outlet is named by its code in `newID`, while the detail read below uses the numeric id
    // 1 for the same outlet.
    expect(await call(server(), '/appagent/shop/priceEdit', { newID: 'SH00000001', price: '3.5', priceMax: '30', paccount: '120' }, token)).toMatchObject({ code: 1 });
    expect(await detail(1, token)).toMatchObject({ p_Price: 3.5, p_Price_Max: 30, p_Account: 120 });
  });

  it.each([
    ['a price of 0', { price: '0' }, '价格不能小于0'],
    ['deposit 98', { paccount: '98', priceMax: '10' }, '押金金额不得低于99元'],
    ['cap equal to the deposit', { priceMax: '99', paccount: '99' }, '网点的封顶价格要小于押金'],
    ['no number', { price: 'abc' }, '价格参数不正确'],
    ['a view-only outlet', { newID: 'SH00000003' }, '无权操作该网点'],
    ['a stranger\'s outlet', { newID: 'SH00000004' }, '网点不存在'],
  ])('refuses %s and changes nothing', async (_case, over, msg) => {
    const token = await district();
    // The defaults form a valid request: the cap of 30 is below the deposit of 120, and 120 is
    // above 99. Where a case lowers the deposit to 98 it also lowers the cap.
    const fields = { newID: 'SH00000001', price: '3', priceMax: '30', paccount: '120', ...over };
    // The read uses the code of the case itself, so the comparison looks at the outlet that was
    // aimed at. Whatever it answers for an outlet of another agent, it must answer the same
    // afterwards.
    const before = (await call(server(), '/appagent/shop/xian/price_detail', { id: fields.newID }, token));
    expect(expectRefusal(await call(server(), '/appagent/shop/priceEdit', fields, token))).toBe(msg);
    expect(await call(server(), '/appagent/shop/xian/price_detail', { id: fields.newID }, token)).toEqual(before);
  });
});

describe('free users', () => {
  const list = async (token: string, shopId = 1, page = 1) => call(server(), 'appagent/shop/freeUser/list', { shopId, page, pageSize: 10 }, token);

  it('lists twelve on one outlet in pages of ten, adds with code 0, removes with code 0', async () => {
    const token = await district();
    const first = await list(token);
    expect(first).toMatchObject({ code: 1, total: 12, maxpage: 2 });
    expect(Object.keys((first.data as Reply[])[0])).toEqual(expect.arrayContaining(['pId', 'p_WxPic', 'p_WxName']));
    // Adding and removing answer 0 on success, while the list answers 1. The exact comparison pins
    // this down, because a caller testing for 1 would take a success for a failure.
    expect(await call(server(), 'appagent/shop/freeUser/add', { shopId: 1, userOpenId: 'wxu-0020', freetime: 3 }, token)).toEqual({ code: 0, msg: '添加成功' });
    const after = await list(token);
    expect(after.total).toBe(13);
    // The entry just added leads the list, so its id can be taken from the first row and used for
    // the removal.
    expect((after.data as Reply[])[0].p_WxName).toBe('微信用户20');
    const id = (after.data as Reply[])[0].pId;
    expect(await call(server(), 'appagent/shop/freeUser/remove', { id }, token)).toEqual({ code: 0, msg: '删除成功' });
    expect((await list(token)).total).toBe(12);
  });

  // A view-only outlet is refused like a stranger's: seeing an outlet does not give the right to
  // change its free users. The last case sends an object and a list where plain values belong and
  // still expects an ordinary refusal.
  it.each([
    ['an unknown user', { shopId: 1, userOpenId: 'nobody', freetime: 3 }],
    ['a user already free there', { shopId: 1, userOpenId: 'wxu-0001', freetime: 3 }],
    ['hours other than 3, 6, 9', { shopId: 1, userOpenId: 'wxu-0020', freetime: 4 }],
    ['a view-only outlet', { shopId: 3, userOpenId: 'wxu-0020', freetime: 3 }],
    ['a stranger\'s outlet', { shopId: 4, userOpenId: 'wxu-0020', freetime: 3 }],
    ['fields of the wrong kind', { shopId: { x: 1 }, userOpenId: ['a'], freetime: 'x' }],
  ])('add refuses %s with code 2', async (_case, fields) => {
    const token = await district();
    const reply = await call(server(), 'appagent/shop/freeUser/add', fields, token);
    // The wording is left open, but the message must hold at least one visible character.
    expect(reply).toMatchObject({ code: 2, msg: expect.stringMatching(/\S/) });
    expect((await list(token)).total).toBe(12);
  });

  it('remove refuses an unknown entry and another agent\'s with code 2', async () => {
    const token = await district();
    expect((await call(server(), 'appagent/shop/freeUser/remove', { id: 999 }, token)).code).toBe(2);
    // Entry 1 is asked for with another agent's token, and the count read with the first token
    // shows it was not removed.
    expect((await call(server(), 'appagent/shop/freeUser/remove', { id: 1 }, await login(server(), ACCOUNTS.green))).code).toBe(2);
    expect((await list(token)).total).toBe(12);
  });
});

/** Bad values of every field the two outlet forms send, with the message each is refused with. */
const BAD_FIELDS: [string, Record<string, unknown>, string][] = [
  ['a name of 33 characters', { pShopname: '店'.repeat(33) }, '商户名不能超过32个字'],
  ['a name that is a record', { pShopname: { a: 1 } }, '商户名不能超过32个字'],
  ['an area name of 33 characters', { pDist: '区'.repeat(33) }, '所在区域不正确'],
  ['a province of 998,000 characters', { pProv: 'x'.repeat(998_000) }, '所在区域不正确'],
  ['an address of 101 characters', { pAddress: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ['an address of 998,000 characters', { pAddress: 'x'.repeat(998_000) }, '详细地址不能超过100个字'],
  ['hours of 12 characters', { openTime: '09:00-21:300' }, '营业时间不正确'],
  ['a picture address of 301 characters', { pLogo: '/static/uploads/' + 'a'.repeat(285) }, '图片须为本系统上传的图片'],
  ['a contact phone of 10 digits', { pTel: '1380000000' }, '请输入正确的联系电话'],
  ['a contact phone with markup', { pTel: '<b>13800000000</b>' }, '请输入正确的联系电话'],
  ['a manager mobile of 12 digits', { adminName: '138000000001' }, '请输入正确的管理员手机号'],
  ['a manager name of 21 characters', { penName: '店'.repeat(21) }, '管理员昵称不能超过20个字'],
  ['a salesman id of 65 characters', { pAgentid4: 'o'.repeat(65) }, '业务员不存在'],
  ['a salesman share of -50', { p_AgentMoney4: '-50' }, '业务员提成须为0到100的整数'],
  ['a salesman share of 150', { p_AgentMoney4: '150' }, '业务员提成须为0到100的整数'],
  ['a salesman share of abc', { p_AgentMoney4: 'abc' }, '业务员提成须为0到100的整数'],
  ['a salesman share with markup', { p_AgentMoney4: '<img src=x onerror=alert(1)>' }, '业务员提成须为0到100的整数'],
  ['a salesman share of 5,000 digits', { p_AgentMoney4: '9'.repeat(5000) }, '业务员提成须为0到100的整数'],
  ['a share of 101', { ptc: '101' }, '商户提成须为0到100的整数'],
  ['a share of 1.5', { ptc: '1.5' }, '商户提成须为0到100的整数'],
  ['a share of -1', { ptc: -1 }, '商户提成须为0到100的整数'],
  ['a deposit of 16 nines', { pAccount: '9999999999999999' }, '押金须为0到99999.99元的金额，最多两位小数'],
  ['a deposit of 100,000', { pAccount: 100000 }, '押金须为0到99999.99元的金额，最多两位小数'],
  ['a deposit of three decimals', { pAccount: '99.999' }, '押金须为0到99999.99元的金额，最多两位小数'],
  ['a deposit written as 1e3', { pAccount: '1e3' }, '押金须为0到99999.99元的金额，最多两位小数'],
  ['a negative deposit', { pAccount: '-100' }, '押金须为0到99999.99元的金额，最多两位小数'],
  ['a unit price that is no number', { pPrice: 'abc' }, '计费单价须为0到99999.99元的金额，最多两位小数'],
  ['a unit price of 0', { pPrice: '0' }, '请输入计费单价'],
  ['a unit price of 0.00', { pPrice: 0 }, '请输入计费单价'],
  ['a cap of 0', { pPriceMax: '0' }, '请输入封顶价格'],
  ['a cap that is a list', { pPriceMax: [5] }, '封顶价格须为0到99999.99元的金额，最多两位小数'],
  ['a free time of 20 digits', { pFreetime: '9'.repeat(20) }, '免费时长须为0到1440的整数分钟'],
  ['a free time of 1,441 minutes', { pFreetime: '1441' }, '免费时长须为0到1440的整数分钟'],
  ['a free time of 5.5 minutes', { pFreetime: '5.5' }, '免费时长须为0到1440的整数分钟'],
  ['a billing unit of 5,000 digits', { pBillingTime: '1'.repeat(5000) }, '请输入计费时长'],
  ['a code of 17 characters', { smsCode: '1'.repeat(17) }, '验证码错误或已失效'],
];

describe('the outlet forms check every field before anything changes', () => {
  // The counters come from the test hook and not from a list, so records that no page shows would
  // be noticed as well.
  async function counts(): Promise<Record<string, number>> {
    return ((await hook(server(), 'state')).data as { counts: Record<string, number> }).counts;
  }

  it.each(BAD_FIELDS)('addShop refuses %s, creating no outlet, account or manager', async (_case, over, msg) => {
    const token = await district();
    // A valid code is fetched first, so it cannot be the reason for the refusal. The case about
    // the code replaces it through `over`.
    const smsCode = await withCode(token);
    const before = await counts();
    expect(expectRefusal(await call(server(), '/appagent/shop/addShop', addFields({ smsCode, ...over }), token))).toBe(msg);
    expect(await counts()).toEqual(before);
    // The code is still good: the refusal came before it was looked at.
    expect(await call(server(), '/appagent/shop/addShop', addFields({ smsCode }), token)).toMatchObject({ code: 1 });
  });

  // The edit form sends no SMS code, so that case drops out. An empty `adminName` is excluded as
  // well, because there it means that the manager stays as he is.
  it.each(BAD_FIELDS.filter(([, over]) => !('smsCode' in over) && !('adminName' in over && over.adminName === '')))(
    'storeEditdb refuses %s and changes nothing',
    async (_case, over, msg) => {
      const token = await district();
      const d = await detail(1, token);
      const fields = { pId: 1, pNewid: d.p_newID, pShopname: d.p_ShopName, pProv: d.p_Prov, pCity: d.p_City, pDist: d.p_Dist, pTel: d.p_Tel, pGeohash: `${d.p_Lng},${d.p_Lat}`, pAddress: d.p_Address, openTime: d.openTime, pLogo: d.p_Logo, shopPhoto: d.shopPhoto, devicePhoto: d.devicePhoto, pAgentid4: d.p_adminOpenId, pAgentid5: d.p_AgentID5, pFreetime: d.p_FreeTime, pPrice: d.p_Price, pPriceMax: d.p_Price_Max, pAccount: d.p_Account, pBillingTime: d.pBillingTime, pMerchantFreeTime: d.p_MerchantFreeTime, adminName: '', penName: d.p_penName, fcms: d.p_CommissionMode, ptc: String(d.p_ptc), shopId: d.p_shopId };
      // The unspoiled request must pass first. Otherwise the refusal below might come from some
      // other field of the outlet.
      expect(await call(server(), '/appagent/shop/storeEditdb', fields, token)).toMatchObject({ code: 1 });
      // Read after that save and not before it, so that anything the accepted save itself altered
      // is not blamed on the refused one.
      const saved = await detail(1, token);
      expect(expectRefusal(await call(server(), '/appagent/shop/storeEditdb', { ...fields, pShopname: '不该改', ...over }, token))).toBe(msg);
      expect(await detail(1, token)).toEqual(saved);
    },
  );

  it('the older edit page’s remark and introduction are held to 200 characters', async () => {
    const token = await district();
    const before = await detail(1, token);
    // Besides the ids and the name just the two long texts are sent. The second call empties
    // `pRemark`, since the remark is checked first and would hide the answer about the
    // introduction.
    const fields = { pId: 1, pNewid: before.p_newID, pShopname: '不该改', pRemark: '备'.repeat(201), pInfo: '' };
    expect(expectRefusal(await call(server(), '/appagent/shop/storeEditdb', fields, token))).toBe('备注不能超过200个字');
    expect(expectRefusal(await call(server(), '/appagent/shop/storeEditdb', { ...fields, pRemark: '', pInfo: '介'.repeat(201) }, token))).toBe('网点介绍不能超过200个字');
    expect(await detail(1, token)).toEqual(before);
  });

  it('takes every limit itself: 32-character names, a 100-character address, 99,999.99 yuan, 1,440 minutes, a share of 100 and of 0', async () => {
    const token = await district();
    const smsCode = await withCode(token);
    // These are the largest accepted values, plus the smallest unit price. The cap is 99999.98
    // because it must be below the deposit of 99999.99, and one cent is the least it can differ
    // by.
    const edge = {
      pShopname: '店'.repeat(32),
      pDist: '区'.repeat(32),
      pAddress: '路'.repeat(100),
      pAccount: '99999.99',
      pPriceMax: '99999.98',
      pPrice: '0.01',
      pFreetime: '1440',
      ptc: '100',
      penName: '名'.repeat(20),
    };
    expect(await call(server(), '/appagent/shop/addShop', addFields({ smsCode, ...edge }), token)).toMatchObject({ code: 1 });
    const row = ((await call(server(), 'appagent/shop/shop_list5', { page: 1 }, token)).data as Reply[])[0];
    expect(await detail(row.p_id as number, token)).toMatchObject({
      p_ShopName: edge.pShopname,
      p_Address: edge.pAddress,
      p_Account: 99999.99,
      p_Price_Max: 99999.98,
      p_Price: 0.01,
      p_FreeTime: 1440,
      p_ptc: 100,
    });
    const d = await detail(7, token);
    // Here `pAgentid4` names the salesman himself, so his share in `p_AgentMoney4` is taken over.
    // The deposit is raised to 99 because the seeded one is too low for the form.
    const fields = { pId: 7, pNewid: d.p_newID, pShopname: d.p_ShopName, pProv: d.p_Prov, pCity: d.p_City, pDist: d.p_Dist, pTel: d.p_Tel, pGeohash: `${d.p_Lng},${d.p_Lat}`, pAddress: d.p_Address, openTime: d.openTime, pLogo: d.p_Logo, shopPhoto: d.shopPhoto, devicePhoto: d.devicePhoto, pAgentid4: 'oa-0013', p_AgentMoney4: '0', pAgentid5: d.p_AgentID5, pFreetime: d.p_FreeTime, pPrice: d.p_Price, pPriceMax: d.p_Price_Max, pAccount: '99', pBillingTime: d.pBillingTime, pMerchantFreeTime: d.p_MerchantFreeTime, adminName: '', penName: d.p_penName, fcms: d.p_CommissionMode, ptc: '0', shopId: d.p_shopId };
    expect(await call(server(), '/appagent/shop/storeEditdb', fields, token)).toMatchObject({ code: 1 });
    // Zero is a real share and must not be confused with an empty one. It comes back as the text
    // '0' for the salesman and as the number 0 for the outlet.
    expect(await detail(7, token)).toMatchObject({ p_AgentMoney4: '0', p_ptc: 0 });
  });
});

describe('the seeded outlets within the field limits', () => {
  it('every seeded outlet, sent back as its detail reads, passes the field checks', async () => {
    const token = await login(server(), ACCOUNTS.platform);
    // Messages that begin with 请输入 are left out of the set. They also answer empty fields, and
    // some seeded outlets have no manager name, so such a reply does not fail this test.
    const fieldMessages = new Set(BAD_FIELDS.map(([, , msg]) => msg).filter((m) => !m.startsWith('请输入')));
    const rows = (await call(server(), 'appagent/shop/shop_list5', { page: 1, pageSize: 100 }, token)).data as Reply[];
    // Without this check an empty list would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(20);
    for (const row of rows) {
      const d = await detail(row.p_id as number, token);
      // Unlike the edit tests above, this request sends the stored salesman id and share, so the
      // checks on both see seeded values. A unit price of 0, as on outlet 13, goes out as 1.
      const fields = { pId: row.p_id, pNewid: d.p_newID, pShopname: d.p_ShopName, pProv: d.p_Prov, pCity: d.p_City, pDist: d.p_Dist, pTel: d.p_Tel, pGeohash: `${d.p_Lng},${d.p_Lat}`, pAddress: d.p_Address, openTime: d.openTime, pLogo: d.p_Logo, shopPhoto: d.shopPhoto, devicePhoto: d.devicePhoto, pAgentid4: d.p_AgentID4, p_AgentMoney4: d.p_AgentMoney4, pAgentid5: d.p_AgentID5, pFreetime: d.p_FreeTime, pPrice: d.p_Price || 1, pPriceMax: d.p_Price_Max, pAccount: d.p_Account, pBillingTime: d.pBillingTime, pMerchantFreeTime: d.p_MerchantFreeTime, adminName: d.p_adminName, penName: d.p_penName, fcms: d.p_CommissionMode, ptc: String(d.p_ptc), shopId: d.p_shopId };
      const reply = await call(server(), '/appagent/shop/storeEditdb', fields, token);
      // Just the collected field messages count as a failure; a refusal for another reason passes.
      // The label gives the outlet code and the reply, since one test covers many outlets.
      expect(fieldMessages.has(reply.msg), `${String(row.p_NewID)}: ${reply.msg}`).toBe(false);
    }
  });
});

describe('outlet prices at the edge', () => {
  // The last case is a matter of notation: `Number('1e1')` is 10, an allowed amount, yet the text
  // is not written as a price. A cap of 30.001 is likewise within range but finer than a cent.
  it.each([
    ['a deposit of 100,000 yuan', { paccount: '100000' }],
    ['a deposit of 16 nines', { paccount: '9999999999999999' }],
    ['a cap of three decimals', { priceMax: '30.001' }],
    ['a unit price written as 1e1', { price: '1e1' }],
  ])('priceEdit refuses %s as no price and changes nothing', async (_case, over) => {
    const token = await district();
    const fields = { newID: 'SH00000001', price: '3', priceMax: '30', paccount: '120', ...over };
    const before = await call(server(), '/appagent/shop/xian/price_detail', { id: fields.newID }, token);
    // The price form gives one common message for these, where the outlet forms name the field at
    // fault.
    expect(expectRefusal(await call(server(), '/appagent/shop/priceEdit', fields, token))).toBe('价格参数不正确');
    expect(await call(server(), '/appagent/shop/xian/price_detail', { id: fields.newID }, token)).toEqual(before);
  });

  it('priceEdit takes a deposit of 99,999.99 yuan', async () => {
    const token = await district();
    // The highest deposit is sent with a cap one cent below it, so both limits are met at their
    // edge.
    expect(await call(server(), '/appagent/shop/priceEdit', { newID: 'SH00000001', price: '3', priceMax: '99999.98', paccount: '99999.99' }, token)).toMatchObject({ code: 1 });
    expect(await detail(1, token)).toMatchObject({ p_Account: 99999.99, p_Price_Max: 99999.98 });
  });
});
