// Request body parsing: JSON, url-encoded forms and multipart uploads, all in memory.
import type { IncomingMessage } from 'node:http'

/** The whole body of a request; null once it passes `max` bytes (the rest is read and dropped). */
export function readBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= max) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > max ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface ParsedBody {
  // What handlers read: the JSON object or the form fields (repeated names: the last wins).
  fields: Record<string, unknown>
  files: UploadedFile[]
  // What the request log shows: the parsed value, with uploads reduced to name and size;
  // null when there was no body, the raw text when it could not be parsed.
  logged: unknown
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  if (raw.length === 0) return { fields: {}, files: [], logged: null }
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()

  if (type === 'application/x-www-form-urlencoded') {
    const fields = Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
    return { fields, files: [], logged: fields }
  }

  if (type === 'multipart/form-data') {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
    if (!boundary) return { fields: {}, files: [], logged: raw.toString('utf8') }
    const { fields, files } = parseMultipart(raw, boundary[1] ?? boundary[2])
    const logged: Record<string, unknown> = { ...fields }
    for (const f of files) {
      logged[f.field] = { filename: f.filename, contentType: f.contentType, size: f.data.length }
    }
    return { fields, files, logged }
  }

  // JSON, or no/unknown type: the client's default is JSON, so try that before giving up.
  const textBody = raw.toString('utf8')
  try {
    const value: unknown = JSON.parse(textBody)
    const fields = isRecord(value) ? value : {}
    return { fields, files: [], logged: value }
  } catch {
    return { fields: {}, files: [], logged: textBody }
  }
}

export function parseMultipart(
  buf: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  // Part bodies end right before CRLF + delimiter, so "--" alone in file data is harmless.
  const separator = Buffer.from(`\r\n--${boundary}`)

  let pos = buf.indexOf(delimiter)
  while (pos !== -1) {
    pos += delimiter.length
    if (buf.subarray(pos, pos + 2).toString() === '--') break // closing delimiter
    pos = skipLineEnd(buf, pos)
    const headerEnd = buf.indexOf('\r\n\r\n', pos)
    if (headerEnd === -1) break
    const headers = parsePartHeaders(buf.toString('utf8', pos, headerEnd))
    const start = headerEnd + 4
    const end = findDelimiter(buf, separator, start)
    if (end === -1) break // truncated body: keep what was complete
    const data = Buffer.from(buf.subarray(start, end))

    const disposition = parseParams(headers['content-disposition'] ?? '')
    const name = disposition.name
    if (name !== undefined) {
      if (disposition.filename !== undefined) {
        files.push({
          field: name,
          filename: disposition.filename,
          contentType: headers['content-type'] ?? 'application/octet-stream',
          data,
        })
      } else {
        fields[name] = data.toString('utf8')
      }
    }
    pos = end + 2 // back onto the delimiter
  }
  return { fields, files }
}

// A delimiter counts only when followed by "--" or (padding and) a line end;
// "\r\n--BOUNDARYxyz" inside file data is just data.
function findDelimiter(buf: Buffer, separator: Buffer, from: number): number {
  for (let at = buf.indexOf(separator, from); at !== -1; at = buf.indexOf(separator, at + 1)) {
    let next = at + separator.length
    if (buf[next] === 0x2d && buf[next + 1] === 0x2d) return at
    while (buf[next] === 0x20 || buf[next] === 0x09) next++
    if (buf[next] === 0x0d && buf[next + 1] === 0x0a) return at
  }
  return -1
}

function skipLineEnd(buf: Buffer, pos: number): number {
  // Anything after a delimiter up to the line end is transport padding.
  const eol = buf.indexOf('\r\n', pos)
  return eol === -1 ? buf.length : eol + 2
}

function parsePartHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

// `form-data; name="a"; filename="b.png"` → {name: 'a', filename: 'b.png'}
function parseParams(header: string): Record<string, string> {
  const params: Record<string, string> = {}
  const re = /;\s*([\w*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g
  for (let m = re.exec(header); m; m = re.exec(header)) {
    const value = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()
    params[m[1].toLowerCase()] = value
  }
  return params
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
