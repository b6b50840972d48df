// Every picture the app shows: its path under public/ and how it is drawn.
// Add a picture by adding a line; `npm run artwork` writes them all.

import { contactBand, homeHead, loginBackground, profileHead } from './backgrounds';
import { accent, ink, skins, type Skin } from './colour';
import { confirmHead, countdownBadge, resultPicture } from './devicePictures';
import { badgeIcon, lineIcon, paperTile, ticked, tileIcon, unticked } from './icons';
import {
  appLogo,
  appLogoOnWhite,
  collegeBanner,
  courseBanner,
  discIcon,
  emptyBox,
  guideSlide,
  mapPin,
  materialTile,
  noticeBanner,
  wordMark,
} from './illustrations';

/**
 * Pairs an output path with a deferred drawing. Because `draw` is a function and not finished SVG
 * text, building the list draws nothing, and an error inside a drawing surfaces when `draw` is
 * called, not when this module is imported. It takes no arguments, so colour, size and icon name
 * have to be bound in the entry: `() => tileIcon('card', accent.blue)` wraps its call for that
 * reason, while `guideSlide` can be passed as it is. Each `name` is a file path, so it must be
 * unique in the whole list; two entries with one name would stand for the same file.
 */
export interface Artwork {
  /** Path under public/, with the extension that decides the format. */
  name: string;
  /** SVG text whose width and height are the picture's pixel size. */
  draw: () => string;
}

/** Pictures of one skin folder, drawn in that skin's colour. */
const skinPictures = ({ folder, main }: Skin): Artwork[] =>
  [
    { name: 'balance.png', draw: () => badgeIcon('wallet', main) },
    { name: 'card.png', draw: () => badgeIcon('card', main) },
    { name: 'dingdan2.png', draw: () => paperTile('order', main) },
    { name: 'gonggao.png', draw: () => lineIcon('megaphone', main, 80) },
    { name: 'kefu.png', draw: () => badgeIcon('headset', main, 120) },
    { name: 'kstx2.png', draw: () => paperTile('coin', main) },
    { name: 'loginBg2.png', draw: () => loginBackground(main) },
    { name: 'logo.png', draw: () => appLogo(main) },
    { name: 'logo2.png', draw: () => appLogoOnWhite(main) },
    { name: 'msg.png', draw: () => noticeBanner(main) },
    { name: 'myshop.png', draw: () => badgeIcon('shop', main) },
    { name: 'order.png', draw: () => badgeIcon('order', main) },
    { name: 'read.png', draw: () => ticked(main) },
    { name: 'select.png', draw: () => ticked(main) },
    { name: 'set.png', draw: () => badgeIcon('gear', main) },
    { name: 'share.png', draw: () => badgeIcon('share', main) },
    { name: 'topBg.png', draw: () => homeHead(main) },
    { name: 'txjl.png', draw: () => badgeIcon('records', main) },
    { name: 'user_bg.png', draw: () => profileHead(main) },
    { name: 'xjdl2.png', draw: () => paperTile('agentAdd', main) },
  ].map((a) => ({ ...a, name: `image2/${folder}/${a.name}` }));

/** Header controls are drawn at 24 px, so they take a wider pen. */
const HEADER = { stroke: 4 };

/**
 * Entries written out here carry their full path, while those of `skinPictures` gain
 * `image2/<folder>/` in its `map`. `flatMap` joins the per-skin lists into one flat run at the
 * end, 20 entries a skin, so a folder called `red` would turn `card.png` into
 * `image2/red/card.png`. A skin folder must therefore not reuse a fixed folder's name: one called
 * `index` would produce `image2/index/kefu.png` a second time. The array is built while the module
 * loads and calls `skinPictures` at once, so that `const` has to stay above it.
 */
export const artwork: Artwork[] = [
  // Start, login and window shells.
  { name: 'image2/guide1.png', draw: guideSlide },
  { name: 'image2/logo.png', draw: () => appLogo(accent.blue, 192) },
  { name: 'image2/login/unselect.png', draw: () => unticked() },
  { name: 'image2/noread.png', draw: () => unticked() },
  { name: 'image2/backIcon2.png', draw: () => lineIcon('back', ink.paper, 48, HEADER) },
  { name: 'image/backIconBack.png', draw: () => lineIcon('back', ink.dark, 48, HEADER) },
  { name: 'image2/search_icon.png', draw: () => lineIcon('search', ink.dark, 48, HEADER) },
  { name: 'image2/close_icon.png', draw: () => lineIcon('close', ink.paper, 80) },
  { name: 'image2/right.png', draw: () => lineIcon('right', '#B8BDC6', 32) },
  { name: 'image/null.png', draw: emptyBox },
  // Fallback picture of a person or an outlet without one of its own.
  { name: 'image/logo.png', draw: () => appLogoOnWhite(accent.teal, 120) },

  // Outlet forms.
  { name: 'image2/addr.png', draw: () => mapPin(accent.red) },
  // The operation link of an outlet on the outlets tab.
  { name: 'image2/operate.png', draw: () => lineIcon('gear', '#8A919C', 32) },

  // Withdrawals and payout methods.
  { name: 'image2/withdraw/bankCard.png', draw: () => tileIcon('card', accent.blue) },
  { name: 'image2/withdraw/delete.png', draw: () => lineIcon('trash', ink.grey, 40) },

  // Home tab.
  { name: 'image2/index/logo_plk2.png', draw: () => appLogoOnWhite(accent.blue) },
  { name: 'image2/index/gxlm.png', draw: () => wordMark('QUILMAR', ink.paper, 72, { bolt: true, pill: true }) },
  { name: 'image2/index/kswd.png', draw: () => tileIcon('shop', accent.blue) },
  { name: 'image2/index/ddcx.png', draw: () => tileIcon('chart', accent.orange) },
  { name: 'image2/index/cksb.png', draw: () => tileIcon('cabinet', accent.teal) },
  { name: 'image2/index/xsjc2.png', draw: () => tileIcon('book', accent.purple) },
  { name: 'image2/index/wlxz.png', draw: () => badgeIcon('picture', accent.teal) },
  { name: 'image2/index/sxy.png', draw: () => badgeIcon('gradCap', accent.purple) },
  { name: 'image2/index/kefu.png', draw: () => badgeIcon('headset', accent.orange) },
  { name: 'image2/index/college.png', draw: collegeBanner },

  // My tab.
  { name: 'image2/my/level.png', draw: () => lineIcon('crown', accent.gold, 40, { fill: 1 }) },
  { name: 'image2/my/txBg.png', draw: contactBand },
  { name: 'image2/my/txIcon.png', draw: () => discIcon('handset', accent.orange) },
  { name: 'image2/my/txTitle.png', draw: () => wordMark('CONTACT', '#D9822B', 64) },
  { name: 'image2/my/nav_card.png', draw: () => lineIcon('card', accent.blue) },
  { name: 'image2/my/nav_user.png', draw: () => lineIcon('users', accent.teal) },
  { name: 'image2/my/nav_agent.png', draw: () => lineIcon('tree', accent.orange) },
  { name: 'image2/my/nav_devide.png', draw: () => lineIcon('pie', accent.purple) },
  { name: 'image2/my/nav_course.png', draw: () => lineIcon('book', accent.blue) },
  { name: 'image2/my/nav_custom.png', draw: () => lineIcon('headset', accent.teal) },
  { name: 'image2/my/nav_about.png', draw: () => lineIcon('info', accent.orange) },
  { name: 'image2/my/nav_about2.png', draw: () => lineIcon('shield', accent.purple) },
  { name: 'image2/my/nav_about3.png', draw: () => lineIcon('medal', accent.red) },
  { name: 'image2/my/nav_set.png', draw: () => lineIcon('gear', accent.blue) },

  // Settings.
  { name: 'image2/my/set_1.png', draw: () => lineIcon('lock', accent.blue, 48) },
  { name: 'image2/my/set_2.png', draw: () => lineIcon('update', accent.teal, 48) },
  { name: 'image2/my/set_3.png', draw: () => lineIcon('document', accent.orange, 48) },
  { name: 'image2/my/set_4.png', draw: () => lineIcon('power', accent.red, 48) },

  // Material hub.
  { name: 'image2/materialBg1.png', draw: () => materialTile('moments', accent.chat) },
  { name: 'image2/materialBg2.png', draw: () => materialTile('tent', accent.orange) },
  { name: 'image2/materialBg3.png', draw: () => materialTile('stand', accent.blue) },
  { name: 'image2/materialBg4.png', draw: () => materialTile('leaflet', accent.purple) },

  // Orders: the payers and the filter menu.
  { name: 'image2/order/alipay.png', draw: () => tileIcon('yuan', accent.blue, 48) },
  { name: 'image2/order/wechat.png', draw: () => tileIcon('chat', accent.chat, 48) },
  { name: 'image2/order/menu.png', draw: () => lineIcon('menu', ink.dark, 48, HEADER) },

  // Tutorials and customer service.
  { name: 'image2/my/course.png', draw: courseBanner },
  { name: 'image2/phone.png', draw: () => tileIcon('handset', accent.orange) },
  { name: 'image2/my/wx.png', draw: () => tileIcon('chat', accent.chat) },

  // Shop console: the foot lines of order and share cards.
  { name: 'image2/store/clock.png', draw: () => lineIcon('clock', ink.grey, 32) },
  { name: 'image2/store/money.png', draw: () => lineIcon('coin', ink.grey, 32) },
  { name: 'image2/store/rate.png', draw: () => lineIcon('pie', ink.grey, 32) },

  // Ranking tab and user statistics.
  { name: 'image2/my/zfb.png', draw: () => tileIcon('alipay', accent.blue) },
  { name: 'image2/index/sort_up.png', draw: () => lineIcon('sortUp', ink.grey, 32) },
  { name: 'image2/index/sort_down.png', draw: () => lineIcon('sortDown', ink.grey, 32) },
  { name: 'image2/index/copy.png', draw: () => lineIcon('copy', ink.grey, 32) },

  // Device pages: the confirm overlay's head per theme and the result popup.
  { name: 'image/red/confimBg.png', draw: () => confirmHead('#E5484D') },
  { name: 'image/blue/confimBg.png', draw: () => confirmHead(accent.blue) },
  { name: 'image/green/confimBg.png', draw: () => confirmHead(accent.green) },
  { name: 'image/success.png', draw: () => resultPicture(true) },
  { name: 'image/lose.png', draw: () => resultPicture(false) },
  { name: 'image/timeBg.jpg', draw: countdownBadge },

  ...skins.flatMap(skinPictures),
];
