// Saving a picture to the phone's album. The app asks the kit (the platform shows its own
// permission prompt); a browser has no album, so the picture is handed to the browser's download
// as a PNG file.

export function savePictureToAlbum(path: string, fileName = 'poster.png'): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({ filePath: path, success: () => resolve(), fail: (err) => reject(new Error(err.errMsg || 'save failed')) })
  })
  // #endif
  // #ifndef APP-PLUS
  return downloadInBrowser(path, fileName)
  // #endif
}

// #ifndef APP-PLUS
async function downloadInBrowser(path: string, fileName: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('no document')
  // the painter gives a data address or an object address of its own; nothing is fetched elsewhere
  if (!/^(data:image\/png;base64,|blob:)/.test(path)) throw new Error('not a picture of this page')
  const link = document.createElement('a')
  link.href = path
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
// #endif
