// Agents and rental users: the roles a caller may create, creating an agent,
// the levels and agent lists, enabling and disabling, the detail and the edit.

import type { FastifyRequest } from 'fastify';
import { absUrl, idField, integer, pageField, pageSizeField, text, type Api } from '../api';
import { ok, refuse, slicePage } from '../envelope';
import { hashPassword, passwordProblem } from '../password';
import { accountByOpenId, agentOutlets, creatableLevels, levelsBelow, mayEditAgent } from '../network';
import { newAccount } from '../newAccount';
import { type Account, type GroupId, GROUP_NAME, type Store } from '../store';

/**
 * Used by both paged lists when the request names no page size.
 */
const PAGE_SIZE = 10;
/**
 * Eleven digits starting with 1. It is matched against the untrimmed input, so a space at either
 * end is refused.
 */
const MOBILE = /^1\d{10}$/;

/** Level names as the agent pages use them; the shop managers' group is "店铺管理". */
const LEVEL_NAME: Record<GroupId, string> = { ...GROUP_NAME, 6: '店铺管理员' };

/** Count fields of an agent row by the level they count; the last two are crossed. */
const COUNT_FIELD: Partial<Record<GroupId, string>> = { 3: 'agentCount3', 4: 'agentCount4', 5: 'agentCount5', 7: 'agentCount6', 6: 'agentCount7' };

/**
 * The bounds reach past 0 and 1, leaving room for an odd flag that a page sends back. The edit
 * handler narrows `isEtails` again before storing it.
 */
const flag = (title: string) => integer(title, { min: 0, max: 9 });
const areaField = (title: string) => text(title, { max: 32 });
const mobileField = (title: string) => text(title, { max: 20 });

/**
 * Request names, which the handler maps to account fields: `ptel` becomes `tel`, `fcms`
 * `commissionMode`, `ptc` `tc` and `ptype` `type`. The share arrives as text because `percent`
 * reads it.
 */
interface AddFields {
  groupId: number;
  adminName: string;
  penName: string;
  prov: string;
  city: string;
  dist: string;
  adminpass: string;
  ptel: string;
  fcms: number;
  ptc: string;
  adminOpenId?: string;
  isMian?: number;
  ptype?: number;
  isTan?: number;
  isTixian?: number;
  isLock?: number;
}

/**
 * Carries neither login name nor level, so an edit cannot change them. An optional field that is
 * left out keeps the stored value.
 */
interface EditFields {
  id: number;
  penName: string;
  prov?: string;
  pcity?: string;
  pdist?: string;
  padminpass?: string;
  ptel: string;
  fcms: number;
  ptc: string;
  padminOpenID?: string;
  pisMian?: number;
  ptype?: number;
  pisTan?: number;
  pisTixian?: number;
  pisLock?: number;
  isEtails?: number;
}

/** A share percent as typed: whole digits, at most 100; null when unreadable. */
function percent(value: string): number | null {
  // One closing percent sign is dropped: "30%" gives 30 and "007" gives 7. "12.5" and "" fail the
  // digit test, while "150" passes it and is stopped by the limit of 100.
  const t = value.trim().replace(/%$/, '');
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return n <= 100 ? n : null;
}

/**
 * A missing parameter becomes "", which can never equal the text of a numeric id, so the
 * comparison in the enable and disable routes then refuses.
 */
function pathId(req: FastifyRequest): string {
  const params = req.params as Record<string, unknown> | undefined;
  return String(params?.id ?? '');
}

/** The agent a caller may change by id, or the refusal text. */
function editable(store: Store, account: Account, id: number): Account | string {
  // An id outside the caller's network gets the same answer as one that does not exist, so the
  // reply does not tell them apart. Callers tell a refusal from an agent by testing for a string.
  const agent = store.account(id);
  if (!agent || !store.isDescendant(agent.id, account.id)) return '代理不存在';
  if (!mayEditAgent(store, account, agent)) return '无权操作该代理';
  return agent;
}

/**
 * `agent` is the subject of the row, while `account` is the caller and decides just the `edit`
 * flag.
 */
function agentRow(store: Store, account: Account, agent: Account): Record<string, unknown> {
  const below = store.descendants(agent.id);
  const row: Record<string, unknown> = {
    id: agent.id,
    adminName: agent.deleted ? `${agent.adminName}(已删除)` : agent.adminName,
    phone: agent.tel,
    adminOpenId: agent.openId,
    adminGoupNumer: agent.groupId,
    edit: mayEditAgent(store, account, agent),
    status: agent.status,
  };
  // Levels that are not below this agent get no count field at all, rather than a zero.
  for (const level of levelsBelow(agent)) {
    const field = COUNT_FIELD[level];
    if (field) row[field] = below.filter((a) => a.groupId === level).length;
  }
  const outlets = agentOutlets(store, agent);
  // Revoked outlets (status 0) are left out of the count.
  row.shopCount = outlets.filter((o) => o.status === 1).length;
  return row;
}

/**
 * The fields are written out one by one, which keeps the password hash out of the reply; spreading
 * the account would send it. An agent without a superior reports 0 and "".
 */
function detail(store: Store, agent: Account): Record<string, unknown> {
  const superior = store.superior(agent);
  return {
    p_id: agent.id,
    p_GroupID: agent.groupId,
    p_GroupName: store.groupName(agent),
    p_AdminName: agent.adminName,
    p_PenName: agent.penName,
    p_Prov: agent.prov,
    p_City: agent.city,
    p_Dist: agent.dist,
    p_Tel: agent.tel,
    p_CommissionMode: agent.commissionMode,
    p_tc: agent.tc,
    p_Admin_OpenID: agent.openId,
    p_IsMian: agent.isMian,
    p_type: agent.type,
    p_IsTan: agent.isTan,
    p_IsTixian: agent.isTixian,
    p_IsLock: agent.isLock,
    isEtails: agent.isEtails,
    p_Superior_ID: superior?.id ?? 0,
    p_Superior_OpenID: superior?.openId ?? '',
  };
}

export default function agentRoutes(api: Api): void {
  const { store } = api.ctx;

  // Offers the same `creatableLevels` that the add route checks against, so the choice shown and
  // the rule applied stay in step.
  api.post('appagent/group_show', {
    handler: ({ account }) => ok(creatableLevels(store, account).map((g) => ({ groupID: g, groupname: LEVEL_NAME[g] }))),
  });

  api.post<AddFields>('appagent/user/add', {
    fields: {
      groupId: integer('账号角色'),
      adminName: mobileField('登录账号'),
      penName: text('账号昵称', { max: 32 }),
      prov: areaField('省份'),
      city: areaField('城市'),
      dist: areaField('区县'),
      adminpass: text('登录密码', { max: 64 }),
      ptel: mobileField('联系电话'),
      fcms: integer('提成模式'),
      ptc: text('提成占比', { max: 8 }),
      adminOpenId: text('微信用户', { max: 64 }),
      isMian: flag('免费租借'),
      ptype: flag('特约商户'),
      isTan: flag('允许弹出'),
      isTixian: flag('允许提现'),
      isLock: flag('账号状态'),
    },
    required: ['groupId', 'adminName', 'penName', 'prov', 'adminpass', 'ptel', 'fcms', 'ptc'],
    handler: async ({ fields: f, account }) => {
      // Hashed first: no other request may change the store between the checks and the write.
      const hashed = await hashPassword(f.adminpass);
      // `find` returns the level typed as `GroupId`, which the plain number of the request is not;
      // the new account takes this value.
      const level = creatableLevels(store, account).find((g) => g === f.groupId);
      if (level === undefined) return refuse('无权创建该角色的代理');
      if (!MOBILE.test(f.adminName)) return refuse('代理登录账号不正确');
      // Nothing is awaited from here to `addAccount`. If two requests for one login hash at the
      // same time, the later one finds the earlier account here and is refused.
      if (store.accountByLogin(f.adminName)) return refuse('该登录账号已存在');
      if (!f.penName.trim()) return refuse('请输入账号昵称');
      if (!f.prov.trim()) return refuse('请选择所在区域');
      // The field admits 64 characters, but this check sets the real range of 6 to 16. A refused
      // password has cost a hash by now, yet nothing was stored.
      const problem = passwordProblem(f.adminpass);
      if (problem) return refuse(problem);
      if (!MOBILE.test(f.ptel)) return refuse('代理联系电话不正确');
      if (f.fcms !== 1 && f.fcms !== 2) return refuse('提成模式不正确');
      const tc = percent(f.ptc);
      // Compared with null because a share of 0 is valid and would fail a plain truth test.
      if (tc === null) return refuse('提成占比应为0到100的整数');
      if (f.adminOpenId && accountByOpenId(store, f.adminOpenId)) return refuse('该微信用户已绑定其他账号');
      // The spread comes first so that the fields after it win over the defaults of `newAccount`.
      // `isLock` falls back to 1, the normal state; 0 would create an account that cannot sign in.
      store.addAccount({
        ...newAccount(store, account, { login: f.adminName, openId: f.adminOpenId, password: hashed, penName: f.penName.trim(), groupId: level, tc }, store.clock.ms()),
        prov: f.prov,
        city: f.city ?? '',
        dist: f.dist ?? '',
        tel: f.ptel,
        commissionMode: f.fcms,
        isMian: f.isMian ?? 0,
        type: f.ptype ?? 0,
        isTan: f.isTan ?? 0,
        isTixian: f.isTixian ?? 0,
        isLock: f.isLock ?? 1,
        wxPic: '',
      });
      return ok('添加成功');
    },
  });

  api.post<{ page?: number; key?: string; pageSize?: number }>('appagent/user/userList', {
    fields: { page: pageField, key: text('关键字', { max: 64 }), pageSize: pageSizeField },
    handler: ({ fields, origin }) => {
      const key = fields.key?.trim() ?? '';
      const users = store.data.endUsers.filter((u) => !key || u.wxName.includes(key));
      const page = slicePage(users, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      // An empty picture stays "" instead of becoming an address that points at no picture.
      const rows = page.rows.map((u) => ({ p_WxPic: u.wxPic ? absUrl(origin, u.wxPic) : '', p_WxName: u.wxName, p_OpenID: u.openId }));
      return ok(rows, { total: page.total, maxpage: page.last });
    },
  });

  api.post('appagent/user/groupList', {
    handler: ({ account }) => {
      const below = store.descendants(account.id);
      // A level with no agents is still listed, with a count of 0.
      const list = levelsBelow(account).map((g) => ({ groupID: g, groupName: LEVEL_NAME[g], count: below.filter((a) => a.groupId === g).length }));
      return ok({ list, myAdminName: account.adminName });
    },
  });

  api.post<{ key?: string; adminOpenId?: string; groupID: number; pageNum?: number; pageSize?: number; startTime?: string; endTime?: string }>(
    'appagent/user/agentListByGroup',
    {
      fields: {
        key: text('关键字', { max: 64 }),
        adminOpenId: text('代理标识', { max: 64 }),
        groupID: integer('代理级别'),
        pageNum: pageField,
        pageSize: pageSizeField,
        startTime: text('开始时间', { max: 19 }),
        endTime: text('结束时间', { max: 19 }),
      },
      required: ['groupID'],
      handler: ({ fields, account }) => {
        // The list starts from the caller, or from an agent named by `adminOpenId` if that one
        // lies within the caller's network.
        let root = account;
        if (fields.adminOpenId) {
          const named = accountByOpenId(store, fields.adminOpenId);
          if (!named || !store.isWithin(named.id, account.id)) return refuse('代理不存在');
          root = named;
        }
        const key = fields.key?.trim() ?? '';
        // The key may match login name, contact phone or pen name. `filter` has already made a new
        // array, so sorting by highest id leaves the order of the store's own list alone.
        const agents = store
          .descendants(root.id)
          .filter((a) => a.groupId === fields.groupID)
          .filter((a) => !key || a.adminName.includes(key) || a.tel.includes(key) || a.penName.includes(key))
          .sort((a, b) => b.id - a.id);
        const page = slicePage(agents, fields.pageNum ?? 1, fields.pageSize ?? PAGE_SIZE);
        // Rows are built after slicing, as each one gathers descendants and outlets. They take
        // `account`, not `root`, so `edit` reflects the caller's rights even below a named agent.
        return ok({ list: page.rows.map((a) => agentRow(store, account, a)), lastPage: page.last, total: page.total });
      },
    },
  );

  // Status 1 means disabled, so `disable` writes 1 and `startUp` writes 0. `as const` keeps these
  // as the literals that `Account.status` accepts.
  for (const [action, status, done] of [
    ['disable', 1, '禁用成功'],
    ['startUp', 0, '启用成功'],
  ] as const) {
    api.post<{ id: number }>(`appagent/user/${action}/:id`, {
      fields: { id: idField },
      required: ['id'],
      handler: ({ fields, account, req }) => {
        // The id travels in both path and body and must agree as text: body id 7 under path "8" or
        // "07" is refused.
        if (pathId(req) !== String(fields.id)) return refuse('代理编号不一致');
        const agent = editable(store, account, fields.id);
        if (typeof agent === 'string') return refuse(agent);
        agent.status = status;
        store.changed('accounts');
        return ok(undefined, {}, done);
      },
    });
  }

  api.post<{ id: number }>('appagent/agent_detail', {
    fields: { id: idField },
    required: ['id'],
    handler: ({ fields, account }) => {
      const agent = store.account(fields.id);
      // Reading needs just a place below the caller; `mayEditAgent` is not asked, so an agent may
      // be viewable without being editable.
      if (!agent || !store.isDescendant(agent.id, account.id)) return refuse('代理不存在');
      return ok(undefined, detail(store, agent));
    },
  });

  api.post<EditFields>('appagent/user/edit', {
    fields: {
      id: idField,
      penName: text('账号昵称', { max: 32 }),
      prov: areaField('省份'),
      pcity: areaField('城市'),
      pdist: areaField('区县'),
      padminpass: text('登录密码', { max: 64 }),
      ptel: mobileField('联系电话'),
      fcms: integer('提成模式'),
      ptc: text('提成占比', { max: 8 }),
      padminOpenID: text('微信用户', { max: 64 }),
      pisMian: flag('免费租借'),
      ptype: flag('特约商户'),
      pisTan: flag('允许弹出'),
      pisTixian: flag('允许提现'),
      pisLock: flag('账号状态'),
      isEtails: flag('交易明细查看'),
    },
    required: ['id', 'penName', 'ptel', 'fcms', 'ptc'],
    handler: async ({ fields: f, account }) => {
      // Hashed first: no other request may change the store between the checks and the write.
      const hashed = f.padminpass ? await hashPassword(f.padminpass) : null;
      // Looked up after the hashing, so the checks see the store as it is at the write. Any
      // refusal below returns before the first assignment and leaves the agent untouched.
      const agent = editable(store, account, f.id);
      if (typeof agent === 'string') return refuse(agent);
      // The linked openId may be sent back unchanged, but this route cannot replace it.
      if (f.padminOpenID && f.padminOpenID !== agent.openId) return refuse('微信用户与该代理不符');
      if (!f.penName.trim()) return refuse('请填写昵称！');
      if (!MOBILE.test(f.ptel)) return refuse('联系电话不正确');
      if (f.fcms !== 1 && f.fcms !== 2) return refuse('请选择分成模式');
      if (f.fcms === 2 && !store.isShopAccount(agent)) return refuse('只有店铺管理可选相对分润');
      const tc = percent(f.ptc);
      if (tc === null) return refuse('提成占比应为0到100的整数');
      // Absent or empty means the old password stays.
      const password = f.padminpass ?? '';
      if (password) {
        const problem = passwordProblem(password);
        if (problem) return refuse(problem);
      }
      // `??` replaces just a missing value, so a sent 0 or "" is stored: `pisLock` 0 locks the
      // account, which `||` would ignore. `isEtails` accepts 0 or 1 and otherwise keeps what was
      // there.
      Object.assign(agent, {
        penName: f.penName.trim(),
        prov: f.prov ?? agent.prov,
        city: f.pcity ?? agent.city,
        dist: f.pdist ?? agent.dist,
        tel: f.ptel,
        commissionMode: f.fcms,
        tc,
        isMian: f.pisMian ?? agent.isMian,
        type: f.ptype ?? agent.type,
        isTan: f.pisTan ?? agent.isTan,
        isTixian: f.pisTixian ?? agent.isTixian,
        isLock: f.pisLock ?? agent.isLock,
        isEtails: f.isEtails === 1 ? 1 : f.isEtails === 0 ? 0 : agent.isEtails,
      });
      store.changed('accounts');
      if (password && hashed) {
        agent.password = hashed;
        // A new password set from above cuts off whoever held the old one, as the agent's own change does.
        store.sessions.endAll(agent.id);
      }
      return ok('修改成功');
    },
  });
}
