import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from './shell/system'

/** App settings of the page table. */
export const appConfig = {
  appName: APP_NAME,
  versionName: APP_VERSION,
  versionCode: APP_VERSION_CODE,
  entryPage: 'pages/login/login',
  window: { navigationBarTextStyle: 'black', navigationBarTitleText: 'Kivvo', navigationBarBackgroundColor: 'var(--kv-page-bg)', backgroundColor: 'var(--kv-page-bg)' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
