// @vitest-environment jsdom
// DOMPurify does not run under happy-dom (its elements fail DOMPurify's realm
// checks and are all dropped), so the sanitiser is tested where it works, as in a browser.
import { describe, expect, it } from 'vitest';

import { sanitizeHtml } from '@/script/sanitize';

function body(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html);
  return div;
}

describe('sanitizeHtml', () => {
  it.each([
    ['<script>alert(1)</script><p>a</p>', 'script'],
    ['<img src="https://a/x.png" onerror="alert(1)">', '[onerror]'],
    ['<div onclick="x()">a</div>', '[onclick]'],
    ['<iframe src="https://a/"></iframe>', 'iframe'],
    ['<object data="https://a/x"></object><embed src="https://a/y">', 'object, embed'],
    ['<form action="https://a/"><input name="q"></form>', 'form, input'],
    ['<p style="position:fixed;inset:0">cover</p>', '[style]'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
  ])('%s keeps no %s', (html, sel) => {
    expect(body(html).querySelectorAll(sel)).toHaveLength(0);
  });

  it('keeps text and markup, opens http(s) links outside the app, drops other links', () => {
    const b = body('<p>正文<b>加粗</b></p><a href="javascript:alert(1)">坏</a><a href="https://ok.test/a">好</a><a href="data:text/html,x">数据</a>');
    expect(b.textContent).toBe('正文加粗坏好数据');
    expect([...b.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      [null, null, null],
      ['https://ok.test/a', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ]);
  });

  // Any link left in place would take the app's one document away with every open window.
  it.each([
    ['an SVG link', '<svg><a href="https://away.test/"><text>x</text></a></svg>'],
    ['an SVG xlink', '<svg><a xlink:href="https://away.test/"><text>x</text></a></svg>'],
    ['an image-map area', '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://away.test/"></map>'],
    ['a link told to stay', '<a href="https://away.test/" target="_top">x</a>'],
  ])('%s never navigates the app: it opens outside or is no link', (_l, html) => {
    const links = [...body(html).querySelectorAll('*')].filter((n) => n.hasAttribute('href') || n.hasAttribute('xlink:href'));
    expect(links.map((n) => [n.getAttribute('target'), n.getAttribute('rel')]).filter(([t, r]) => t !== '_blank' || r !== 'noopener noreferrer')).toEqual([]);
  });

  it('keeps http(s) pictures only', () => {
    const b = body('<img src="https://a.test/x.png"><img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA">');
    expect([...b.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://a.test/x.png', null, null]);
  });

  // Nested markup comes through whole: the parse happens in a window of its own, whose nodes must still count as nodes.
  it.each([
    ['<p>正文<b>加粗</b><i>斜体</i></p>', '<p>正文<b>加粗</b><i>斜体</i></p>'],
    ['<ul><li><a href="https://ok.test/">链接</a></li></ul>', '<ul><li><a href="https://ok.test/" target="_blank" rel="noopener noreferrer">链接</a></li></ul>'],
    ['<table><tr><td>1</td></tr></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['<p>前<b>15</b>分钟免费</p><img src="x" onerror="alert(1)" alt="坏"><p onclick="x()">点</p>', '<p>前<b>15</b>分钟免费</p><img alt="坏"><p>点</p>'],
    ['<div><section><p>深<span>层</span></p></section></div>', '<div><section><p>深<span>层</span></p></section></div>'],
  ])('%s gives exactly %s', (html, out) => expect(sanitizeHtml(html)).toBe(out));

  it.each([[undefined], [null], [''], [42]])('%j gives ""', (v) => expect(sanitizeHtml(v)).toBe(''));
});
