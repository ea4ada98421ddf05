// The invitation poster, drawn in the browser: the service's poster picture with the user's
// invitation address as a QR code near its foot, as a PNG file. The QR encoder loads with the first poster.
const WIDTH = 750
const QR_SIZE = 260
const QR_PADDING = 20
const QR_BOTTOM = 96

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('the poster picture did not load'))
    picture.src = address
  })
}

export interface InvitePosterContent {
  picture: string
  link: string
}

/** Draws the poster; rejects when the picture does not load or the canvas gives no file. */
export async function drawInvitePoster(content: InvitePosterContent): Promise<Blob> {
  const [picture, { default: QRCode }] = await Promise.all([loadPicture(content.picture), import('qrcode')])
  const height = Math.round((WIDTH * (picture.naturalHeight || 1200)) / (picture.naturalWidth || WIDTH))
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  context.drawImage(picture, 0, 0, WIDTH, height)

  const code = document.createElement('canvas')
  await QRCode.toCanvas(code, content.link, { width: QR_SIZE, margin: 0, errorCorrectionLevel: 'M' })
  const tile = QR_SIZE + QR_PADDING * 2
  const x = (WIDTH - tile) / 2
  const y = height - tile - QR_BOTTOM
  context.fillStyle = '#ffffff'
  context.beginPath()
  context.roundRect(x, y, tile, tile, 24)
  context.fill()
  context.drawImage(code, x + QR_PADDING, y + QR_PADDING, QR_SIZE, QR_SIZE)

  return new Promise((resolve, reject) => canvas.toBlob((file) => (file ? resolve(file) : reject(new Error('no poster file'))), 'image/png'))
}
