// Draws the attachment icons and writes the sample attachments, audio and videos under public/,
// and the client's own player pictures under src/static/ (run: npx tsx demo-backend/tools/make-media.ts).
// Pictures come from small SVGs through resvg; sound and video need ffmpeg on the PATH. The
// outputs are committed, so only a change here needs the tools.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateRawSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import { ICON_NAMES } from '../../src/util/attachment'

/**
 * Everything is produced by one call at the bottom, so loading the module runs it all. Icons go
 * from SVG text through resvg to PNG; the text, PDF and zip samples are built in memory; sound and
 * video are written by ffmpeg straight to their paths. Paths are taken from this module's own
 * location, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url))
const PUBLIC = join(here, '..', 'public')
const STATIC = join(here, '..', '..', 'src', 'static')

function write(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/**
 * Only the width is fixed and the height follows the aspect ratio; the SVGs here are square, so 84
 * gives 84 by 84.
 */
function png(svg: string, width: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng())
}

/**
 * The key undefined is an ordinary string key, used as the fallback look for icon names without an
 * entry.
 */
const ICON_LOOK: Record<string, [string, string]> = {
  pdf: ['#E5493A', 'PDF'],
  word: ['#2B62C4', 'DOC'],
  excel: ['#1E8E4F', 'XLS'],
  ppt: ['#D9652B', 'PPT'],
  txt: ['#7A8494', 'TXT'],
  zip: ['#A8842C', 'ZIP'],
  audio: ['#8C4DD6', 'MP3'],
  video: ['#1F9AD6', 'VID'],
  image: ['#16A094', 'IMG'],
  undefined: ['#B0B6BE', '?'],
}

// A page with a folded corner and the kind written across it.
function iconSvg(colour: string, label: string): string {
  // Colour and label enter the markup unescaped, so a label must not contain characters such as <
  // or &.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 84 84">
  <path d="M18 6h34l16 16v52a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill="${colour}"/>
  <path d="M52 6v12a4 4 0 0 0 4 4h12z" fill="#ffffff" fill-opacity="0.45"/>
  <text x="41" y="58" font-family="DejaVu Sans, Arial, sans-serif" font-size="17" font-weight="bold" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`
}

const deleteSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18" fill="#000000" fill-opacity="0.55"/>
  <path d="M13 13l14 14M27 13L13 27" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>
</svg>`

const playSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18" fill="#2979FF"/><path d="M16 12l12 8-12 8z" fill="#ffffff"/>
</svg>`

const stopSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18" fill="#2979FF"/><rect x="14" y="12" width="4.5" height="16" rx="1" fill="#ffffff"/><rect x="21.5" y="12" width="4.5" height="16" rx="1" fill="#ffffff"/>
</svg>`

const coverSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90">
  <circle cx="45" cy="45" r="45" fill="#1F2A3A"/><circle cx="45" cy="45" r="30" fill="none" stroke="#3C4A60" stroke-width="2"/>
  <circle cx="45" cy="45" r="20" fill="none" stroke="#3C4A60" stroke-width="2"/><circle cx="45" cy="45" r="10" fill="#2979FF"/>
  <circle cx="45" cy="45" r="3" fill="#ffffff"/>
</svg>`

// A one-entry zip archive, stored with deflate (the format is small enough to write here).
function zip(name: string, content: string): Buffer {
  const data = Buffer.from(content, 'utf8')
  // Zip entries hold raw deflate data; deflateSync would add a zlib header that unzip tools do not
  // expect.
  const packed = deflateRawSync(data)
  // The checksum covers the uncompressed bytes, not the packed ones.
  const crc = crc32(data)
  const nameBytes = Buffer.from(name, 'utf8')
  // Buffer.alloc fills with zeros, so fields not written below, such as time, date and extra
  // length, are 0.
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(20, 4)
  local.writeUInt16LE(0x0800, 6) // names in UTF-8
  local.writeUInt16LE(8, 8)
  local.writeUInt32LE(crc, 14)
  local.writeUInt32LE(packed.length, 18)
  local.writeUInt32LE(data.length, 22)
  local.writeUInt16LE(nameBytes.length, 26)
  // The central entry repeats the local header's values at other offsets. Its local header offset,
  // at byte 42, stays 0, which is right because the single entry starts the archive.
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(20, 4)
  central.writeUInt16LE(20, 6)
  central.writeUInt16LE(0x0800, 8)
  central.writeUInt16LE(8, 10)
  central.writeUInt32LE(crc, 16)
  central.writeUInt32LE(packed.length, 20)
  central.writeUInt32LE(data.length, 24)
  central.writeUInt16LE(nameBytes.length, 28)
  // This is also where the central directory begins, as the end record must state. For readme.txt
  // it is 30 + 10 + the packed length.
  const localSize = 30 + nameBytes.length + packed.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(46 + nameBytes.length, 12)
  end.writeUInt32LE(localSize, 16)
  return Buffer.concat([local, nameBytes, packed, central, nameBytes, end])
}

/**
 * Bitwise CRC-32 without a table: start with all ones, shift each byte out lowest bit first,
 * invert at the end. The final >>> 0 makes the result unsigned, since writeUInt32LE rejects
 * negative numbers. An empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  return (c ^ 0xffffffff) >>> 0
}

// A one-page PDF with a line of text; the cross-reference offsets are counted as it is written.
function pdf(line: string): Buffer {
  // An object's number is its position plus one, so references such as 4 0 R depend on this order.
  // The stream text appears twice, once to be measured, and both copies must stay the same; for
  // "Reading list, spring" the length is 50. Unescaped brackets or backslashes in the line could
  // break the PDF string.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 160] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 16 Tf 24 80 Td (${line}) Tj ET`.length} >>\nstream\nBT /F1 16 Tf 24 80 Td (${line}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended; the first is 9, the length of the header
    // line.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, so the padding and the space before the newline both
  // matter.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, which is what makes the string lengths above valid byte
  // offsets.
  return Buffer.from(out, 'latin1')
}

/**
 * Arguments go to the program without a shell, so paths need no quoting, and -y overwrites
 * existing output. A missing ffmpeg or a failing run throws and stops the script, leaving the
 * files already written.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

function main(): void {
  for (const name of ICON_NAMES) {
    const [colour, label] = ICON_LOOK[name] ?? ICON_LOOK.undefined
    write(join(PUBLIC, 'frontend', 'attachment_new', `${name}.png`), png(iconSvg(colour, label), 84))
  }
  write(join(PUBLIC, 'frontend', 'attachment', 'delete.png'), png(deleteSvg, 40))
  write(join(STATIC, 'images', 'forum', 'play.min.png'), png(playSvg, 40))
  write(join(STATIC, 'images', 'forum', 'stop.min.png'), png(stopSvg, 40))
  write(join(STATIC, 'images', 'radio', 'cover.png'), png(coverSvg, 90))

  const files = join(PUBLIC, 'frontend', 'media')
  write(join(files, 'lantern-festival-notes.txt'), '元宵灯会记录\n一、东门老巷的灯谜摊。\n二、河边的走马灯。\n')
  write(join(files, 'reading-list.pdf'), pdf('Reading list, spring'))
  write(join(files, 'old-photos.zip'), zip('readme.txt', 'Old street photos, scanned at 300 dpi.\n'))
  // ffmpeg does not create folders, so this one must exist before the calls below.
  mkdirSync(files, { recursive: true })
  // Sound: a few seconds of soft tones; video: moving test patterns with a tone.
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=6', '-af', 'volume=0.3', '-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '32k', join(files, 'morning-bells.mp3')])
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=330:duration=8', '-af', 'volume=0.3', '-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '32k', join(files, 'river-night.mp3')])
  for (const [name, pattern, seconds] of [
    ['harbour', 'testsrc2', 4],
    ['kites', 'smptebars', 4],
  ] as const) {
    // The first input is the picture and the second the tone; -shortest ends the file with the
    // shorter of them.
    ffmpeg(['-f', 'lavfi', '-i', `${pattern}=size=320x180:rate=15:duration=${seconds}`, '-f', 'lavfi', '-i', `sine=frequency=520:duration=${seconds}`,
      '-c:v', 'libvpx', '-b:v', '150k', '-c:a', 'libvorbis', '-ac', '1', '-ar', '22050', '-shortest', join(files, `${name}.webm`)])
  }
  // faststart moves the index to the front, so playback can begin before the whole file has
  // loaded.
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=15:duration=3', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-b:v', '120k', '-an', '-movflags', '+faststart', join(files, 'workshop.mp4')])
  // One frame per second for one second gives a single still, in the same pattern as the harbour
  // video.
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=1:duration=1', '-frames:v', '1', join(files, 'harbour-cover.png')])
}

// The call stays last because main reads constants declared above, which would throw if used
// before their initialisation.
main()
