// The version record and the articles.
import { Type, type Static } from '@sinclair/typebox'
import type { PathArea } from './merge'

/**
 * `number` takes exactly three dot-separated digit groups: "1.2.3" fits, "1.2" and "v1.2.3" do
 * not. The other fields accept any string, even an empty one.
 */
export const VersionRecordSchema = Type.Object({
  number: Type.String({ pattern: '^\\d+\\.\\d+\\.\\d+$' }),
  ios_url: Type.String(),
  android_apk: Type.String(),
  update_wgt: Type.String(),
})

export const ArticleSchema = Type.Object({ title: Type.String(), content: Type.String() })

/**
 * Both paths answer without sign-in; an article `code` cannot hold a dot, slash or space.
 */
export const contentPaths = {
  version: { auth: false, body: Type.Object({}), reply: VersionRecordSchema },
  article: {
    auth: false,
    body: Type.Object({ code: Type.String({ minLength: 1, maxLength: 32, pattern: '^[A-Za-z0-9_-]+$' }) }),
    reply: ArticleSchema,
  },
} satisfies PathArea

export type VersionRecord = Static<typeof VersionRecordSchema>
