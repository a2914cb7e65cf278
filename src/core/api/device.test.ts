/*
 * Checks how `getDeviceInfo` sorts user-agent texts into a device type, a system name and a
 * browser name. A table pairs full browser texts and short made-up ones with a touch flag and the
 * expected record, and one test body runs for each row. Both arguments are handed in, so the
 * results do not depend on the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest'
import { getDeviceInfo } from './device'

/**
 * `ipadDesktop` and `safariMac` hold the same text, so only the touch flag can tell the two
 * devices apart. The Opera text also names Chrome and Safari; it comes out as Opera because OPR is
 * looked for before either of them.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  iphoneChrome: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  // iPadOS asks for desktop pages by default and names itself a Macintosh.
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
  androidChrome: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.104 Mobile Safari/537.36',
  samsung: 'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.6261.105 Mobile Safari/537.36',
  edgeWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
  firefoxWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
  operaAndroid: 'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36 OPR/86.0.2254.74432',
  chromeMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  safariMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
}

describe('getDeviceInfo', () => {
  // A row holds the case name, the text, the touch flag, then the expected `type`, `os_name` and
  // `os_version`. The `X ` before a short text moves its first word off index 0, which does not
  // count: in `Windows Firefox` the search for Windows starts at index 1 and fails, so the system
  // falls through to Android, while Firefox at index 8 is found.
  it.each([
    ['a current iPhone', UA.iphone, false, 'smartphone', 'IOS', 'Safari'],
    ['Chrome on an iPhone', UA.iphoneChrome, true, 'smartphone', 'IOS', 'Chrome'],
    ['an iPad', UA.ipad, true, 'ipad', 'iOS', 'Safari'],
    ['an iPad in desktop form (Macintosh with touch)', UA.ipadDesktop, true, 'ipad', 'iOS', 'Safari'],
    ['a Mac without touch', UA.safariMac, false, 'desktop', 'MacOS', 'Safari'],
    ['Chrome on a Mac (names Safari and Chrome)', UA.chromeMac, false, 'desktop', 'MacOS', 'Chrome'],
    ['Android Chrome', UA.androidChrome, true, 'smartphone', 'Android', 'Chrome'],
    ['Samsung Internet', UA.samsung, true, 'smartphone', 'Android', 'Chrome'],
    // Current Edge writes "Edg": only "EDG" in capitals means Edge.
    ['Edge on Windows', UA.edgeWindows, false, 'desktop', 'Windows', 'Chrome'],
    ['Firefox on Windows', UA.firefoxWindows, false, 'desktop', 'Windows', 'Firefox'],
    ['Opera on Android', UA.operaAndroid, true, 'smartphone', 'Android', 'Opera'],
    ['both iPhone and Mac OS', 'X iPhone Mac OS', false, 'smartphone', 'IOS', 'Chrome'],
    ['Macintosh with touch and no iPad', 'X Macintosh Safari', true, 'ipad', 'iOS', 'Safari'],
    ['EDG in capitals', 'X Windows EDG/1', false, 'desktop', 'Windows', 'Edge'],
    ['a word at the very first character does not count', 'Windows Firefox', false, 'smartphone', 'Android', 'Firefox'],
    ['iPhone only at the start', 'iPhone Safari', false, 'smartphone', 'Android', 'Safari'],
    ['case matters: "windows"', 'X windows', false, 'smartphone', 'Android', 'Chrome'],
    ['Safari with Chrome is Chrome', 'X Safari Chrome', false, 'smartphone', 'Android', 'Chrome'],
    ['CriOS wins over Safari', 'X CriOS Safari', false, 'smartphone', 'Android', 'Chrome'],
    ['an empty text', '', false, 'smartphone', 'Android', 'Chrome'],
  ])('%s', (_name, ua, touch, type, os_name, os_version) => {
    // The whole record is compared, so `machineInfo` must be the text unchanged, even when it is
    // empty.
    expect(getDeviceInfo(ua, touch)).toEqual({ type, os_name, os_version, machineInfo: ua })
  })

  it('gives a fresh record on each call', () => {
    const a = getDeviceInfo(UA.iphone, false)
    // A record cached and handed out twice would carry this change into the next call.
    a.type = 'desktop'
    expect(getDeviceInfo(UA.iphone, false).type).toBe('smartphone')
  })
})
