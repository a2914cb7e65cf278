/*
 * Checks the pure helpers that turn untrusted names and addresses into file names, extensions,
 * https addresses and content types. Each table row pairs an input with its exact result, and no
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeOf, extensionOf, safeFileName, upgradeScheme } from './fileNames'

describe('safeFileName', () => {
  // Folders go first, then control and format characters, then reserved ones become "_". So a tab
  // vanishes instead of turning into a blank, ".." is stripped to nothing and gives the fallback,
  // and "%2e" is not decoded.
  it.each([
    ['Invoice-INV_202601.pdf', 'Invoice-INV_202601.pdf'],
    ['bukti potong PPh 23.pdf', 'bukti potong PPh 23.pdf'],
    ['../../Library/Preferences/evil.plist', 'evil.plist'],
    ['..\\..\\windows\\system.ini', 'system.ini'],
    ['..', 'document'],
    ['/', 'document'],
    ['', 'document'],
    ['.hidden', 'hidden'],
    ['name.pdf.', 'name.pdf'],
    ['a<b>c:d"e|f?g*h.pdf', 'a_b_c_d_e_f_g_h.pdf'],
    ['tab\there\nnew\u0000line.pdf', 'tabherenewline.pdf'],
    ['Kwitansi\u202Efdp.exe', 'Kwitansifdp.exe'],
    ['Faktur Pajak Agustus.PDF', 'Faktur Pajak Agustus.PDF'],
    ['%2e%2e%2fsecret', '_2e_2e_2fsecret'],
  ])('%j becomes %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected)
  })

  it('keeps the extension when it shortens a long name', () => {
    // 304 characters go in: 116 of the x's and the four of ".pdf" make 120.
    const out = safeFileName('x'.repeat(300) + '.pdf')
    expect(out.length).toBe(120)
    expect(out.endsWith('.pdf')).toBe(true)
  })

  it.each([null, undefined, 42, {}])('gives the fallback for a non-text %j', (v) => {
    expect(safeFileName(v)).toBe('document')
  })
})

describe('extensionOf', () => {
  // In "/a.b/file" a slash follows the last dot, so that dot belongs to a folder.
  it.each([
    ['/demo/files/1/bukti.pdf', 'pdf'],
    ['/demo/files/1/foto.JPG', 'jpg'],
    ['https://x.example/a.b/file', ''],
    ['https://x.example/file.png?v=2', 'png'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (address, ext) => {
    expect(extensionOf(address)).toBe(ext)
  })
})

describe('upgradeScheme', () => {
  it.each([
    ['http://docs.example/a.pdf', 'https://docs.example/a.pdf'],
    ['HTTP://docs.example/a.pdf', 'https://docs.example/a.pdf'],
    ['https://docs.example/a.pdf', 'https://docs.example/a.pdf'],
    ['/demo/files/1/a.pdf', '/demo/files/1/a.pdf'],
    ['httpx://odd', 'httpx://odd'],
  ])('%j gives %j', (a, b) => {
    expect(upgradeScheme(a)).toBe(b)
  })
})

describe('contentTypeOf', () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.PNG', 'image/png'],
    ['a', 'application/octet-stream'],
  ])('%j gives %j', (n, t) => expect(contentTypeOf(n)).toBe(t))
})
