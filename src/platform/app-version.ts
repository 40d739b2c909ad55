// The installed app as the update check needs it: its platform number for the back end (1 iOS,
// 2 Android) and the version of the installed package, read from the app runtime. A browser has
// no installed package, so there both are absent and nothing is checked.

export type AppPlatform = 1 | 2

/** 1 on iOS, 2 on Android; null where no app package runs. */
export function appPlatform(): AppPlatform | null {
  // #ifdef APP-PLUS
  try {
    const platform = String(uni.getSystemInfoSync().platform ?? '').toLowerCase()
    if (platform === 'ios') return 1
    if (platform === 'android') return 2
  } catch {
    return null
  }
  // #endif
  return null
}

/** The installed package's version text; null where there is none or the runtime cannot tell. */
export function installedVersion(): Promise<string | null> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      plus.runtime.getProperty(plus.runtime.appid ?? '', (info) => resolve(typeof info?.version === 'string' && info.version ? info.version : null))
    } catch {
      resolve(null)
    }
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve(null)
  // #endif
}
