/** The draw animations a user can choose, in the switch's order, with what the draw stage plays for each. */
export const ANIMATIONS = [
  { type: 1, label: '动画一', plays: 'horizontal-roll' },
  { type: 2, label: '动画二', plays: 'face-down' },
  { type: 3, label: '动画三', plays: 'vertical-roll' },
  { type: 4, label: '动画四', plays: 'printer' },
  { type: 5, label: '动画五', plays: 'flip-reveal' },
] as const

export type Animation = (typeof ANIMATIONS)[number]
export type AnimationType = Animation['type']
export type AnimationPlay = Animation['plays']

export const DEFAULT_ANIMATION: AnimationType = 1

export function animationOf(type: AnimationType): Animation {
  return ANIMATIONS.find((animation) => animation.type === type) ?? ANIMATIONS[0]
}
