import type { PostRow } from '@contract'
import { request } from '@/core/api'
import { toggleFollow } from '@/core/actions'
import { appEvents } from '@/core/app-events'

/** The action button's text by what the viewer may do. */
export const POST_BUTTON_TEXT: Readonly<Record<PostRow['btn'], string>> = { del: '删除', cancel: '取消关注', follow: '关注' }

export const DELETED_TEXT = '删除成功'

/**
 * The action button of a post: deletes an own post, or follows or unfollows its author; `done`
 * runs only when the call succeeded, with whether the post is gone. A deletion is announced
 * (`trendsChanged`), so every post list still open, this screen's included, loads again.
 */
export async function runPostAction(post: Pick<PostRow, 'id' | 'uid' | 'btn'>, done: (deleted: boolean) => void): Promise<void> {
  if (post.btn !== 'del') {
    await toggleFollow(post.uid, () => done(false))
    return
  }
  try {
    await request('club/trend-del', { id: post.id })
  } catch {
    return
  }
  appEvents.emit('trendsChanged')
  done(true)
}
