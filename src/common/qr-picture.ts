// QR pictures drawn on the phone from a text (an invitation link, a demo code). The library loads
// only when the first picture is asked for, so no first screen carries it.

/** A PNG data address of the text's QR code, `size` pixels square. */
export async function qrPicture(text: string, size = 300): Promise<string> {
  const QRCode = await import('qrcode')
  return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' })
}
