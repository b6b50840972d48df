// What the order detail shows of a record: the title, the headline figure,
// the time line and the groups of rows of the power-bank and cable layouts.
import { toAmount } from './format';
import { isAlipay, type OrderRecord } from './orders';

export interface DetailRow {
  label: string;
  value: string;
  /** The value is server markup, shown sanitised. */
  html?: boolean;
}

export interface DetailView {
  title: string;
  /** "已支付" or "未支付" after the title of a finished order. */
  paid: string;
  headline: { label: string; value: string };
  times: { start: DetailRow; duration: DetailRow; end: DetailRow };
  /** Groups of rows; the last one is the foot of the card. */
  groups: DetailRow[][];
}

const text = (x: unknown): string => (x === undefined || x === null ? '' : String(x));
const is = (x: unknown, v: number): boolean => text(x).trim() === String(v);

const UNITS: Record<string, string> = { '1': '半小时', '2': '小时' };

function head(o: OrderRecord): Pick<DetailView, 'title' | 'paid' | 'headline'> {
  const state = text(o.p_BorrowState);
  const running = state === '租借中' || state === '超时单';
  const headline = running ? { label: '租借时长', value: text(o.p_UseTime) } : { label: '结算金额', value: '￥' + (text(o.p_PayPrice) || '0') };
  if (state === '超时单') return { title: '订单已超时', paid: '', headline };
  if (state === '租借中') return { title: '订单租借中', paid: '', headline };
  if (state === '已归还') return { title: '订单已完成', paid: text(o.hasPaid) === '1' ? '已支付' : '未支付', headline };
  return { title: state, paid: '', headline };
}

function times(o: OrderRecord, start: string, end: string): DetailView['times'] {
  return {
    start: { label: start, value: text(o.p_BorrowTime) },
    duration: { label: '租借时长：', value: text(o.p_UseTime) },
    end: { label: end, value: text(o.p_ReturnTime) },
  };
}

const payer = (o: OrderRecord): string => (isAlipay(o) ? '支付宝' : '微信小程序');
const returned = (o: OrderRecord): DetailRow[] => (text(o.p_ReturnShopName) ? [{ label: '归还网点', value: text(o.p_ReturnShopName) }] : []);

/** The shop console's detail has no address or agent rows, a bare unit price, and the share mode of every shared order. */
export interface DetailOptions {
  shop?: boolean;
}

function powerBank(o: OrderRecord, { shop = false }: DetailOptions): DetailRow[][] {
  const settled = (toAmount(o.p_PayPrice) ?? 0) !== 0;
  const tc = text(o.agent?.pTc);
  const groups: DetailRow[][] = [
    [
      { label: '租借方式', value: payer(o) },
      { label: '租借网点', value: text(o.p_ShopName) },
      ...returned(o),
      ...(o.p_BorrowState === '已归还' ? [{ label: '异地归还', value: is(o.yidi, 0) ? '否' : '是' }] : []),
      ...(shop ? [] : [{ label: '网点地址', value: text(o.prov) + text(o.city) + text(o.dist) + text(o.address) }]),
    ],
    [
      { label: '网点押金', value: text(o.p_Price_Yajin) + '元' },
      { label: '免费时长', value: text(o.p_FreeTime) + '分钟' },
      { label: '计费单价', value: text(o.p_Price) + (shop ? '元' : '元/' + (UNITS[text(o.p_billing_time).trim()] ?? '')) },
      { label: '封顶价格', value: text(o.p_Price_Max) + '元' },
      ...(is(o.fcStatus, 1) && (settled || shop) ? [{ label: '分成模式', value: text(o.p_CommissionMode) + text(o.shop_percentage) + '%' }] : []),
    ],
    [
      { label: '所属代理商', value: text(o.agent?.pPenname) },
      // Without an agent the share stays empty rather than a lone "%".
      { label: '代理商分成比例', value: tc ? tc + '%' : '' },
    ],
    [
      { label: '用户昵称', value: text(o.p_WxName) },
      { label: '订单编号', value: text(o.p_OrderID) },
      { label: '设备编号', value: text(o.p_DeviceID) },
      { label: '电池编号', value: text(o.p_BatteryID) },
    ],
  ];
  return shop ? groups.filter((_, i) => i !== 2) : groups;
}

function cable(o: OrderRecord, { shop = false }: DetailOptions): DetailRow[][] {
  const groups: DetailRow[][] = [
    [
      { label: '租借方式', value: payer(o) },
      { label: '租借网点', value: text(o.p_ShopName) },
      { label: '计费设置', value: text(o.sm), html: true },
      ...returned(o),
    ],
    [
      { label: '所属代理商', value: text(o.agent?.pPenname) },
      { label: '分成比例', value: text(o.agent?.pTc) },
    ],
    [
      { label: '用户昵称', value: text(o.p_WxName) },
      { label: '订单编号', value: text(o.p_OrderID) },
      { label: '充电线编号', value: text(o.p_DeviceID) },
    ],
  ];
  return shop ? groups.filter((_, i) => i !== 1) : groups;
}

/** The detail of a record; null for a kind neither layout draws. */
export function detailView(o: OrderRecord, opts: DetailOptions = {}): DetailView | null {
  if (is(o.type, 1)) return { ...head(o), times: times(o, '租借时间：', '归还时间：'), groups: powerBank(o, opts) };
  if (is(o.type, 2)) return { ...head(o), times: times(o, '订单开始时间：', '订单结束时间：'), groups: cable(o, opts) };
  return null;
}
