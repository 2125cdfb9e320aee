import type { SystemInfo } from '../shell/system'

// ROMs on which the parent app cannot be offered.
const HUAWEI_HONOR_ROMS = ['EMUI', 'HarmonyOS', 'Magic OS', 'MagicOS']

/** True in the phone app on Android with a Huawei or Honor ROM. */
export function isHuaweiOrHonor(info: Pick<SystemInfo, 'platform' | 'uniPlatform' | 'romName'>): boolean {
  return info.platform === 'android' && info.uniPlatform === 'app' && HUAWEI_HONOR_ROMS.includes(info.romName)
}
