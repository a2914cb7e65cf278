import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSafeLink, safeLink } from './safeLink'

describe('safeLink', () => {
  it.each([
    ['https address', 'https://kivora.example/promo', {}, 'https://kivora.example/promo'],
    ['http address', 'http://kivora.example/a?b=1', {}, 'http://kivora.example/a?b=1'],
    ['blanks around it', '  https://kivora.example/  ', {}, 'https://kivora.example/'],
    ['upper-case scheme', 'HTTPS://kivora.example/', {}, 'https://kivora.example/'],
    ['javascript', 'javascript:alert(1)', {}, null],
    ['javascript with a tab inside', 'java\tscript:alert(1)', {}, null],
    ['data', 'data:text/html,<script>alert(1)</script>', {}, null],
    ['file', 'file:///etc/passwd', {}, null],
    ['android intent', 'intent://scan/#Intent;scheme=zxing;end', {}, null],
    ['relative without a base', '/demo/register-site/', {}, null],
    ['relative with a base', '/demo/register-site/', { base: 'http://127.0.0.1:8080/' }, 'http://127.0.0.1:8080/demo/register-site/'],
    ['javascript with a base stays refused', 'javascript:alert(1)', { base: 'http://127.0.0.1:8080/' }, null],
    ['whatsapp without the chat option', 'whatsapp://send?phone=62812', {}, null],
    ['whatsapp as a chat link', 'whatsapp://send?phone=62812', { chat: true }, 'whatsapp://send?phone=62812'],
    ['wa.me as a chat link', 'https://wa.me/62812', { chat: true }, 'https://wa.me/62812'],
    ['empty', '', {}, null],
    ['not text', 42, {}, null],
    ['null', null, {}, null],
  ])('%s', (_name, input, opts, expected) => {
    expect(safeLink(input, opts)).toBe(expected)
  })
})

describe('openSafeLink', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a web address in a new window and refuses anything else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openSafeLink('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(openSafeLink('https://kivora.example/promo')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://kivora.example/promo', '_blank', 'noopener,noreferrer')
  })
})
