import { cardRarity } from '@contract/grades'
import { proImg } from '@/core/helpers/media'

/** The background of a row of the rarity: the picture of 臻彩, a pale wash and a bar of the others' colour. */
export function rarityWash(cate: number): Record<string, string> {
  const rarity = cardRarity(cate)
  if (!rarity?.color) return { backgroundImage: `url(${proImg(rarity?.picture ?? 'cate/card_cate_1.png')})` }
  return { backgroundImage: `linear-gradient(90deg, ${rarity.color}40, ${rarity.color}10)`, borderLeftColor: rarity.color }
}
