/*
 * Exercises a bounded picture store through small bounds, so that which pictures stay can be
 * worked out by hand, and then the walk that finds picture names in stored records. The two halves
 * meet in the named set: the store asks a callback which names are in use and spares those when it
 * needs room, and the walk is what can produce such a set from data. The storage tests replace the
 * walk with a plain Set they fill themselves, so each test decides when a picture becomes named.
 */
import { describe, expect, it } from 'vitest';
import { seed } from '../../server/seed';
import type { StoreData } from '../../server/store';
import { DEFAULT_UPLOAD_BOUNDS, UPLOAD_LIMIT_BYTES, UPLOADS_PATH, Uploads, namedUploads, uploadNamesIn } from '../../server/uploads';

/**
 * The store hands out a path, while lookups and the named set work on the bare name behind the
 * prefix.
 */
const nameOf = (path: string) => path.slice(UPLOADS_PATH.length);

/** A store of pictures whose named set the test holds. */
function storage(bounds?: { maxBytes: number; maxPictures: number }) {
  // The callback returns this same Set object, so a name added after construction counts at the
  // next add.
  const named = new Set<string>();
  const uploads = new Uploads(() => named, bounds);
  const add = (size = 16) => {
    // The buffer is all zeros and yet taken as image/png; in these tests its length is what
    // matters.
    const path = uploads.add(Buffer.alloc(size), 'image/png');
    return path === null ? null : nameOf(path);
  };
  return { uploads, named, add, has: (name: string) => uploads.get(name) !== undefined };
}

describe('the kept pictures', () => {
  it('drops the oldest unnamed picture first when the count is reached, skipping named ones', () => {
    const { add, named, has, uploads } = storage({ maxBytes: 1_000_000, maxPictures: 3 });
    const [a, b, c] = [add()!, add()!, add()!];
    named.add(a);
    // The store is full at three. The oldest, a, is named and passed over, so b goes.
    const d = add()!;
    expect([has(a), has(b), has(c), has(d)]).toEqual([true, false, true, true]);
    // Now a, c and d are kept; a is still named, which makes c the oldest that may go.
    const e = add()!;
    expect([has(a), has(c), has(d), has(e)]).toEqual([true, false, true, true]);
    expect(uploads.size).toBe(3);
  });

  it('drops as many of the oldest as the bytes need, and counts the bytes it keeps', () => {
    const { add, has, uploads } = storage({ maxBytes: 1000, maxPictures: 100 });
    const [a, b, c] = [add(300)!, add(300)!, add(300)!];
    expect(uploads.bytes).toBe(900);
    // 900 + 650 is 1550. Dropping a leaves 1250, dropping b leaves 950, which fits, so c is not
    // touched.
    const d = add(650)!;
    expect([has(a), has(b), has(c), has(d)]).toEqual([false, false, true, true]);
    expect(uploads.bytes).toBe(950);
  });

  it('refuses when every kept picture is named, or when what is unnamed would not make room, and loses nothing', () => {
    const { add, named, has, uploads } = storage({ maxBytes: 1000, maxPictures: 3 });
    const [a, b] = [add(400)!, add(400)!];
    named.add(a);
    // Dropping b alone leaves 400 + 700 > 1000: nothing goes.
    expect(add(700)).toBeNull();
    expect([has(a), has(b), uploads.bytes]).toEqual([true, true, 800]);
    named.add(b);
    // The third picture brings the store to 900 bytes and the full count of 3, all named. The 16
    // bytes tried next would fit, so it is the count that refuses them.
    named.add(add(100)!);
    expect(add(16)).toBeNull();
    expect(uploads.size).toBe(3);
    expect(add(2000)).toBeNull();
  });

  it('holds the real bounds: 1,000 pictures, then 64 MiB of 2 MiB pictures', () => {
    expect(DEFAULT_UPLOAD_BOUNDS).toEqual({ maxBytes: 64 * 1024 * 1024, maxPictures: 1000 });
    const few = storage();
    // At 16 bytes each, 1,000 pictures come to 16,000 bytes, so the count bound is reached long
    // before the byte bound.
    const first = Array.from({ length: 1000 }, () => few.add()!);
    expect(few.uploads.size).toBe(1000);
    few.add();
    expect([few.uploads.size, few.has(first[0]), few.has(first[1])]).toEqual([1000, false, true]);

    const big = storage();
    // One buffer for all: only the counts matter here.
    const bytes = Buffer.alloc(UPLOAD_LIMIT_BYTES);
    // 32 pictures of 2 MiB make exactly 64 MiB and all stay, so the byte bound itself is still
    // allowed.
    const names = Array.from({ length: 32 }, () => nameOf(big.uploads.add(bytes, 'image/jpeg')!));
    expect(big.uploads.bytes).toBe(64 * 1024 * 1024);
    big.named.add(names[0]);
    // The 33rd needs the room of one picture. The first is named, so the second goes and the count
    // stays 32.
    big.uploads.add(bytes, 'image/jpeg');
    expect([big.uploads.size, big.has(names[0]), big.has(names[1]), big.has(names[2])]).toEqual([32, true, false, true]);
  });

  it('a reset forgets everything', () => {
    const { add, uploads } = storage();
    add();
    uploads.clear();
    expect([uploads.size, uploads.bytes]).toEqual([0, 0]);
  });
});

describe('uploadNamesIn', () => {
  it('finds upload addresses in any text of any record, with or without an origin, and nothing else', () => {
    const a = 'a'.repeat(24) + '.png';
    const b = 'b'.repeat(24) + '.jpg';
    const c = 'c'.repeat(24) + '.png';
    const data = {
      outlets: [{ logo: `/static/uploads/${a}`, shopPhoto: '', devicePhoto: '/static/img/x.svg' }],
      accounts: [{ logo: `http://127.0.0.1:3000/static/uploads/${b}`, nested: { list: [1, null, true] } }],
      moments: [{ images: [`<img src="/static/uploads/${c}">`] }],
      index: new Map([[1, { p: '/static/uploads/not-a-name.png' }]]),
    };
    // Sorted, so the check does not depend on the order of the walk.
    expect([...uploadNamesIn(data)].sort()).toEqual([a, b, c]);
  });

  it('walks a record that points back at itself once', () => {
    const loop: Record<string, unknown> = { p: '/static/uploads/' + 'd'.repeat(24) + '.png' };
    // A walk that did not remember the objects it has visited would never end here.
    loop.self = loop;
    expect(uploadNamesIn(loop).size).toBe(1);
  });
});

describe('namedUploads', () => {
  const name = (c: string) => c.repeat(24) + '.png';

  it('looks through every collection a request writes texts into, new ones too, but not the seed-only bulk', () => {
    const data = seed({ now: Date.UTC(2026, 11, 30, 2), scale: 1 });
    data.outlets[0].devicePhoto = `/static/uploads/${name('a')}`;
    data.accounts[0].penName = `http://127.0.0.1/static/uploads/${name('b')}`;
    data.devices[0].remark = `/static/uploads/${name('c')}`;
    data.orders[0].billingNote = `<img src="/static/uploads/${name('d')}">`;
    // The cast adds a collection that the type does not know. Its picture is expected in the
    // result, while the one in the orders is not, so a new collection counts unless it is left out
    // on purpose.
    (data as StoreData & { later: unknown[] }).later = [{ picture: `/static/uploads/${name('e')}` }];
    expect([...namedUploads(data)].sort()).toEqual([name('a'), name('b'), name('c'), name('e')]);
  });

  it('walks a list of 300,000 records without running out of stack', () => {
    const rows = Array.from({ length: 300_000 }, (_, i) => ({ i }));
    // The one picture sits in the last row, so the walk has to get through all the others to find
    // it.
    rows.push({ i: -1, p: `/static/uploads/${name('f')}` } as { i: number });
    expect([...uploadNamesIn(rows)]).toEqual([name('f')]);
  });
});
