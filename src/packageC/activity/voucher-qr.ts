// The voucher's QR code as a picture: the encoder writes an SVG text (no canvas or DOM needed, so
// the app's logic layer draws it as well as a browser), handed to <image> as a data address.
import QRCode from 'qrcode'

export async function qrPicture(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 })
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
