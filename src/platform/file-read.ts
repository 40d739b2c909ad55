// Reading a local file the member picked (a temporary path or, in H5, a blob address) as a data
// URL. The app reads through the kit's file system; the browser fetches the blob address.

/** Resolves with "data:<type>;base64,..." of the file; rejects when it cannot be read. */
export function readFileAsDataUrl(path: string): Promise<string> {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') return readWithPlus(path)
  // #endif
  return readWithFetch(path)
}

async function readWithFetch(path: string): Promise<string> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`)
  const blob = await res.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error(`cannot read ${path}`))
    reader.readAsDataURL(blob)
  })
}

// #ifdef APP-PLUS
function readWithPlus(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    plus.io.resolveLocalFileSystemURL(
      path,
      (entry) => {
        ;(entry as unknown as PlusIoFileEntry).file((file) => {
          const reader = new plus.io.FileReader()
          reader.onloadend = (e) => {
            const result = (e.target as unknown as { result?: string } | undefined)?.result
            if (result) resolve(result)
            else reject(new Error(`cannot read ${path}`))
          }
          reader.onerror = () => reject(new Error(`cannot read ${path}`))
          reader.readAsDataURL(file)
        }, reject)
      },
      reject,
    )
  })
}
// #endif
