// The app's pictures, drawn by role from the catalogue entry of their name.
import { PALETTE, pictureKey, pictureOf, type Picture } from './catalogue'
import { drawBadge } from './badges'
import { drawDecoration } from './decorations'
import { drawGlyph } from './glyphs'
import { drawLogo, drawPerson } from './people'
import { drawSurface } from './surfaces'
import { drawBanner, drawProduct, type PictureFacts } from './products'
import { lighten, svg } from './svg'

export type { PictureFacts } from './products'

/** A neutral picture for a name the catalogue does not know: a soft tile with a landscape mark. */
export function neutralSvg(): string {
  const tone = PALETTE.purple
  return svg(
    [200, 200],
    `<rect width="200" height="200" fill="${lighten(tone, 0.9)}"/><path d="M50 140l35-42 25 28 17-18 23 32z" fill="${lighten(tone, 0.55)}"/><circle cx="128" cy="72" r="13" fill="${lighten(tone, 0.65)}"/>`,
    'slice',
  )
}

function draw(picture: Picture, key: string, facts: PictureFacts): string | undefined {
  switch (picture.role) {
    case 'icon':
      return picture.look === 'emoticon' ? drawPerson(picture, key) : drawGlyph(picture)
    case 'tick':
      return drawGlyph(picture)
    case 'badge':
      return drawBadge(picture)
    case 'frame':
    case 'background':
      return drawSurface(picture)
    case 'decoration':
      return drawDecoration(picture)
    case 'banner':
      return drawBanner(picture, key, facts)
    case 'product':
      return drawProduct(picture, key, facts)
    case 'avatar':
      return drawPerson(picture, key)
    case 'logo':
      return drawLogo(picture)
  }
}

/** The SVG of a picture name; what the stored rows tell about it (`facts`) shapes data pictures. */
export function pictureSvg(name: string, facts: PictureFacts = {}): string {
  const picture = pictureOf(name)
  return (picture && draw(picture, pictureKey(name), facts)) ?? neutralSvg()
}
