/*
 * Runs the body parsers on hand-built buffers, with no server or request involved. Part strings
 * made by `field` and `file` go through `multipart`, which frames them with the boundary `B`; a
 * test must give the parser that same boundary, directly or in the content type. The later table
 * feeds raw text to `parseBody` and checks both the handler's fields and the logged value.
 */
import { describe, expect, it } from 'vitest'
import { parseBody, parseMultipart } from './body'

const B = 'XyZbound42'
const CRLF = '\r\n'

/**
 * With `close` false the epilogue is dropped too, and the buffer ends in CRLF, so a test can
 * append a cut-off part.
 */
function multipart(parts: string[], { preamble = '', epilogue = '', close = true } = {}): Buffer {
  const body = parts.map((p) => `--${B}${CRLF}${p}${CRLF}`).join('')
  return Buffer.from(preamble + body + (close ? `--${B}--${CRLF}${epilogue}` : ''), 'utf8')
}

const field = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}`
const file = (name: string, filename: string, type: string, data: string) =>
  `Content-Disposition: form-data; name="${name}"; filename="${filename}"${CRLF}Content-Type: ${type}${CRLF}${CRLF}${data}`

describe('parseMultipart', () => {
  it('splits fields and files, keeping file bytes that look like delimiters', () => {
    // The first lookalike matches CRLF, dashes and boundary, but the "x" after it rules it out;
    // the second lacks the boundary.
    const tricky = `line1${CRLF}--${B}x? no${CRLF}--not-it`
    const { fields, files } = parseMultipart(
      multipart([field('title', '你好 world'), file('file', '照片.png', 'image/png', tricky), field('n', '')]),
      B,
    )
    // The empty `n` must survive as '', since its data starts and ends at the same offset.
    expect(fields).toEqual({ title: '你好 world', n: '' })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ field: 'file', filename: '照片.png', contentType: 'image/png' })
    expect(files[0].data.toString('utf8')).toBe(tricky)
  })

  // In the truncated row, `b` has headers but no delimiter after "hal", so only `a` is returned.
  it.each([
    ['preamble and epilogue', multipart([field('a', '1')], { preamble: 'ignore me\r\n', epilogue: 'trailer' }), { a: '1' }],
    ['a truncated last part (earlier parts kept)', Buffer.concat([multipart([field('a', '1')], { close: false }), Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="b"\r\n\r\nhal`)]), { a: '1' }],
    ['a part without a name', multipart([`Content-Type: text/plain${CRLF}${CRLF}x`, field('a', '1')]), { a: '1' }],
    ['no delimiter at all', Buffer.from('just text'), {}],
  ])('copes with %s', (_name, buf, expected) => {
    expect(parseMultipart(buf, B).fields).toEqual(expected)
  })

  it('keeps binary data byte for byte', () => {
    // Holds CRLF plus dashes, a blank line like the one ending the headers, and bytes that
    // decoding as UTF-8 would corrupt.
    const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 13, 10, 13, 10, 128])
    const head = Buffer.from(`--${B}${CRLF}Content-Disposition: form-data; name="f"; filename="b.bin"${CRLF}${CRLF}`)
    const tail = Buffer.from(`${CRLF}--${B}--${CRLF}`)
    const [f] = parseMultipart(Buffer.concat([head, bytes, tail]), B).files
    expect(f.contentType).toBe('application/octet-stream')
    expect(Buffer.compare(f.data, bytes)).toBe(0)
  })
})

describe('parseBody', () => {
  // Columns after the name: content type, raw body, expected `fields`, expected `logged`. An array
  // is logged but yields no fields.
  it.each([
    ['empty body', 'application/json', '', {}, null],
    ['JSON object', 'application/json', '{"a":1,"b":[2]}', { a: 1, b: [2] }, { a: 1, b: [2] }],
    ['JSON array', 'application/json', '[1,2]', {}, [1, 2]],
    ['JSON without a content type', undefined, '{"a":1}', { a: 1 }, { a: 1 }],
    ['broken JSON', 'application/json', '{"a":', {}, '{"a":'],
    ['form, repeated name', 'application/x-www-form-urlencoded; charset=UTF-8', 'a=1&a=2&b=%E5%9C%88+x', { a: '2', b: '圈 x' }, { a: '2', b: '圈 x' }],
  ])('%s', (_name, type, raw, fields, logged) => {
    const parsed = parseBody(type, Buffer.from(raw))
    expect(parsed.fields).toEqual(fields)
    expect(parsed.logged).toEqual(logged)
  })

  it('reads a quoted multipart boundary and logs uploads by name and size', () => {
    const parsed = parseBody(
      `multipart/form-data; boundary="${B}"`,
      multipart([field('uid', '7'), file('avatar', 'a.png', 'image/png', 'PNGDATA')]),
    )
    expect(parsed.fields).toEqual({ uid: '7' })
    expect(parsed.files[0].data.toString()).toBe('PNGDATA')
    // `size` counts data bytes: "PNGDATA" is 7.
    expect(parsed.logged).toEqual({ uid: '7', avatar: { filename: 'a.png', contentType: 'image/png', size: 7 } })
  })
})
