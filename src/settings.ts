// Every host, id and key the app uses, from VITE_* variables (.env holds the defaults).
import { appOrigin as origin } from './shell/system'

const env = import.meta.env as Record<string, string | undefined>

/** A setting that names a host; empty means the origin the app is served from. */
function host(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '')
  if (!v) return origin()
  return /^[a-z]+:\/\//i.test(v) ? v : origin() + (v.startsWith('/') ? v : '/' + v)
}

function wsHost(value: string | undefined): string {
  const v = (value ?? '').trim()
  if (v) return v
  return origin().replace(/^http/, 'ws') + '/pmx/websocket/'
}

export const settings = {
  apiBase: { production: () => host(env.VITE_API_BASE_PROD || '/pmx'), development: () => host(env.VITE_API_BASE_DEV || '/pmx') },
  webSocket: { production: () => wsHost(env.VITE_WEBSOCKET_PROD), development: () => wsHost(env.VITE_WEBSOCKET_DEV) },
  activityShareUrl: { production: () => host(env.VITE_ACTIVITY_SHARE_URL_PROD), development: () => host(env.VITE_ACTIVITY_SHARE_URL_DEV) },
  activityShareId: { production: env.VITE_ACTIVITY_SHARE_ID_PROD ?? '', development: env.VITE_ACTIVITY_SHARE_ID_DEV ?? '' },
  /** The service's web site: agreements, policies, shared product pages, share link. */
  webSite: () => host(env.VITE_WEB_SITE),
  /** Host of the app's pictures kept on the service's file host. */
  fileHost: () => host(env.VITE_FILE_HOST),
  identity: {
    url: () => host(env.VITE_IDENTITY_URL || '/identity'),
    signKey: env.VITE_IDENTITY_SIGN_KEY ?? '',
    spaceId: env.VITE_IDENTITY_SPACE_ID ?? '',
    clientSecret: env.VITE_IDENTITY_CLIENT_SECRET ?? '',
  },
  parentApp: {
    androidPackage: env.VITE_PARENT_APP_PACKAGE || 'com.lumaro',
    iosScheme: env.VITE_PARENT_APP_SCHEME || 'rurizavad://',
    vivoStoreUrl: env.VITE_VIVO_STORE_URL ?? '',
    vivoAppId: env.VITE_VIVO_APP_ID ?? '',
    xiaomiStoreUrl: env.VITE_XIAOMI_STORE_URL ?? '',
    androidMarketUrl: env.VITE_ANDROID_MARKET_URL ?? '',
    androidMarketTracking: env.VITE_ANDROID_MARKET_GF ?? '',
    appStoreUrl: env.VITE_APPSTORE_URL ?? '',
    appStoreId: env.VITE_APPSTORE_ID ?? '',
  },
  sharePicture: () => host(env.VITE_SHARE_PICTURE),
  iosSharePicture: () => host(env.VITE_IOS_SHARE_PICTURE),
  /** The app introduction's download pages and the web site's registration number with its lookup site. */
  introduce: {
    parentAppStore: env.VITE_PARENT_APPSTORE_PAGE ?? '',
    childAppStore: env.VITE_CHILD_APPSTORE_PAGE ?? '',
    parentAndroid: env.VITE_PARENT_ANDROID_PAGE ?? '',
    childAndroid: env.VITE_CHILD_ANDROID_PAGE ?? '',
    beianNumber: env.VITE_BEIAN_NUMBER ?? '',
    beianLookup: env.VITE_BEIAN_LOOKUP_URL ?? '',
  },
  orderStatusPictures: () => host(env.VITE_ORDER_STATUS_PICTURES),
  /** The course task's sample lesson and teacher's recording. */
  courseSampleVideo: () => host(env.VITE_COURSE_SAMPLE_VIDEO || '/pmx-bucket/pmx-app-icon/learning/sample-lesson.wav'),
  courseSampleVoice: () => host(env.VITE_COURSE_SAMPLE_VOICE || '/pmx-bucket/pmx-app-icon/learning/sample-comment.wav'),
}
