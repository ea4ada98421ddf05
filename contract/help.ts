// The common questions, the service centre and feedback.
import { Type, type Static } from '@sinclair/typebox'
import { Id, Nothing } from './common'
import type { PathArea } from './merge'

export const QuestionSchema = Type.Object({
  ask: Type.String(),
  /** Backend HTML. */
  answer: Type.String(),
})

export const OpinionCategorySchema = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    /** Backend HTML shown above the form; may be empty. */
    describe: Type.String(),
  },
  { additionalProperties: true },
)

export const ServiceCentreSchema = Type.Object({
  list: Type.Array(OpinionCategorySchema),
  /** The human customer service's https address, opened outside the app. */
  kf_wechat: Type.String(),
})

export const OpinionAddSchema = Type.Object({
  /** The category's id; the category's other fields may come along and are not read. */
  id: Id,
  problem: Type.String({ maxLength: 500 }),
  /** Any contact: a phone number, WeChat or QQ. */
  mobile: Type.String({ maxLength: 50 }),
})

export const helpPaths = {
  'user/question': { auth: true, body: Type.Object({}), reply: Type.Array(QuestionSchema) },
  'user/opinion': { auth: true, body: Type.Object({}), reply: ServiceCentreSchema },
  /** Stores the feedback; an empty `problem` is refused. */
  'user/opinion-add': { auth: true, body: OpinionAddSchema, reply: Nothing },
} satisfies PathArea

export type Question = Static<typeof QuestionSchema>
export type OpinionCategory = Static<typeof OpinionCategorySchema>
export type ServiceCentre = Static<typeof ServiceCentreSchema>
export type OpinionAdd = Static<typeof OpinionAddSchema>
