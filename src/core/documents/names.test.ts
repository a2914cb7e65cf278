import { describe, expect, it } from 'vitest'
import { contentTypeOf, documentFileName, extensionOf, lastSegment, safeFileName } from './names'

describe('safeFileName', () => {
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
    ['Faktur Pajak Mei – Juni.pdf', 'Faktur Pajak Mei _ Juni.pdf'],
    ['Счёт 12.pdf', 'Счёт 12.pdf'],
    ['e\u0301tat.pdf', '\u00e9tat.pdf'],
    ['bukti 😀.png', 'bukti _.png'],
  ])('%j becomes %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected)
  })

  it.each([
    ['x'.repeat(300) + '.pdf', 'x'.repeat(116) + '.pdf'],
    ['é'.repeat(300) + '.jpeg', 'é'.repeat(115) + '.jpeg'],
  ])('keeps the extension when it shortens a long name (%#)', (long, short) => {
    expect(safeFileName(long)).toBe(short)
  })

  it.each([null, undefined, 42, {}])('gives the fallback for a non-text %j', (v) => {
    expect(safeFileName(v)).toBe('document')
  })
})

describe('extensionOf', () => {
  it.each([
    ['/demo/files/1/bukti.pdf', 'pdf'],
    ['/demo/files/1/foto.JPG', 'jpg'],
    ['https://x.example/a.b/file', ''],
    ['https://x.example/file.png?v=2', 'png'],
    ['https://x.example', ''],
    ['https://x.example/dir.v2/', ''],
    ['/demo/files/1/name.', ''],
    ['https://x.example/a.pdf#page=2', 'pdf'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (address, ext) => {
    expect(extensionOf(address)).toBe(ext)
  })
})

describe('contentTypeOf', () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.PNG', 'image/png'],
    ['a', 'application/octet-stream'],
  ])('%j gives %j', (n, t) => expect(contentTypeOf(n)).toBe(t))
})

describe('documentFileName', () => {
  it.each([
    ['a named proof keeps its name', 'bukti potong.pdf', '/demo/files/1/x.pdf', 'bukti potong.pdf'],
    ['a picture proof with an empty name stays a picture', '', 'https://files.example/p/foto.JPG', 'document.jpg'],
    ['no name and no extension in the address', '', 'https://files.example/report?id=7', 'document.pdf'],
    ['a name that is only dots', '..', '/demo/files/1/scan.png', 'document.png'],
    ['a name without an extension takes the address\'s', 'Kwitansi', '/demo/files/1/k.pdf', 'Kwitansi.pdf'],
    ['a name with its own extension keeps it', 'scan.jpeg', '/demo/files/1/scan.png', 'scan.jpeg'],
    ['a name with a folder part', '../../etc/Kwitansi Pembayaran.pdf', '/x.pdf', 'Kwitansi Pembayaran.pdf'],
    ['not a text', null, '/demo/files/1/p.webp', 'document.webp'],
  ])('%s', (_, name, address, expected) => {
    expect(documentFileName(name, address)).toBe(expected)
  })
})

describe('lastSegment', () => {
  it.each([
    ['INV-202612-0320.pdf', 'INV-202612-0320.pdf'],
    ['Faktur%20Pajak.pdf', 'Faktur Pajak.pdf'],
    ['a.pdf?sig=1', 'a.pdf'],
    ['https://h/inv/b.pdf#p=1', 'b.pdf'],
    ['100%.pdf', '100%.pdf'],
  ])('%j gives %j', (address, name) => expect(lastSegment(address)).toBe(name))
})
