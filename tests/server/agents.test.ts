/*
 * Covers how a signed-in agent manages the agents below him: the roles on offer, counts, paged
 * rows, detail, creation, editing and disabling, plus the list of end users. Most tests act as the
 * district agent, id 4, who may change his direct agents but only look at deeper ones. Writes are
 * read back through rows, detail and login, and refused ones are checked by reading the state
 * again. The ids recur throughout: 5 is his sub-agent, 8 his shop manager, 9 the sub-agent's
 * manager and 10 a stranger.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, EXPIRED, call, expectRefusal, login, loginFields, useServer, type Reply } from './helpers';

const server = useServer();

type Row = Record<string, unknown>;

/**
 * Must not belong to an account in the starting data, or the creation tests would be refused for a
 * taken login.
 */
const NEW_LOGIN = '13612345678';

/**
 * A complete body that is accepted as it stands, so a test that overrides one field knows what
 * caused the refusal. The share goes out as text, "15", and isLock 1 means the account is open.
 */
function addFields(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    groupId: 7,
    adminName: NEW_LOGIN,
    penName: '新业务员',
    prov: '湖北省',
    city: '武汉市',
    dist: '洪山区',
    adminpass: 'abc123',
    ptel: '13612345679',
    fcms: 1,
    ptc: '15',
    adminOpenId: '',
    isMian: 0,
    ptype: 0,
    isTan: 1,
    isTixian: 1,
    isLock: 1,
    ...over,
  };
}

async function district(): Promise<string> {
  return login(server(), ACCOUNTS.district);
}

async function rows(token: string, groupID: number, fields: Record<string, unknown> = {}): Promise<Row[]> {
  const reply = await call(server(), 'appagent/user/agentListByGroup', { key: '', adminOpenId: '', groupID, pageNum: 1, pageSize: 100, startTime: '', endTime: '', ...fields }, token);
  // The reply is passed as the failure message, which shows the server's own reason when a listing
  // is refused.
  expect(reply.code, JSON.stringify(reply)).toBe(1);
  return (reply.data as { list: Row[] }).list;
}

/**
 * Returns the whole reply, because the record's fields stand beside the code and not under data.
 */
async function detailOf(token: string, id: number): Promise<Reply> {
  return call(server(), 'appagent/agent_detail', { id }, token);
}

/**
 * Translates the field names of the detail into those of the edit request, which differ one by
 * one, such as p_City to pcity. Without overrides it saves the agent as he was. No password field
 * is included, and the server takes its absence as "keep the old one".
 */
function editFields(d: Reply, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: d.p_id,
    penName: d.p_PenName,
    prov: d.p_Prov,
    pcity: d.p_City,
    pdist: d.p_Dist,
    ptel: d.p_Tel,
    fcms: d.p_CommissionMode,
    ptc: String(d.p_tc),
    padminOpenID: d.p_Admin_OpenID,
    pisMian: d.p_IsMian,
    ptype: d.p_type,
    pisTan: d.p_IsTan,
    pisTixian: d.p_IsTixian,
    pisLock: d.p_IsLock,
    isEtails: d.isEtails,
    ...over,
  };
}

const loginCode = async (userName: string, password: string) => (await call(server(), 'appagent/login/login', loginFields(userName, password))).code;

describe('agent endpoints', () => {
  // A request without a token and one with a dead token get the same answer. The edit row sends
  // nothing but an id, so the token has to be judged before the fields.
  it.each([
    ['appagent/group_show', {}],
    ['/appagent/user/add', addFields()],
    ['appagent/user/userList', { page: 1, key: '', pageSize: 10 }],
    ['appagent/user/groupList', {}],
    ['appagent/user/agentListByGroup', { groupID: 7, pageNum: 1 }],
    ['appagent/user/disable/5', { id: 5 }],
    ['appagent/user/startUp/5', { id: 5 }],
    ['appagent/agent_detail', { id: 5 }],
    ['appagent/user/edit', { id: 5 }],
  ])('%s needs a live token', async (path, fields) => {
    expect(await call(server(), path, fields)).toEqual(EXPIRED);
    expect(await call(server(), path, fields, 'stale')).toEqual(EXPIRED);
  });

  // The order counts, from the highest role to the lowest. An ordinary agent gets an empty list
  // with code 1, not a refusal.
  it.each([
    ['platform', ACCOUNTS.platform, ['省级代理', '市级代理', '区级代理', '普通代理', '店铺管理员']],
    ['district agent', ACCOUNTS.district, ['普通代理', '店铺管理员']],
    ['ordinary agent', ACCOUNTS.ordinary, []],
  ])('offers the %s the roles below it', async (_who, user, expected) => {
    const reply = await call(server(), 'appagent/group_show', {}, await login(server(), user));
    expect(reply.code).toBe(1);
    expect((reply.data as Row[]).map((g) => g.groupname)).toEqual(expected);
  });

  it('lists the levels below with their counts and the caller\'s login', async () => {
    const reply = await call(server(), 'appagent/user/groupList', {}, await district());
    // Group 7 comes before group 6: the list follows rank, not the group number.
    expect(reply.data).toMatchObject({
      myAdminName: ACCOUNTS.district,
      list: [
        { groupID: 7, groupName: '普通代理', count: 14 },
        { groupID: 6, groupName: '店铺管理员', count: 2 },
      ],
    });
  });

  // No pageSize is sent, so this also fixes the default of 10: 14 agents make pages of 10 and 4.
  it('pages a level by pageNum and answers lastPage', async () => {
    const token = await district();
    const first = await call(server(), 'appagent/user/agentListByGroup', { groupID: 7, pageNum: 1 }, token);
    const second = await call(server(), 'appagent/user/agentListByGroup', { groupID: 7, pageNum: 2 }, token);
    expect(first.data).toMatchObject({ lastPage: 2 });
    expect((first.data as { list: Row[] }).list).toHaveLength(10);
    expect((second.data as { list: Row[] }).list).toHaveLength(4);
  });

  it('answers rows with crossed counts, edit rights and the deleted mark', async () => {
    const token = await district();
    // Indexes the rows by id, so the checks do not depend on their order.
    const ordinary = Object.fromEntries((await rows(token, 7)).map((r) => [r.id, r]));
    // The numbers in the agentCount keys are crossed with the group ids: agentCount7 counts shop
    // managers, who are group 6, and agentCount6 counts ordinary agents, who are group 7. Agent 5
    // has agentCount7 of 1, the manager with id 9 that the drill-down test finds below him.
    expect(ordinary[5]).toMatchObject({ adminOpenId: 'oa-0005', adminGoupNumer: 7, edit: true, status: 0, agentCount7: 1, shopCount: 2 });
    expect(ordinary[5]).not.toHaveProperty('agentCount3');
    expect(ordinary[5]).not.toHaveProperty('agentCount6');
    // A deleted agent stays in the list, marked in his login name and closed to editing, and is
    // therefore still one of the 14 counted for the level.
    expect(String(ordinary[7].adminName)).toContain('已删除');
    expect(ordinary[7].edit).toBe(false);
    const shops = Object.fromEntries((await rows(token, 6)).map((r) => [r.id, r]));
    expect(shops[8]).toMatchObject({ edit: true, shopCount: 2 });
    // A sub-agent's shop manager: seen, not changed.
    expect(shops[9]).toMatchObject({ edit: false });
    const platform = await login(server(), ACCOUNTS.platform);
    const city = (await rows(platform, 4)).find((r) => r.id === 3);
    // The same crossing seen from above: the 14 under agentCount6 are ordinary agents. A row has
    // no count for its own level, hence no agentCount4 on a city agent.
    expect(city).toMatchObject({ agentCount5: 3, agentCount6: 14, agentCount7: 3 });
    expect(city).not.toHaveProperty('agentCount4');
  });

  it('drills down below a sub-agent, never below a stranger', async () => {
    const token = await district();
    // The identity moves the starting point from the caller to his sub-agent, so manager 8, who
    // stands directly under the caller, is not in the answer.
    expect((await rows(token, 6, { adminOpenId: 'oa-0005' })).map((r) => r.id)).toEqual([9]);
    expectRefusal(await call(server(), 'appagent/user/agentListByGroup', { groupID: 6, pageNum: 1, adminOpenId: 'oa-0010' }, token));
  });

  it('searches by login, phone or name', async () => {
    const token = await district();
    expect((await rows(token, 7, { key: '业务员小李' })).map((r) => r.id)).toEqual([5]);
    expect((await rows(token, 7, { key: '13800000004' })).map((r) => r.id)).toEqual([5]);
  });
});

describe('creating an agent', () => {
  it('adds him below the caller: counts, rows, detail and login', async () => {
    const token = await district();
    expect(await call(server(), '/appagent/user/add', addFields(), token)).toMatchObject({ code: 1, data: expect.stringMatching(/\S/) });
    // The creation answers with a text and no id, so the new agent has to be found by his login.
    const row = (await rows(token, 7)).find((r) => r.adminName === NEW_LOGIN);
    expect(row).toMatchObject({ phone: '13612345679', edit: true, status: 0, agentCount7: 0, shopCount: 0 });
    // The request left adminOpenId empty, so the server has to supply an identity; the detail must
    // then show the same one.
    expect(String(row!.adminOpenId)).toMatch(/\S/);
    const d = await detailOf(token, Number(row!.id));
    expect(d).toMatchObject({ code: 1, p_PenName: '新业务员', p_GroupName: '普通代理', p_tc: 15, p_IsTan: 1, p_IsTixian: 1, p_IsLock: 1, p_Admin_OpenID: row!.adminOpenId, p_Dist: '洪山区' });
    const group = await call(server(), 'appagent/user/groupList', {}, token);
    expect((group.data as { list: Row[] }).list[0].count).toBe(15);
    const city = await login(server(), ACCOUNTS.city);
    // The count on the district agent's row, as his superior sees it, rises from 14 to 15 with the
    // new ordinary agent. It stands under agentCount6 because of the crossed keys.
    expect((await rows(city, 5)).find((r) => r.id === 4)?.agentCount6).toBe(15);
    expect(await loginCode(NEW_LOGIN, 'abc123')).toBe(1);
  });

  it('refuses the seeded locked salesman at login', async () => {
    expect(await loginCode('13700000001', '123456')).toBe(0);
  });

  it('creates a locked account that cannot sign in', async () => {
    // Here 0 locks the account and 1 leaves it open, the reverse of status in the rows, where 1
    // means disabled.
    await call(server(), '/appagent/user/add', addFields({ isLock: 0 }), await district());
    expect(await loginCode(NEW_LOGIN, 'abc123')).toBe(0);
  });

  // Each row spoils one field of a valid body. Group 5 is the caller's own level, "abc12" is one
  // character short of six, the phone has ten digits, and "1a" must not be read as 1 by a lenient
  // number parser.
  it.each([
    ['a role not offered', { groupId: 5 }],
    ['a taken login', { adminName: ACCOUNTS.ordinary }],
    ['a malformed login', { adminName: '23612345678' }],
    ['a short password', { adminpass: 'abc12' }],
    ['a password with symbols', { adminpass: 'abc 123!' }],
    ['a malformed phone', { ptel: '1361234567' }],
    ['no area', { prov: '' }],
    ['a share above 100', { ptc: '101' }],
    ['a share that is no number', { ptc: '1a' }],
  ])('refuses %s and adds nobody', async (_what, over) => {
    const token = await district();
    const before = await rows(token, 7);
    expectRefusal(await call(server(), '/appagent/user/add', addFields(over), token));
    // Compares the whole list and not just its length, so a change to an existing agent would show
    // as well.
    expect(await rows(token, 7)).toEqual(before);
  });

  it('refuses every role to an ordinary agent', async () => {
    expectRefusal(await call(server(), '/appagent/user/add', addFields({ groupId: 6 }), await login(server(), ACCOUNTS.ordinary)));
  });
});

describe('enabling and disabling', () => {
  it('disables and enables a direct agent; a disabled one cannot sign in', async () => {
    const token = await district();
    expect(await call(server(), 'appagent/user/disable/5', { id: 5 }, token)).toMatchObject({ code: 1 });
    expect((await rows(token, 7)).find((r) => r.id === 5)?.status).toBe(1);
    // The password is correct, so the refusal comes from the disabled state, and the login after
    // startUp shows that disabling did not alter the password.
    expect(await loginCode(ACCOUNTS.ordinary, '123456')).toBe(0);
    expect(await call(server(), 'appagent/user/startUp/5', { id: 5 }, token)).toMatchObject({ code: 1 });
    expect((await rows(token, 7)).find((r) => r.id === 5)?.status).toBe(0);
    expect(await loginCode(ACCOUNTS.ordinary, '123456')).toBe(1);
  });

  // The id is sent in the path and in the body, and the two must agree. In the second row the
  // slash is encoded as %2F, so it stays inside one path segment; the server must refuse the
  // decoded "5/1" and not take it for 5.
  it.each([
    ['a path id unlike the field id', 'appagent/user/disable/5', { id: 12 }],
    ['an encoded id with a slash', `appagent/user/disable/${encodeURIComponent('5/1')}`, { id: 5 }],
    ['a view-only agent', 'appagent/user/disable/9', { id: 9 }],
    ['a foreign agent', 'appagent/user/disable/10', { id: 10 }],
    ['the caller himself', 'appagent/user/disable/4', { id: 4 }],
    ['an unknown agent', 'appagent/user/startUp/999', { id: 999 }],
  ])('refuses %s and changes nothing', async (_what, path, fields) => {
    const token = await district();
    expectRefusal(await call(server(), path, fields, token));
    expect((await rows(token, 7)).every((r) => r.status === 0)).toBe(true);
    expect(await loginCode(ACCOUNTS.ordinary, '123456')).toBe(1);
  });
});

describe('agent detail and edit', () => {
  it('answers the record beside the code, two-level area and all', async () => {
    const d = await detailOf(await district(), 5);
    // For a municipality the area has two levels: the city stands in the province field, its
    // district in the city field, and the third field is empty.
    expect(d).toMatchObject({ code: 1, p_id: 5, p_GroupID: 7, p_AdminName: ACCOUNTS.ordinary, p_Prov: '北京市', p_City: '朝阳区', p_Dist: '', isEtails: 1, p_Superior_ID: 4, p_Superior_OpenID: 'oa-0004' });
    expect(d).not.toHaveProperty('data');
    // Manager 8 has commission mode 2, the relative share that the refusals below do not allow for
    // an agent.
    expect((await detailOf(await district(), 8)).p_CommissionMode).toBe(2);
  });

  it('refuses the detail of a stranger', async () => {
    expectRefusal(await detailOf(await district(), 10));
  });

  it('saves the fields, keeps the password unless one is typed, and shows the change in detail and row', async () => {
    const token = await district();
    const d = await detailOf(token, 5);
    expect(await call(server(), 'appagent/user/edit', editFields(d, { penName: '小李改名', ptel: '13712340000', ptc: '25', pisTixian: 0, isEtails: 0 }), token)).toMatchObject({ code: 1, data: expect.stringMatching(/\S/) });
    expect(await detailOf(token, 5)).toMatchObject({ p_PenName: '小李改名', p_Tel: '13712340000', p_tc: 25, p_IsTixian: 0, isEtails: 0, p_Admin_OpenID: 'oa-0005' });
    expect((await rows(token, 7)).find((r) => r.id === 5)?.phone).toBe('13712340000');
    // The edit carried no password, so the old one must still work.
    expect(await loginCode(ACCOUNTS.ordinary, '123456')).toBe(1);
    // An edit without a password leaves the agent's sessions; a new password ends them.
    const agentsOwn = await login(server(), ACCOUNTS.ordinary);
    // An ordinary request made with the agent's own token, used as a probe: code 1 while his
    // session lives, EXPIRED once it has ended.
    const stillIn = () => call(server(), 'appagent/notice/list', { page: 1 }, agentsOwn);
    expect((await stillIn()).code).toBe(1);
    // d was read before the first edit, so this request also writes the earlier name, phone and
    // share back. Checks on the renamed agent have to stay above this line.
    await call(server(), 'appagent/user/edit', editFields(d, { padminpass: 'newpass1' }), token);
    expect(await stillIn()).toEqual(EXPIRED);
    expect(await loginCode(ACCOUNTS.ordinary, 'newpass1')).toBe(1);
    await call(server(), 'appagent/user/edit', editFields(d, { padminpass: 'newpass1', pisLock: 0 }), token);
    // The password is right, so the lock alone keeps him out.
    expect(await loginCode(ACCOUNTS.ordinary, 'newpass1')).toBe(0);
  });

  it('keeps an empty WeChat id as the agent\'s own', async () => {
    const token = await district();
    const d = await detailOf(token, 5);
    // An empty identity in the edit means "leave it"; storing the blank would cut the agent off
    // from the id other requests name him by.
    expect((await call(server(), 'appagent/user/edit', editFields(d, { padminOpenID: '' }), token)).code).toBe(1);
    expect((await detailOf(token, 5)).p_Admin_OpenID).toBe('oa-0005');
  });

  // The edit may not move an agent to another identity. The name of one space counts as empty, and
  // the last two rows aim an otherwise valid body at agents the caller may not change.
  it.each([
    ['another identity', { padminOpenID: 'oa-0008' }],
    ['relative share for an agent', { fcms: 2 }],
    ['no commission mode', { fcms: 0 }],
    ['an empty name', { penName: ' ' }],
    ['a bad password', { padminpass: 'a!b' }],
    ['a view-only agent', { id: 9 }],
    ['a foreign agent', { id: 10 }],
  ])('refuses %s and changes nothing', async (_what, over) => {
    const token = await district();
    const before = await detailOf(token, 5);
    expectRefusal(await call(server(), 'appagent/user/edit', editFields(before, over), token));
    // The complete detail is compared, so a refusal that had already stored some of the fields
    // would fail here.
    expect(await detailOf(token, 5)).toEqual(before);
  });
});

describe('end users', () => {
  it('pages and searches the rental users', async () => {
    const token = await district();
    const first = await call(server(), 'appagent/user/userList', { page: 1, key: '', pageSize: 10 }, token);
    // 40 users at 10 a page make 4 pages.
    expect(first).toMatchObject({ code: 1, total: 40, maxpage: 4 });
    const users = first.data as Row[];
    expect(users[0]).toMatchObject({ p_WxName: '微信用户01', p_OpenID: 'wxu-0001' });
    // Some users have no picture, and the field is then an empty text, not an absent key.
    expect(users.some((u) => u.p_WxPic === '')).toBe(true);
    const found = await call(server(), 'appagent/user/userList', { page: 1, key: '用户2', pageSize: 10 }, token);
    // With a search key, total counts the matches and no longer all users.
    expect(found.total).toBe(9);
  });
});
