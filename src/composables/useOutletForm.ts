/*
 * Connects pickers to a form the caller owns: results are written straight into `form` and
 * `citys`, not returned. The area, hours and pictures come back through callbacks or a promise,
 * while the position and the salesman arrive as page events. `lon` and `lat` keep the last chosen
 * position, so the map is handed it when opened again.
 */
import { ref } from 'vue';

import { usePage } from '@/container';
import { usePictureUpload } from '@/composables/usePictureUpload';
import { useCommon } from '@/script/common';
import { areaParts, timeText, type AddForm } from '@/script/outletForm';

/** The fields every outlet form fills through its pickers. */
export type PickedFields = Pick<AddForm, 'pProv' | 'pCity' | 'pDist' | 'time_start' | 'time_end' | 'pLogo' | 'shopPhoto' | 'devicePhoto' | 'pGeohash' | 'pAddress' | 'pAgentid4' | 'p_AgentMoney4'>;

/**
 * The order matters: `uploadLogo` uses its row number as the index, so row 1 fills `shopPhoto`.
 */
const PICTURE_FIELDS = ['pLogo', 'shopPhoto', 'devicePhoto'] as const;

/**
 * The pickers of the add and edit forms' shared rows (OutletPlaceRows): the
 * area, the hours, the position picker with `chooseLocataionOk`, the three
 * pictures, and a salesman from `chooseSalesman`.
 */
export function useOutletForm(form: PickedFields, citys: { value: string }) {
  const page = usePage();
  const { myToast, selectArea, openPage, getLanguage } = useCommon();
  const txt = getLanguage();
  const pictures = usePictureUpload();
  const lon = ref('');
  const lat = ref('');
  const salesman = ref('');

  function selctAddress(): void {
    selectArea((r) => {
      // Any other event, or no result, leaves the area as it was.
      if (r?.eventType !== 'ok') return;
      [form.pProv, form.pCity, form.pDist] = areaParts(r, 'repeat');
      citys.value = form.pProv + form.pCity + form.pDist;
    });
  }

  async function businessHours(which: 0 | 1): Promise<void> {
    // 0 picks the opening time and 1 the closing time, which is refused until an opening time is
    // set.
    if (which === 1 && !form.time_start) return myToast('请先选择营业开始时间');
    const r = await page.container.dialogs.pickTime({});
    // A closed page or a picker that ends without 'ok' keeps the earlier time.
    if (!page.alive || r.status !== 'ok') return;
    if (which === 0) form.time_start = timeText(r.hour, r.minute);
    else form.time_end = timeText(r.hour, r.minute);
  }

  function chooseLocation(): void {
    openPage('../../publicWin2', 'html2/network/', 'map', txt.userListDetail.map, { latLon: false, city: citys.value + form.pAddress, lon: lon.value, lat: lat.value });
  }

  function uploadLogo(row: 0 | 1 | 2): void {
    pictures.start(row, (url) => (form[PICTURE_FIELDS[row]] = url));
  }

  page.on('chooseLocataionOk', (p) => {
    const at = (p ?? {}) as { lon?: unknown; lat?: unknown };
    lon.value = String(at.lon ?? '');
    lat.value = String(at.lat ?? '');
    // `lon` comes first: 120.1 and 30.2 give "120.1,30.2".
    form.pGeohash = `${lon.value},${lat.value}`;
  });
  page.on('chooseSalesman', (p) => {
    const s = (p ?? {}) as { username?: unknown; userid?: unknown; tc?: unknown };
    // The name stays outside the form, which takes just the id and the `tc` value; missing values
    // become ''.
    salesman.value = String(s.username ?? '');
    form.pAgentid4 = String(s.userid ?? '');
    form.p_AgentMoney4 = String(s.tc ?? '');
  });

  return { selctAddress, businessHours, chooseLocation, uploadLogo, lon, lat, salesman };
}
