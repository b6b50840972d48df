// The records of the reading pages (notices, college, shareable material), and
// readers for the list replies, whose rows and last page sit in different places.
import type { ServerReply } from './types';

export interface NoticeRecord {
  title?: string;
  /** Plain text with line breaks, never markup. */
  content?: string;
  createTime?: string;
}

export interface ArticleItem {
  id?: number | string;
  title?: string;
  image?: string;
}

export interface BannerRecord {
  image?: string;
  url?: string;
}

export interface MomentsPost {
  /** Picture addresses; entries may be empty. */
  images?: string[];
  content?: string;
}

export interface MaterialItem {
  image?: string;
  name?: string;
  size?: string;
  createTime?: string;
  /** Null for a picture never updated. */
  updateTime?: string | null;
}

/** Material kinds: the page data `type` of the picture page and the request field. */
export const MATERIAL_KINDS = [
  { type: 1, name: '桌面立牌' },
  { type: 2, name: '宣传展架' },
  { type: 3, name: '宣传折页' },
] as const;

function dataRecord(reply: ServerReply): Record<string, unknown> {
  const d = reply.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
}

/** `list` of `data`, when it is a list. */
export function dataList<T>(reply: ServerReply): T[] | undefined {
  const list = dataRecord(reply).list;
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/** A number field of `data` ("3" counts as 3). */
export function dataNumber(reply: ServerReply, key: string): number | undefined {
  const x = dataRecord(reply)[key];
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The date a material picture shows: its update, or its creation when it was never updated. */
export function materialDate(item: MaterialItem): string {
  return item.updateTime ?? item.createTime ?? '';
}
