// Device permissions the app asks for before it uses the camera, the album or the microphone.
// On the app target Android asks the member; elsewhere the browser (or the system) asks by itself
// when the facility is used, so there is nothing to ask beforehand.

export type PermissionId = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'RECORD_AUDIO'
export type PermissionAnswer = 'granted' | 'denied'

/** Whether the app must explain and ask first on this device. */
export function needsAsking(): boolean {
  let asks = false
  // #ifdef APP-PLUS
  asks = uni.getSystemInfoSync().platform === 'android'
  // #endif
  return asks
}

/** Asks for one permission; resolves with the answer, never rejects. */
export function requestPermission(id: PermissionId): Promise<PermissionAnswer> {
  // #ifdef APP-PLUS
  if (needsAsking()) {
    return new Promise((resolve) => {
      try {
        plus.android.requestPermissions(
          [`android.permission.${id}`],
          (result: { granted: string[] }) => resolve(result.granted.length ? 'granted' : 'denied'),
          () => resolve('denied'),
        )
      } catch {
        resolve('denied')
      }
    })
  }
  // #endif
  return Promise.resolve('granted')
}
