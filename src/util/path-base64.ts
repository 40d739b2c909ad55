// A local picture as a data URL, for uploads that take the picture inline (the avatar). Apart
// from the shared helpers, which the start carries, so the file reader stays with its pages.
import { readFileAsDataUrl } from '@/platform/file-read'

export function pathToBase64(path: string): Promise<string> {
  return readFileAsDataUrl(path)
}
