// A new account that an agent creates under himself: the agent form's sub-agent
// and the shop account of an outlet's first manager start alike.

import { freshOpenId, nextId } from './network';
import type { PasswordHash } from './password';
import { defaultProfile } from './seedNetwork';
import type { Account, GroupId, Store } from './store';

export interface NewAccountFields {
  /** Login name and phone. */
  login: string;
  /** A WeChat identity the form named; a fresh one otherwise. */
  openId?: string;
  password: PasswordHash | null;
  penName: string;
  groupId: GroupId;
  tc: number;
}

/** Not stored yet: the caller adds his own fields and pushes it. Notices unread, no logo, no theme, the superior's product. */
export function newAccount(store: Store, superior: Account, f: NewAccountFields, now: number): Account {
  const id = nextId(store.data.accounts);
  return {
    ...defaultProfile(id, f.login),
    id,
    openId: f.openId || freshOpenId(store),
    adminName: f.login,
    password: f.password,
    penName: f.penName,
    groupId: f.groupId,
    superiorId: superior.id,
    tc: f.tc,
    isEtails: 0,
    status: 0,
    deleted: false,
    hasRead: '0',
    logo: '',
    appColor: 0,
    productName: superior.productName,
    freezeCents: 0,
    summaryStyle: { asText: [], missing: [], listEntries: 1 },
    createdAt: now,
  };
}
