// The member picks one picture and it is uploaded to the back end. The result completes only with
// the stored picture's path: after a refusal, a failed transfer or a cancelled choice the caller's
// continuation never runs, so whatever it would have set keeps its old value.
import { uploadFile } from './http/upload'
import { auditAi, type ContentAuditReply } from './content-audit'
import { msg } from './util'

const UPLOAD_PATH = '/wqapi/common/uploadPicture'

/** A picture the back end stored: its address and the id a card or a message refers to it by. */
export interface StoredPicture {
  url: string
  /** the picture's id as the upload answered it; "" when the reply carried none */
  id: string
}

function pictureId(v: unknown): string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v)) ? String(v) : ''
}

/**
 * Uploads one chosen picture; the stored picture's address and id, or null after a refusal (shown
 * as the moderation dialog or the reply's text) or a failed transfer.
 */
export async function uploadStoredPicture(filePath: string, onProgress?: (fraction: number) => void): Promise<StoredPicture | null> {
  try {
    const { data: envelope } = await uploadFile({ url: UPLOAD_PATH, filePath, name: 'file', formData: { thumb_mode: 1 }, onProgress })
    if (envelope.msg === 'ok') {
      const path = envelope.data?.path
      return typeof path === 'string' && path !== '' ? { url: path, id: pictureId(envelope.data?.id) } : null
    }
    if (!auditAi(envelope as ContentAuditReply)) msg(envelope.data)
    return null
  } catch {
    msg('网络繁忙')
    return null
  }
}

/** As `uploadStoredPicture`, for the hosts that keep only the stored picture's address. */
export async function uploadPicturePath(filePath: string, onProgress?: (fraction: number) => void): Promise<string | null> {
  return (await uploadStoredPicture(filePath, onProgress))?.url ?? null
}

/** Opens the picture picker for one picture (album or camera); a cancelled choice calls nothing. */
export function pickOnePicture(picked: (filePath: string) => void): void {
  uni.chooseImage({
    count: 1,
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
    success(res) {
      const paths = res.tempFilePaths
      const filePath = Array.isArray(paths) ? paths[0] : paths
      if (filePath) picked(filePath)
    },
    // the member cancelled
    fail: () => {},
  })
}

export function uploadPicture(): Promise<string> {
  return new Promise((resolve) => {
    pickOnePicture((filePath) => {
      uni.showLoading({ title: '请稍后', mask: true })
      uploadFile({ url: UPLOAD_PATH, filePath, name: 'file', formData: { thumb_mode: 1 } }).then(
        ({ data: envelope }) => {
          uni.hideLoading()
          if (envelope.msg === 'ok') {
            const path = envelope.data?.path
            if (typeof path === 'string' && path !== '') resolve(path)
            return
          }
          if (!auditAi(envelope as ContentAuditReply)) msg(envelope.data)
        },
        // a failed transfer or an unreadable answer: the indicator goes, nothing else happens
        () => uni.hideLoading(),
      )
    })
  })
}
