// Attachments of a post: their kinds, icons and the preview rule shared by the card list and the
// post page rows. Extensions are compared exactly as they are written (".PDF" is not ".pdf").

import type { AttachmentRecord } from '@/models/thread'

export type { AttachmentRecord }

/** A row of the post page or an editor. */
export interface AttachmentRow {
  fileName: string
  fileFormat: string
  storageSize: string | number
  fileUrl?: string
  id?: number | string
}

export const VIDEO_FORMATS = ['.mp4', '.ogg', '.webm']
export const AUDIO_FORMAT = '.mp3'

/** Where the icon pictures are on the back end. */
export const ICON_DIR = 'public/frontend/attachment_new/'

// Extension → icon picture; the pictures are drawn by the demo back end's media tool.
const ICONS: Record<string, string> = {
  '.pdf': 'pdf',
  '.doc': 'word',
  '.docx': 'word',
  '.xls': 'excel',
  '.xlsx': 'excel',
  '.ppt': 'ppt',
  '.pptx': 'ppt',
  '.txt': 'txt',
  '.zip': 'zip',
  '.rar': 'zip',
  '.7z': 'zip',
  '.mp3': 'audio',
  '.wav': 'audio',
  '.mp4': 'video',
  '.ogg': 'video',
  '.webm': 'video',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.png': 'image',
  '.gif': 'image',
}

/** Every icon base name, and the generic one. */
export const ICON_NAMES = [...new Set(Object.values(ICONS)), 'undefined']

export function getAttachmentIcon(format: string): { isShow: boolean; icon: string } {
  const icon = Object.prototype.hasOwnProperty.call(ICONS, format) ? ICONS[format] : undefined
  return icon ? { isShow: true, icon } : { isShow: false, icon: '' }
}

/** From the last "." to the end, dot included; a name without a dot is its own format. */
export function fileFormatOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at === -1 ? name : name.slice(at)
}

/** The name up to its last ".". */
export function fileBaseName(name: string): string {
  const at = name.lastIndexOf('.')
  return at === -1 ? name : name.slice(0, at)
}

/** The icon picture of a format on the back end (`baseUrl` ends in "/"). */
export function iconUrl(baseUrl: string, format: string): string {
  const { isShow, icon } = getAttachmentIcon(format)
  return `${baseUrl}${ICON_DIR}${isShow ? icon : 'undefined'}.png`
}

export function docFormats(docType: unknown): string[] {
  return typeof docType === 'string' ? docType.split(',').map((s) => s.trim()).filter(Boolean) : []
}

export type PreviewKind = 'audio' | 'video' | 'document' | 'other'

export function previewKind(format: string, docType: unknown): PreviewKind {
  if (format === AUDIO_FORMAT) return 'audio'
  if (VIDEO_FORMATS.includes(format)) return 'video'
  if (docFormats(docType).includes(format.replace(/^\./, ''))) return 'document'
  return 'other'
}

export function canPreview(format: string, docType: unknown): boolean {
  return previewKind(format, docType) !== 'other'
}

/** The card hosts add `fileFormat` to each entry before handing the list over. */
export function withFormats(files: unknown): AttachmentRecord[] {
  if (!Array.isArray(files)) return []
  return files
    .filter((f): f is AttachmentRecord => !!f && typeof f === 'object' && typeof (f as AttachmentRecord).name === 'string')
    .map((f) => ({ ...f, fileFormat: fileFormatOf(f.name) }))
}

/** The post page's rows from the post's files. */
export function attachmentRows(files: unknown): AttachmentRow[] {
  return withFormats(files).map((f) => ({
    fileName: fileBaseName(f.name),
    fileFormat: f.fileFormat ?? '',
    storageSize: f.size,
    fileUrl: f.url,
    id: f.id,
  }))
}
