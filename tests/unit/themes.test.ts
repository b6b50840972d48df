/*
 * Works out which declaration wins for an element once all the theme sheets are loaded, and checks
 * the resulting colours and sizes. The sheets are read from disk and put into the document as
 * style elements, a page root with a theme class is built around a piece of markup, and `cascaded`
 * then ranks every matching rule for one property. Values are compared as written in the sheets,
 * not as computed styles. Sheets and pages live in the shared document, so they have to be cleared
 * after each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { calculate, compare, type Specificity } from '@bramus/specificity';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// happy-dom's getComputedStyle lets an inline style beat an !important rule,
// so the cascade is resolved here from the parsed sheets: happy-dom parses the
// rules and matches selectors, @bramus/specificity ranks them.

const cssDir = resolve(import.meta.dirname, '../../src/css');
/**
 * The usual load order; the theme tests also run it reversed to show that the result does not hang
 * on it.
 */
const SHEETS = ['api', 'default', 'blue', 'green', 'newdefault'];
const sheetText = (name: string) => readFileSync(resolve(cssDir, `${name}.css`), 'utf8');

/**
 * A null rank marks an inline style, which has no selector to rank. `order` is the rule's position
 * counted across all sheets and decides between equal ranks.
 */
type Decl = { value: string; important: boolean; rank: Specificity | null; order: number };

/** The value of `prop` that wins on `el` (or on its ::after), or undefined when nothing sets it. */
function cascaded(el: Element, prop: string, pseudo: '' | '::after' = ''): string | undefined {
  // Collects each declaration that applies, sorts them from weakest to strongest and takes the
  // last.
  const decls: Decl[] = [];
  let order = 0;
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      // Counted before the property is looked up and not reset between sheets, so a later sheet
      // has higher numbers than an earlier one.
      order++;
      const value = rule.style.getPropertyValue(prop);
      if (!value) continue;
      // A selector list gives one entry per selector, because each has its own specificity: in
      // `.a, #b` an element matching only `.a` must not gain the weight of the id.
      for (const rank of calculate(rule.selectorText)) {
        const sel = rank.selectorString();
        const isAfter = sel.endsWith('::after');
        // Rules for the pseudo-element and rules for the element itself are kept apart; without
        // this a marker's background would count as the background of its tab.
        if (isAfter !== (pseudo === '::after')) continue;
        // matches() cannot match a pseudo-element, so `.tab_on::after` is tested as `.tab_on`.
        const base = isAfter ? sel.slice(0, -'::after'.length) : sel;
        // Rules for pressed, hovered or focused elements are left out, so the answer is the look
        // at rest.
        if (/:(active|hover|focus)/.test(base) || !el.matches(base)) continue;
        decls.push({ value, important: rule.style.getPropertyPriority(prop) === 'important', rank, order });
      }
    }
  }
  // Inline styles belong to the element only; its ::after cannot have one.
  if (!pseudo && el instanceof HTMLElement && el.style.getPropertyValue(prop)) {
    // An inline style outranks every rule of its own importance.
    decls.push({ value: el.style.getPropertyValue(prop), important: el.style.getPropertyPriority(prop) === 'important', rank: null, order: Infinity });
  }
  // Importance comes first, then inline over sheet, then specificity, then position. So an inline
  // `color:red` beats an ordinary class rule but loses to one marked !important.
  decls.sort((x, y) => {
    if (x.important !== y.important) return x.important ? 1 : -1;
    // Reached only when importance is equal: the side without a rank is the inline style and sorts
    // last, which makes it the winner.
    if (!x.rank || !y.rank) return x.rank ? -1 : y.rank ? 1 : 0;
    return compare(x.rank, y.rank) || x.order - y.order;
  });
  // Lower case lets hex colours be compared whatever their spelling in the sheet; with no matching
  // declaration the result is undefined.
  return decls.at(-1)?.value.toLowerCase();
}

/**
 * The order of the names becomes the order of the style elements, and so the order in which equal
 * rules beat each other.
 */
function loadSheets(order: string[]) {
  for (const name of order) {
    const style = document.createElement('style');
    style.dataset.sheet = name;
    style.textContent = sheetText(name);
    document.head.appendChild(style);
  }
}

/** A page root of the given theme class ('' for none) holding `inner`. */
function page(theme: string, inner: string): HTMLElement {
  const root = document.createElement('div');
  root.className = theme ? `page ${theme}` : 'page';
  root.innerHTML = inner;
  document.body.appendChild(root);
  return root;
}

/**
 * Written in lower case to match what `cascaded` returns.
 */
const BLUE = '#3699ff';
const GREEN = '#55cf75';
const APP = '#6bdac1';

// Markup, element picked, property, pseudo-element: every role the blue and green sheets colour.
const ROLES: [string, string, string, string, '' | '::after'][] = [
  ['main background', '<i class="mainBgColor" style="background:red"></i>', '.mainBgColor', 'background-color', ''],
  ['main text', '<i class="mainFontColor" style="color:red"></i>', '.mainFontColor', 'color', ''],
  ['mainColor text', '<i class="mainColor" style="color:red"></i>', '.mainColor', 'color', ''],
  ['class green text', '<i class="green" style="color:red"></i>', '.green', 'color', ''],
  ['main border', '<i class="mainBorderColor" style="border:1px solid red"></i>', '.mainBorderColor', 'border-top-color', ''],
  ['tab bar entry', '<nav class="tabBar"><a class="tabItem active" style="color:red">x</a></nav>', '.tabItem', 'color', ''],
  ['nav item', '<div class="nav"><a class="active" style="border-color:red">x</a></div>', '.active', 'border-bottom-color', ''],
  ['top tab marker', '<div class="top"><a class="tab_on">x</a></div>', '.tab_on', 'background-color', '::after'],
  ['head tab marker', '<div class="head"><a class="item_on">x</a></div>', '.item_on', 'background-color', '::after'],
  ['name marker', '<a class="tab_on"><span class="name">x</span></a>', '.name', 'background-color', '::after'],
  ['last popup operation', '<div class="popBtns"><a class="popBtn">a</a><a class="popBtn" style="background:red">b</a></div>', '.popBtn:last-child', 'background-color', ''],
  ['login button', '<button class="loginBtn" style="background:red">x</button>', '.loginBtn', 'background-color', ''],
  ['login mode switch', '<div class="role"><a class="role-item active" style="color:red">x</a></div>', '.role-item', 'color', ''],
  ['search state', '<div class="searchState"><a class="active">x</a></div>', '.active', 'background-color', ''],
  ['goods type', '<div class="goodsType"><a class="active">x</a></div>', '.active', 'color', ''],
  ['order summary', '<div class="orderWrap" style="background:red"></div>', '.orderWrap', 'background-color', ''],
  ['order line mark', '<div class="line2"><i class="mark"></i></div>', '.mark', 'background-color', ''],
];

/**
 * Class, property and expected colour for the classes that only the default themes are expected to
 * colour.
 */
const APP_ROLES: [string, string, string][] = [
  ['appBg', 'background-color', APP],
  ['appTxt', 'color', APP],
  ['appBorderColor', 'border-left-color', APP],
];

// Everything below runs with the sheets in both orders. Two competing rules of equal weight would
// swap winners between the runs, so passing both shows that the colours rest on importance and
// specificity.
describe.each([
  ['base sheet first', SHEETS],
  ['base sheet last', [...SHEETS].reverse()],
])('theme sheets (%s)', (_label, order) => {
  // Loaded anew for each test because the cleanup empties the head; sheets left behind would pile
  // up and shift the rule order.
  beforeEach(() => loadSheets(order));
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  // The default theme and a page without a theme class both have to show the blue of the base
  // sheet.
  describe.each([
    ['theme-green', GREEN],
    ['theme-blue', BLUE],
    ['theme-default', BLUE],
    ['', BLUE],
  ])('page of class "%s"', (theme, colour) => {
    // Many rows carry an inline red, so the theme colour can win there only through an !important
    // rule.
    it.each(ROLES)('%s', (_role, html, pick, prop, pseudo) => {
      const el = page(theme, html).querySelector(pick)!;
      expect(cascaded(el, prop, pseudo)).toBe(colour);
    });
  });

  it('green and blue colour the tab type row with a 2 px solid bottom border; the base sheet does not', () => {
    for (const [theme, colour] of [['theme-green', GREEN], ['theme-blue', BLUE]]) {
      // Each turn of the loop adds another page root to the same document, so the element is
      // picked from its own root and not from the document.
      const el = page(theme, '<div class="tabType"><a class="active" style="color:red">x</a></div>').querySelector('.active')!;
      expect([cascaded(el, 'color'), cascaded(el, 'border-bottom-width'), cascaded(el, 'border-bottom-style'), cascaded(el, 'border-bottom-color')]).toEqual([colour, '2px', 'solid', colour]);
    }
    for (const theme of ['theme-default', '']) {
      const el = page(theme, '<div class="tabType"><a class="active" style="color:red">x</a></div>').querySelector('.active')!;
      // Here the inline red survives: without the green or blue class no important rule touches
      // the colour of this row.
      expect(cascaded(el, 'color')).toBe('red');
    }
  });

  it.each(['theme-default', 'theme-newdefault'])('%s colours the app classes over the page’s own colours', (theme) => {
    const root = page(theme, '<i class="appBg" style="background:red"></i><i class="appTxt" style="color:red"></i><i class="appBorderColor" style="border-color:red"></i><i class="appBorder"></i>');
    // The class name is passed as the message, so a failure inside the loop says which class it
    // was.
    for (const [cls, prop, colour] of APP_ROLES) expect(cascaded(root.querySelector(`.${cls}`)!, prop), cls).toBe(colour);
    const border = root.querySelector('.appBorder')!;
    expect([cascaded(border, 'border-top-width'), cascaded(border, 'border-top-style'), cascaded(border, 'border-top-color')]).toEqual(['1px', 'solid', APP]);
  });

  it('the default theme leaves the tab bar to the base blue and the main classes to the base sheet', () => {
    const root = page('theme-default', '<nav class="tabBar"><a class="tabItem active">x</a></nav><i class="mainBgColor"></i><i class="mainBg"></i>');
    expect(cascaded(root.querySelector('.tabItem')!, 'color')).toBe(BLUE);
    expect(cascaded(root.querySelector('.mainBgColor')!, 'background-color')).toBe(BLUE);
    // mainBg and mainBgColor are separate classes with different colours, so one cannot stand in
    // for the other.
    expect(cascaded(root.querySelector('.mainBg')!, 'background-color')).toBe('#51bdad');
  });

  it.each(['theme-green', 'theme-blue', ''])('page of class "%s" leaves the app classes alone', (theme) => {
    const root = page(theme, '<i class="appBg" style="background:red"></i><i class="appTxt"></i>');
    // Two ways of being left alone: the inline red stays where there is one, and undefined shows
    // that no rule sets the colour at all.
    expect(cascaded(root.querySelector('.appBg')!, 'background-color')).toBe('red');
    expect(cascaded(root.querySelector('.appTxt')!, 'color')).toBeUndefined();
  });

  it('a theme acts only inside its own page root, and nothing acts outside a page', () => {
    page('theme-green', '<i class="mainBgColor"></i>');
    const blue = page('theme-blue', '<i class="mainBgColor"></i><i class="appBg"></i>');
    // Sits directly in the body and carries classes the sheets do style, so any selector not tied
    // to a page root would show up here.
    const loose = document.createElement('i');
    loose.className = 'mainBgColor appBg nomore';
    document.body.appendChild(loose);
    expect(cascaded(blue.querySelector('.mainBgColor')!, 'background-color')).toBe(BLUE);
    expect(cascaded(blue.querySelector('.appBg')!, 'background-color')).toBeUndefined();
    // Undefined for all four properties also rules out resets by tag name or `*` that reach beyond
    // a page.
    for (const prop of ['background-color', 'display', 'margin-top', 'font-size']) expect(cascaded(loose, prop), prop).toBeUndefined();
  });
});

describe('base sheet', () => {
  // All the sheets are loaded, not just the base one, so these values must also hold with the
  // theme sheets present.
  beforeEach(() => loadSheets(SHEETS));
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('resets the page root and gives way to any rule of the page', () => {
    // The inline margin stands for a page's own rule: the reset sets 0px on the list, yet 5px must
    // win on the item, which would fail if the reset were !important.
    const root = page('', '<ul><li class="own" style="margin:5px">x</li></ul><input />');
    expect([cascaded(root, 'font-size'), cascaded(root, 'background-color'), cascaded(root, 'user-select')]).toEqual(['14px', '#f1f1f1', 'none']);
    expect([cascaded(root.querySelector('ul')!, 'margin-top'), cascaded(root.querySelector('ul')!, 'padding-left')]).toEqual(['0px', '0px']);
    // The sheet may be read back as the longhand or only as the `list-style` shorthand, depending
    // on how the parser stores it, so either one counts.
    expect(cascaded(root.querySelector('li')!, 'list-style-type') ?? cascaded(root.querySelector('li')!, 'list-style')).toBe('none');
    expect(cascaded(root.querySelector('.own')!, 'margin-top')).toBe('5px');
    // Text selection is switched off on the page root and has to be switched back on for inputs.
    expect(cascaded(root.querySelector('input')!, 'user-select')).toBe('text');
  });

  // Single values of the base sheet on a page without a theme. The first two rows belong together:
  // the end line is display none until the class `show` is added, which turns it to block.
  it.each([
    ['end line hidden until shown', '<p class="nomore">x</p>', '.nomore', 'display', 'none'],
    ['end line shown', '<p class="nomore show">x</p>', '.nomore', 'display', 'block'],
    ['end line grey', '<p class="nomore">x</p>', '.nomore', 'color', '#9d9d9d'],
    ['placeholder full width', '<div class="null"></div>', '.null', 'width', '100%'],
    ['placeholder picture', '<img class="nullImg" />', '.nullImg', 'width', '40%'],
    ['placeholder text', '<p class="nullMsg"></p>', '.nullMsg', 'color', '#787878'],
    ['red button', '<a class="btn redBtn"></a>', '.btn', 'background-color', '#eb643a'],
    ['green button', '<a class="btn greenBtn"></a>', '.btn', 'background-color', '#159f5c'],
    ['slvs button', '<a class="btn slvs"></a>', '.btn', 'background-color', '#2fa3a3'],
    ['button text', '<a class="btn"></a>', '.btn', 'color', '#fff'],
    ['separator', '<div class="space"></div>', '.space', 'height', '10px'],
    ['column box', '<div class="box box-fd-c"></div>', '.box', 'flex-direction', 'column'],
    ['spread box', '<div class="box box-jsb"></div>', '.box', 'justify-content', 'space-between'],
  ])('%s', (_name, html, pick, prop, value) => {
    expect(cascaded(page('', html).querySelector(pick)!, prop)).toBe(value);
  });
});
