/*
 * Checks the naming rules for documents as tables of inputs and expected results. A raw name is
 * first reduced to a safe base name, then given an extension from itself, the address or the
 * served type, and last moved aside when another document holds it. The type and picture checks
 * read the same extension table, so a changed entry there shows up in several groups. The
 * functions keep no state between calls, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeOf, documentFileName, extensionOf, extensionOfType, impliedType, isPictureAddress, lastSegment, safeFileName, unusedName } from './names'

describe('safeFileName', () => {
  // The order of the replacements decides these results. Separators become "-" first, so
  // "a/../../b.pdf" is "a-..-..-b.pdf" when the parent steps go, which leaves "a-b.pdf". Control
  // characters vanish before spaces are collapsed, so a tab leaves no gap. Percent escapes are not
  // decoded; the "%" itself turns into "_". A lone ".." or "/" is stripped to nothing and takes
  // the fallback.
  it.each([
    ['Invoice-INV_202601.pdf', 'Invoice-INV_202601.pdf'],
    ['bukti potong PPh 23.pdf', 'bukti potong PPh 23.pdf'],
    // A separator is part of the name, and no parent step survives: nothing leaves the folder.
    ['Faktur INV/202612/0320.pdf', 'Faktur INV-202612-0320.pdf'],
    ['Faktur INV\\202612\\0321.pdf', 'Faktur INV-202612-0321.pdf'],
    ['../../Library/Preferences/evil.plist', 'Library-Preferences-evil.plist'],
    ['..\\..\\windows\\system.ini', 'windows-system.ini'],
    ['a/../../b.pdf', 'a-b.pdf'],
    ['/etc/passwd', 'etc-passwd'],
    ['INV/2026/', 'INV-2026-'],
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

  // The limit of 120 characters includes the extension: ".pdf" leaves 116 for the rest, ".jpeg"
  // leaves 115. The third name is cut after five 23-character repeats and one more letter.
  it.each([
    ['x'.repeat(300) + '.pdf', 'x'.repeat(116) + '.pdf'],
    ['é'.repeat(300) + '.jpeg', 'é'.repeat(115) + '.jpeg'],
    ['Faktur INV/202612/0320 '.repeat(10) + '.pdf', 'Faktur INV-202612-0320 '.repeat(10).slice(0, 116).trimEnd() + '.pdf'],
  ])('keeps the extension when it shortens a long name (%#)', (long, short) => {
    expect(safeFileName(long)).toBe(short)
  })

  it.each([null, undefined, 42, {}])('gives the fallback for a non-text %j', (v) => {
    expect(safeFileName(v)).toBe('document')
  })
})

describe('extensionOf', () => {
  // Only the path counts, so the dot in the host "x.example" names nothing, and a trailing "/"
  // leaves an empty last segment.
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
  // documentFileName asks safeFileName for an empty fallback, so ".." comes back empty and the
  // address can still supply "png". The signed address has 22 letters after its dot, more than the
  // eight an extension may have, so it adds nothing.
  it.each([
    ['a named proof keeps its name', 'bukti potong.pdf', '/demo/files/1/x.pdf', 'bukti potong.pdf'],
    ['a picture proof with an empty name stays a picture', '', 'https://files.example/p/foto.JPG', 'document.jpg'],
    ['no name and no extension in the address', '', 'https://files.example/report?id=7', 'document.pdf'],
    ['a name that is only dots', '..', '/demo/files/1/scan.png', 'document.png'],
    ["a name without an extension takes the address's", 'Kwitansi', '/demo/files/1/k.pdf', 'Kwitansi.pdf'],
    ['a name with its own extension keeps it', 'scan.jpeg', '/demo/files/1/scan.png', 'scan.jpeg'],
    ["a signed address's last segment names no extension", 'Kwitansi', '/demo/history-docs/invoice/1/mjq1x2y.AbCdEfGhIjKlMnOpQrStUv', 'Kwitansi'],
    ['a name with a folder part', '../../etc/Kwitansi Pembayaran.pdf', '/x.pdf', 'etc-Kwitansi Pembayaran.pdf'],
    ['not a text', null, '/demo/files/1/p.webp', 'document.webp'],
  ])('%s', (_, name, address, expected) => {
    expect(documentFileName(name, address)).toBe(expected)
  })

  // The address used below ends in "report", which leaves the served type as the only source.
  // "image/jpeg" gives "jpg" because that entry stands before "jpeg" in the table.
  it.each([
    ['a PDF answer', 'Faktur INV/202612/0320', 'application/pdf', 'Faktur INV-202612-0320.pdf'],
    ['a PNG answer', 'Bukti potong', 'image/png', 'Bukti potong.png'],
    ['a JPEG answer with parameters', 'Bukti potong', 'image/jpeg; charset=binary', 'Bukti potong.jpg'],
    ['a number after the last dot is no extension', 'INV.2026.0320', 'application/pdf', 'INV.2026.0320.pdf'],
    ['a type the app does not know adds nothing', 'Laporan', 'application/octet-stream', 'Laporan'],
    ["the name's own extension stands", 'scan.jpeg', 'application/pdf', 'scan.jpeg'],
    ["no name: the type's extension", '', 'image/png', 'document.png'],
  ])("a name without an extension from an address without one takes the answer's type: %s", (_, name, type, expected) => {
    expect(documentFileName(name, 'https://files.example/report?id=7', type)).toBe(expected)
  })
})

describe('extensionOfType and impliedType', () => {
  it.each([
    ['application/pdf', 'pdf'],
    ['IMAGE/PNG', 'png'],
    ['image/jpeg', 'jpg'],
    ['text/html', ''],
    ['', ''],
  ])('%j gives the extension %j', (type, ext) => expect(extensionOfType(type)).toBe(ext))

  it.each([
    ['Faktur INV-202612-0320.pdf', 'application/pdf'],
    ['scan.JPG', 'image/jpeg'],
    ['Laporan', ''],
  ])('%j implies %j', (name, type) => expect(impliedType(name)).toBe(type))

  // Names of an object's own machinery are no extensions of a known type.
  it.each(['report.constructor', 'a.toString', 'x.__proto__', 'b.hasOwnProperty'])('%j implies no type', (name) => {
    // A Map finds only its own entries; in a plain object "constructor" and "__proto__" would
    // return inherited values instead of nothing.
    expect(impliedType(name)).toBe('')
    expect(contentTypeOf(name)).toBe('application/octet-stream')
    expect(isPictureAddress(name)).toBe(false)
  })
})

describe('isPictureAddress', () => {
  // Unlike extensionOf, this takes everything after the last dot as it stands, so "png?sig=1" and
  // "png/file" match no type.
  it.each([
    ['/x/photo.PNG', true],
    ['https://h/scan.jpg', true],
    ['scan.Jpeg', true],
    ['/x/a.gif', true],
    ['/x/a.webp', true],
    ['/x/doc.pdf', false],
    ['/x/photo.png?sig=1', false],
    ['/x/photo.png#top', false],
    ['/x.png/file', false],
    ['png', false],
    ['', false],
  ])('%j: %s', (address, picture) => expect(isPictureAddress(address)).toBe(picture))
})

describe('unusedName', () => {
  const A = 'https://api.example/docs/a'
  const B = 'https://api.example/docs/b'
  // A name fits when it is free or was saved from this very address. Without a savedFrom entry the
  // address is compared with undefined, so the file counts as another document's. The search then
  // tries 2, 3 and so on, and stops early at this document's own earlier copy.
  it.each([
    ['a free name stays', 'Faktur.pdf', A, [], {}, 'Faktur.pdf'],
    ['the same document replaces itself', 'Faktur.pdf', A, ['Faktur.pdf'], { 'Faktur.pdf': A }, 'Faktur.pdf'],
    ['another document gets (2)', 'Faktur.pdf', B, ['Faktur.pdf'], { 'Faktur.pdf': A }, 'Faktur (2).pdf'],
    ['a file of unknown origin is never replaced', 'Faktur.pdf', A, ['Faktur.pdf'], {}, 'Faktur (2).pdf'],
    ['(2) taken by a third: (3)', 'Faktur.pdf', B, ['Faktur.pdf', 'Faktur (2).pdf'], { 'Faktur.pdf': A, 'Faktur (2).pdf': 'x' }, 'Faktur (3).pdf'],
    ['saved before as (2): replaces its own (2)', 'Faktur.pdf', B, ['Faktur.pdf', 'Faktur (2).pdf'], { 'Faktur.pdf': A, 'Faktur (2).pdf': B }, 'Faktur (2).pdf'],
    ['a name without an extension', 'Laporan', B, ['Laporan'], {}, 'Laporan (2)'],
  ])('%s', (_, name, address, taken, savedFrom, expected) => {
    expect(unusedName(name, address, new Set(taken), savedFrom)).toBe(expected)
  })
})

describe('lastSegment', () => {
  // The query is cut before decoding, so an escaped "?" would stay in the name. In "100%.pdf" the
  // "%." is no valid escape: decoding throws and the raw segment is returned.
  it.each([
    ['INV-202612-0320.pdf', 'INV-202612-0320.pdf'],
    ['Faktur%20Pajak.pdf', 'Faktur Pajak.pdf'],
    ['a.pdf?sig=1', 'a.pdf'],
    ['https://h/inv/b.pdf#p=1', 'b.pdf'],
    ['100%.pdf', '100%.pdf'],
  ])('%j gives %j', (address, name) => expect(lastSegment(address)).toBe(name))
})
