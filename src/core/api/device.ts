import { platform } from '@/platform'

export interface DeviceInfo {
  type: 'desktop' | 'smartphone' | 'ipad'
  os_name: 'Windows' | 'IOS' | 'iOS' | 'MacOS' | 'Android'
  os_version: 'Edge' | 'Firefox' | 'Opera' | 'Chrome' | 'Safari'
  machineInfo: string
}

export type ClientModel = 'Billing Mobile' | 'Billing Web'

/** A word counts only when it occurs after the first character of the text. */
const found = (ua: string, word: string) => ua.indexOf(word, 1) > 0

function hasTouch(): boolean {
  return typeof document !== 'undefined' && 'ontouchend' in document
}

/**
 * Classifies the device from the user-agent text. Case-sensitive: "IOS" is an iPhone,
 * "iOS" an iPad, and only "EDG" in capitals means Edge (current Edge writes "Edg").
 */
export function getDeviceInfo(ua: string = navigator.userAgent, touch: boolean = hasTouch()): DeviceInfo {
  let type: DeviceInfo['type']
  let os_name: DeviceInfo['os_name']
  if (found(ua, 'Windows')) [type, os_name] = ['desktop', 'Windows']
  else if (found(ua, 'iPhone')) [type, os_name] = ['smartphone', 'IOS']
  else if (found(ua, 'iPad') || (found(ua, 'Macintosh') && touch)) [type, os_name] = ['ipad', 'iOS']
  else if (found(ua, 'Mac OS')) [type, os_name] = ['desktop', 'MacOS']
  else [type, os_name] = ['smartphone', 'Android']

  let os_version: DeviceInfo['os_version']
  if (found(ua, 'EDG')) os_version = 'Edge'
  else if (found(ua, 'Firefox')) os_version = 'Firefox'
  else if (found(ua, 'OPR')) os_version = 'Opera'
  else if (found(ua, 'CriOS')) os_version = 'Chrome'
  else if (found(ua, 'Safari') && !found(ua, 'Chrome')) os_version = 'Safari'
  else os_version = 'Chrome'

  return { type, os_name, os_version, machineInfo: ua }
}

/** "Billing Mobile" inside the native shell, "Billing Web" in a plain browser. */
export function clientModel(): ClientModel {
  return platform.bridge.present ? 'Billing Mobile' : 'Billing Web'
}

export function isIPhone(): boolean {
  return getDeviceInfo().os_name === 'IOS'
}
