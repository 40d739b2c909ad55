// Fetching a file to keep it. The app downloads with the kit, saves the file among the app's
// saved files and opens it in the system's document viewer; the browser fetches it and hands the
// fetched data to its own download, so the headers reach only the address they were meant for.

export interface SavedFile {
  /** Where the file was saved (the app's saved path; in the browser the file's name). */
  path: string
}

/** Resolves once the file is kept; rejects when the transfer fails. */
export function downloadAndSave(url: string, headers: Record<string, string>, fileName: string): Promise<SavedFile> {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') return saveWithKit(url, headers)
  // #endif
  return saveInBrowser(url, headers, fileName)
}

/** Opens a kept file for the member, where the platform can. */
export function openSavedFile(file: SavedFile): void {
  // #ifdef APP-PLUS
  uni.openDocument({ filePath: file.path, showMenu: true, fail: () => undefined })
  // #endif
  void file
}

async function saveInBrowser(url: string, headers: Record<string, string>, fileName: string): Promise<SavedFile> {
  const res = await fetch(url, { headers, credentials: 'omit' })
  if (!res.ok) throw new Error(`download failed: ${res.status}`)
  const blob = await res.blob()
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the browser has taken the data once the click has run
  setTimeout(() => URL.revokeObjectURL(link.href), 1000)
  return { path: fileName }
}

// #ifdef APP-PLUS
function saveWithKit(url: string, headers: Record<string, string>): Promise<SavedFile> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      header: headers,
      success(res) {
        if (res.statusCode !== 200) {
          reject(new Error(`download failed: ${res.statusCode}`))
          return
        }
        uni.saveFile({
          tempFilePath: res.tempFilePath,
          success: (saved) => resolve({ path: (saved as unknown as { savedFilePath: string }).savedFilePath }),
          fail: () => reject(new Error('save failed')),
        })
      },
      fail: (err) => reject(new Error(err.errMsg || 'download failed')),
    })
  })
}
// #endif
