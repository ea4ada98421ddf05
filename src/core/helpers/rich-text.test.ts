// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { purifyRichText, sanitizeRichText } from './rich-text'

/**
 * Compared as a whole string, so even a changed space or another order of declarations in the
 * inserted style fails the tests.
 */
const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:10px 0;'

/** Parses the output the way the rich-text view will. */
function parse(html: string): HTMLElement {
  // The box is never attached to the document. Checking the parsed tree instead of the text keeps
  // the assertions independent of quoting and attribute order.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeRichText layout rewrites', () => {
  it('leaves an img with only the inserted style, whatever it carried', () => {
    const out = sanitizeRichText('<IMG src="https://x.test/a.png" WIDTH="300" height=\'200\' Style="border:1px solid red">')
    const img = parse(out).querySelector('img')!
    expect(img.getAttribute('style')).toBe(IMG_STYLE)
    expect(img.hasAttribute('width')).toBe(false)
    expect(img.hasAttribute('height')).toBe(false)
    expect(img.getAttribute('src')).toBe('https://x.test/a.png')
  })

  // The empty width stays as an attribute with the value "", which getAttribute tells apart from a
  // missing one (null).
  it('keeps an empty img attribute (only non-empty ones go), and the inserted style wins', () => {
    const img = parse(sanitizeRichText('<img src="a.png" style="" width="">')).querySelector('img')!
    expect(img.getAttribute('style')).toBe(IMG_STYLE)
    expect(img.getAttribute('width')).toBe('')
  })

  // A width is rewritten only when a semicolon ends its declaration, so the last row keeps 300px.
  // The match also covers the tail of max-width and min-width, whose prefixes stay in place.
  it.each([
    ['<p style="width:300px;">x</p>', 'width:100%;'],
    ['<div style="color:red;WIDTH: 20rem;">x</div>', 'color:red;width:100%;'],
    ['<div style="max-width:640px;min-width:10px;">x</div>', 'max-width:100%;min-width:100%;'],
    ['<p style="width:300px">x</p>', 'width:300px'],
  ])('fits width declarations of %s', (input, style) => {
    expect(parse(sanitizeRichText(input)).firstElementChild!.getAttribute('style')).toBe(style)
  })

  it('removes event handlers but keeps the picture and its fitted style', () => {
    const img = parse(sanitizeRichText('<img src="x.png" onerror="alert(1)">')).querySelector('img')!
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(img.getAttribute('style')).toBe(IMG_STYLE)
  })

  // Of the four breaks' worth of text, only the plain one before "d" is left; textContent skips br
  // elements, so the letters run together.
  it('drops self-closing line breaks but keeps plain ones', () => {
    const out = sanitizeRichText('a<br/>b<BR />c<br>d')
    expect(parse(out).querySelectorAll('br')).toHaveLength(1)
    expect(parse(out).textContent).toBe('abcd')
  })
})

describe('purifyRichText keeps the backend\'s HTML as it is', () => {
  // The count is the total over the whole selector list: the formatting row expects one p and five
  // inline elements, 6 in all.
  it.each([
    ['self-closing line breaks', '第一行<br/>第二行<BR />第三行<br>第四行', 'br', 3],
    ['formatting', '<p style="color:#e33;text-align:center;width:50%">价</p><b>粗</b><i>斜</i><u>线</u><strong>强</strong><em>重</em>', 'p[style="color:#e33;text-align:center;width:50%"], b, i, u, strong, em', 6],
    ['pictures with their own size', '<img src="https://x.test/a.png" width="900" style="border:1px solid red">', 'img[width="900"][style="border:1px solid red"]', 1],
  ])('keeps %s', (_name, input, selector, count) => {
    expect(parse(purifyRichText(input)).querySelectorAll(selector)).toHaveLength(count)
  })

  // innerHTML writes a line break as "<br>", so the expected text differs from the input in
  // spelling only.
  it('keeps the text between line breaks on lines of their own', () => {
    expect(parse(purifyRichText('a<br/>b')).innerHTML).toBe('a<br>b')
  })
})

// Both functions must pass the same cases, so a change to either one is held to the full list. The
// name in each pair only fills the title.
describe.each([
  ['sanitizeRichText', sanitizeRichText],
  ['purifyRichText', purifyRichText],
])('%s against hostile HTML', (_fn, clean) => {
  // A selector list matches if one of its parts does, so null means that none of the named
  // elements or attributes is left.
  it.each([
    ['script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['object', '<object data="x.swf"></object>', 'object'],
    ['embed', '<embed src="x.swf">', 'embed'],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['svg with script', '<svg><script>alert(1)</script><circle r="1"/></svg>', 'svg, script'],
    ['svg onload', '<svg onload="alert(1)"></svg>', 'svg'],
    ['math mixup', '<math><mi><mglyph><style><img src=x onerror=alert(1)>', 'math, [onerror]'],
  ])('removes %s', (_name, input, selector) => {
    expect(parse(clean(input)).querySelector(selector)).toBeNull()
  })

  it('removes event handlers but keeps the picture', () => {
    const img = parse(clean('<img src="x.png" onerror="alert(1)" onload="alert(2)">')).querySelector('img')!
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(img.hasAttribute('onload')).toBe(false)
    expect(img.getAttribute('src')).toBe('x.png')
  })

  // A web address is dropped even when its path names an app screen, as with /pages/tab/tab1 on
  // another host. "/help" has no host but is dropped too.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'vbscript:x',
    'data:text/html,<script>alert(1)</script>',
    'weixin://dl/x',
    'https://x.test/p',
    'http://x.test/pages/tab/tab1',
    '//x.test/pages/tab/tab1',
    'mailto:a@x.test',
    'tel:10086',
    '/help',
  ])(
    'drops the link target %s: only the app\'s screens open',
    (href) => {
      // The row's text is placed between double quotes, so a new row must not contain one, or the
      // attribute would end early. The link element and its text have to survive without the
      // target.
      const link = parse(clean(`<a href="${href}">go</a>`)).querySelector('a')!
      expect(link.hasAttribute('href')).toBe(false)
      expect(link.textContent).toBe('go')
    },
  )

  // The second row shows the clean-up of a kept address: the leading space goes and the missing
  // "/" is added, while the query stays as written, unencoded title included.
  it.each([
    ['/pages/index/reward?id=1', '/pages/index/reward?id=1'],
    [' pages/mine/explain?code=yhxy&title=用户协议', '/pages/mine/explain?code=yhxy&title=用户协议'],
    ['/pages/tab/tab2', '/pages/tab/tab2'],
  ])('keeps the link to the screen %s as %s, opening in place', (href, kept) => {
    const link = parse(clean(`<a href="${href}" target="_blank">go</a>`)).querySelector('a')!
    expect(link.getAttribute('href')).toBe(kept)
    expect(link.hasAttribute('target')).toBe(false)
  })

  // In HTML a button's formaction overrides its form's action, so both attributes have to go. The
  // check looks at the attributes alone and doesn't require the form or button to remain.
  it('drops the address a form would send to', () => {
    const box = parse(clean('<form action="https://x.test/steal"><button formaction="https://x.test/steal">go</button></form>'))
    expect(box.querySelector('[action], [formaction]')).toBeNull()
  })

  it('treats a missing article as empty', () => {
    expect(clean(null)).toBe('')
  })
})
