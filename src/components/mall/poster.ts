// The share poster of a product, drawn in the browser: the product picture, its title and its
// price on the app's colours, as a PNG file.
export interface PosterContent {
  picture: string
  title: string
  /** The price as shown ("￥59.00" or "300钻石"). */
  price: string
  appName: string
}

const WIDTH = 750
const HEIGHT = 1100
const MARGIN = 48
const PICTURE_SIZE = WIDTH - MARGIN * 2
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('the product picture did not load'))
    picture.src = address
  })
}

/** The title broken into at most two lines that fit the width, the second ending in "…" when cut. */
export function titleLines(title: string, fits: (text: string) => boolean): string[] {
  const lines: string[] = []
  let rest = [...title]
  while (rest.length && lines.length < 2) {
    let count = rest.length
    while (count > 1 && !fits(rest.slice(0, count).join(''))) count--
    const last = lines.length === 1 && count < rest.length
    if (last) {
      while (count > 1 && !fits(`${rest.slice(0, count).join('')}…`)) count--
      lines.push(`${rest.slice(0, count).join('')}…`)
    } else {
      lines.push(rest.slice(0, count).join(''))
    }
    rest = rest.slice(count)
  }
  return lines
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath()
  context.roundRect(x, y, width, height, radius)
}

/** Draws the poster; rejects when the picture does not load or the canvas gives no file. */
export async function drawPoster(content: PosterContent): Promise<Blob> {
  const picture = await loadPicture(content.picture)
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH
  canvas.height = HEIGHT
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')

  const background = context.createLinearGradient(0, 0, 0, HEIGHT)
  background.addColorStop(0, '#ffe6ee')
  background.addColorStop(1, '#f4f0ff')
  context.fillStyle = background
  context.fillRect(0, 0, WIDTH, HEIGHT)

  context.fillStyle = '#ffffff'
  roundedRect(context, MARGIN / 2, MARGIN / 2, WIDTH - MARGIN, HEIGHT - MARGIN, 32)
  context.fill()

  context.save()
  roundedRect(context, MARGIN, MARGIN, PICTURE_SIZE, PICTURE_SIZE, 24)
  context.clip()
  context.drawImage(picture, MARGIN, MARGIN, PICTURE_SIZE, PICTURE_SIZE)
  context.restore()

  context.textBaseline = 'top'
  context.fillStyle = '#2b2b3a'
  context.font = `600 36px ${FONT}`
  const lines = titleLines(content.title, (text) => context.measureText(text).width <= PICTURE_SIZE)
  lines.forEach((line, i) => context.fillText(line, MARGIN, MARGIN + PICTURE_SIZE + 40 + i * 52))

  context.fillStyle = '#ff4d2e'
  context.font = `700 48px ${FONT}`
  context.fillText(content.price, MARGIN, MARGIN + PICTURE_SIZE + 160)

  context.fillStyle = '#77778a'
  context.font = `400 26px ${FONT}`
  context.textAlign = 'right'
  context.fillText(`来自 ${content.appName}`, WIDTH - MARGIN, HEIGHT - MARGIN - 40)

  return new Promise((resolve, reject) => {
    canvas.toBlob((file) => (file ? resolve(file) : reject(new Error('the canvas gave no picture'))), 'image/png')
  })
}
