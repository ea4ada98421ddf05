/*
 * Answers with the latest version number and its download addresses, each resolved against the
 * request origin, or with one article found by its code. An unknown code ends in a thrown refusal
 * rather than an empty reply.
 */
import { absolute } from '../../urls'
import { Refusal } from '../../refusal'
import type { Handlers } from '../../api/types'
import { cached } from '../../db/statements'

export const contentHandlers = {
  version: ({ settings, origin }) => ({
    number: settings.latestVersion,
    ios_url: absolute(origin, settings.iosUrl),
    android_apk: absolute(origin, settings.androidApk),
    update_wgt: absolute(origin, settings.updateWgt),
  }),

  article: ({ db, body }) => {
    const article = cached<[string], { title: string; content: string }>(db, 'SELECT title, content FROM articles WHERE code = ?').get(body.code)
    if (!article) throw new Refusal('文章不存在')
    return article
  },
} satisfies Partial<Handlers>
