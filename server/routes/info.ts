// Information pages: the platform's notices, banners, articles, shareable
// material, tutorials, customer service and about texts, one for all callers.

import { absUrl, fillOrigin, idField, oneOf, pageField, pageSizeField, type Api } from '../api';
import { formatDateTime } from '../clock';
import { ok, refuse, slicePage } from '../envelope';
import type { MaterialType, HelpType } from '../store';

/**
 * Applied when a request leaves pageSize out; the four paged lists here share it.
 */
const PAGE_SIZE = 10;

/**
 * Only page is in the routes' required lists, so pageSize can be absent at run time, and each
 * handler keeps its ?? fallback.
 */
interface Paged {
  page: number;
  pageSize: number;
}

const paged = { page: pageField, pageSize: pageSizeField };

export default function infoRoutes(api: Api): void {
  const { store } = api.ctx;
  // A function, so store.data is read afresh on each request. Reading it once at registration
  // would tie the handlers to the object held at startup, even if the store later swapped it.
  const data = () => store.data;

  api.post<Paged>('appagent/notice/list', {
    fields: paged,
    required: ['page'],
    handler: ({ fields }) => {
      const { rows, total, last } = slicePage(data().notices, fields.page, fields.pageSize ?? PAGE_SIZE);
      const list = rows.map((n) => ({ id: n.id, title: n.title, content: n.content, createTime: formatDateTime(n.createTime) }));
      // The counts go out twice, in the body (pages, total) and beside it (maxpage, total); change
      // both together.
      return ok({ list, pages: last, total }, { total, maxpage: last });
    },
  });

  api.post('appagent/carouselFigure/list', {
    handler: ({ origin }) =>
      ok(
        data().banners.map((b) => {
          const image = absUrl(origin, b.image);
          // A banner without a link is sent with no url key at all, not an empty one.
          return b.url === undefined ? { image } : { image, url: absUrl(origin, b.url) };
        }),
      ),
  });

  api.post<Paged>('appagent/information/list', {
    fields: paged,
    required: ['page'],
    handler: ({ fields, origin }) => {
      const { rows, total, last } = slicePage(data().articles, fields.page, fields.pageSize ?? PAGE_SIZE);
      // Rows carry no html; the article's body is fetched by id through the details route.
      const list = rows.map((a) => ({ id: a.id, title: a.title, image: absUrl(origin, a.image) }));
      return ok({ list, lastPage: last, total }, { total, maxpage: last });
    },
  });

  api.post<{ id: number }>('appagent/information/details', {
    fields: { id: idField },
    required: ['id'],
    handler: ({ fields, origin }) => {
      const article = data().articles.find((a) => a.id === fields.id);
      // The html is filled with this request's origin on the way out, and the stored text stays as
      // it was.
      return article ? ok(fillOrigin(article.html, origin)) : refuse('文章不存在');
    },
  });

  api.post<Paged>('appagent/moments/list', {
    fields: paged,
    required: ['page'],
    handler: ({ fields, origin }) => {
      const { rows, total, last } = slicePage(data().moments, fields.page, fields.pageSize ?? PAGE_SIZE);
      const list = rows.map((m) => ({
        id: m.id,
        images: m.images.map((src) => absUrl(origin, src)),
        content: m.content,
        createTime: formatDateTime(m.createTime),
      }));
      // Here the rows themselves are the body, with no list wrapper, so the counts travel only
      // beside it.
      return ok(list, { total, maxpage: last });
    },
  });

  api.post<Paged & { type: MaterialType }>('appagent/material/list', {
    fields: { ...paged, type: oneOf('物料类型', [1, 2, 3]) },
    required: ['page', 'type'],
    handler: ({ fields, origin }) => {
      // Filtered before slicing, so the page numbers and counts are those of one type: with 25
      // materials, 12 of them of the wanted type, slicePage sees 12 rows.
      const items = data().materials.filter((m) => m.type === fields.type);
      const { rows, total, last } = slicePage(items, fields.page, fields.pageSize ?? PAGE_SIZE);
      // A null updateTime is passed on as null and never reaches formatDateTime.
      const list = rows.map((m) => ({
        id: m.id,
        type: m.type,
        image: absUrl(origin, m.image),
        name: m.name,
        size: m.size,
        createTime: formatDateTime(m.createTime),
        updateTime: m.updateTime === null ? null : formatDateTime(m.updateTime),
      }));
      return ok({ list, lastPage: last, total }, { total, maxpage: last });
    },
  });

  // The types here are the texts '1' and '2', unlike the numbers of the material list, and the
  // handler compares with ===, so a number would match nothing.
  api.post<{ type: HelpType }>('appagent/help/list', {
    fields: { type: oneOf('教程类型', ['1', '2']) },
    required: ['type'],
    // Not paged: every tutorial of the type is sent, title only.
    handler: ({ fields }) => ok(data().helps.filter((h) => h.type === fields.type).map((h) => ({ id: h.id, title: h.title }))),
  });

  api.post<{ id: number }>('appagent/help/details', {
    fields: { id: idField },
    required: ['id'],
    handler: ({ fields, origin }) => {
      // Found by id alone, whatever the tutorial's type.
      const help = data().helps.find((h) => h.id === fields.id);
      return help ? ok(fillOrigin(help.html, origin)) : refuse('教程不存在');
    },
  });

  api.post('appagent/customerService', {
    handler: ({ origin }) => {
      const cs = data().customerService;
      // The spread comes first so that the rewritten customerServiceOnline replaces the stored
      // one. It also makes a new object, which leaves the store's record untouched. fillOrigin
      // runs before absUrl, so absUrl gets the text already filled.
      return ok({ ...cs, customerServiceOnline: absUrl(origin, fillOrigin(cs.customerServiceOnline, origin)) });
    },
  });

  api.post('appagent/introduce/details', {
    handler: ({ origin }) => {
      const about = data().about;
      // The text sits directly under content here, while the next two routes nest it under a key
      // of their own.
      return ok({ oemLogo: absUrl(origin, about.logos.intro), oemName: about.oemName, content: fillOrigin(about.intro, origin) });
    },
  });

  api.post('appagent/insurancePolicy/get', {
    handler: ({ origin }) => {
      const about = data().about;
      return ok({
        oemLogo: absUrl(origin, about.logos.insurance),
        oemName: about.oemName,
        insurancePolicy: { content: fillOrigin(about.insurance, origin) },
      });
    },
  });

  api.post('appagent/qualification/get', {
    handler: ({ origin }) => {
      const about = data().about;
      return ok({
        oemLogo: absUrl(origin, about.logos.qualification),
        oemName: about.oemName,
        qualification: { content: fillOrigin(about.qualification, origin) },
      });
    },
  });
}
