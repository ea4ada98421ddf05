/*
 * Checks follows, posts, likes, comments and badges through the service's calls, with a fresh
 * service for each case. Most cases add their own users, so the seeded rows don't disturb their
 * counts; the last group looks at the seeded data itself. Where an answer alone can't prove the
 * effect, the cases read or change the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addBagItem, addUser } from '../../fixtures'
import { call, fitsContract, startTestService, tokenFor, userIdByMobile, type TestService } from '../../testing'

let service: TestService
let token: string

beforeEach(() => {
  service = startTestService()
  // The token belongs to a seeded account and must be taken anew each time, after the service has
  // started.
  token = tokenFor(service.app)
})
afterEach(async () => {
  await service.close()
})

/**
 * A function rather than a constant, because `service` is replaced before each case and again
 * inside the cases that need their own settings.
 */
const db = () => service.app.db
const diamondsOf = (id: number) => db().prepare<[number], { diamond: number }>('SELECT diamond FROM users WHERE id = ?').get(id)?.diamond

describe('club follows', () => {
  it('follow toggles the follow of another user and refuses oneself and unknown users', async () => {
    const self = userIdByMobile(service.app, '13800000000')
    const other = addUser(db()).id
    // `self` is the account behind `token`, so this is a follow of oneself.
    expect(await call(service.app, 'club/follow', { uid: self }, token)).toEqual({ status: 0, msg: '不能关注自己', data: null })
    expect(await call(service.app, 'club/follow', { uid: 99999 }, token)).toEqual({ status: 0, msg: '用户不存在', data: null })
    const follow = await call(service.app, 'club/follow', { uid: other }, token)
    expect(fitsContract('club/follow', follow)).toBe(true)
    expect(follow.data).toEqual({ is_follow: 1 })
    expect((await call(service.app, 'club/follow', { uid: other }, token)).data).toEqual({ is_follow: 0 })
    // The second call must delete the follow, not just mark it as ended.
    expect(db().prepare('SELECT count(*) AS n FROM follows WHERE follow_uid = ?').get(other)).toEqual({ n: 0 })
  })

  it('follow keeps at most the users of its setting followed', async () => {
    // The service from `beforeEach` is closed before it is replaced, since `afterEach` closes just
    // the one `service` then holds. The shared `token` came from the old service, so this case
    // uses a user of its own.
    await service.close()
    service = startTestService({ settings: { maxFollows: 2 } })
    const me = addUser(db())
    const [a, b, c] = [addUser(db()), addUser(db()), addUser(db())].map((user) => user.id)
    expect((await call(service.app, 'club/follow', { uid: a }, me.token)).data).toEqual({ is_follow: 1 })
    expect((await call(service.app, 'club/follow', { uid: b }, me.token)).data).toEqual({ is_follow: 1 })
    // Two users are followed already and the setting allows 2, so the third is refused with that
    // number in the message.
    expect(await call(service.app, 'club/follow', { uid: c }, me.token)).toEqual({ status: 0, msg: '最多关注2人', data: null })
    // Taking a follow back must work at the limit too, and it frees the place that `c` then takes.
    expect((await call(service.app, 'club/follow', { uid: a }, me.token)).data).toEqual({ is_follow: 0 })
    expect((await call(service.app, 'club/follow', { uid: c }, me.token)).data).toEqual({ is_follow: 1 })
  })

  it('follows both ways make the two mutual on every tab, with counts that match the rows', async () => {
    const [a, b] = [addUser(db()), addUser(db())]
    await call(service.app, 'club/follow', { uid: b.id }, a.token)
    const oneWay = await call(service.app, 'club/follow-list', { page: 1, type: 1 }, a.token)
    expect(fitsContract('club/follow-list', oneWay)).toBe(true)
    // Type 1 lists the users one follows. `b` is there at once, but isn't mutual until the follow
    // is returned.
    expect(oneWay.data).toMatchObject({ total: 1, data: [{ uid: b.id, is_mutual: 0 }] })
    // Type 3 lists mutual follows, so a one-way follow must leave it empty.
    expect((await call(service.app, 'club/follow-list', { page: 1, type: 3 }, a.token)).data).toMatchObject({ total: 0, data: [] })
    await call(service.app, 'club/follow', { uid: a.id }, b.token)
    // After the return follow, each of the two sees the other once on all three tabs. Checking
    // both sides catches a mutual mark that is set for one direction only.
    for (const type of [1, 2, 3]) {
      expect((await call(service.app, 'club/follow-list', { page: 1, type }, a.token)).data).toMatchObject({ total: 1, data: [{ uid: b.id, is_mutual: 1 }] })
      expect((await call(service.app, 'club/follow-list', { page: 1, type }, b.token)).data).toMatchObject({ total: 1, data: [{ uid: a.id, is_mutual: 1 }] })
    }
    expect((await call(service.app, 'club/user', { uid: a.id }, b.token)).data).toMatchObject({ follow_num: 1, fans_num: 1, is_self: 0 })
  })

  // One name holds both `%` and `_`, the other neither. Passed into LIKE unescaped, either sign
  // would match both users, so each search must find a single one.
  it('matches the keyword as plain text, LIKE wildcards included', async () => {
    const me = addUser(db())
    const [plain, percent] = [addUser(db()), addUser(db())]
    db().prepare('UPDATE users SET nick_name = ? WHERE id = ?').run('小明', plain.id)
    db().prepare('UPDATE users SET nick_name = ? WHERE id = ?').run('100%_玩家', percent.id)
    // Followed one at a time, so the order is known: the user followed last comes first in the
    // unfiltered list below.
    for (const user of [plain, percent]) await call(service.app, 'club/follow', { uid: user.id }, me.token)
    const search = async (name: string) =>
      ((await call(service.app, 'club/follow-list', { page: 1, type: 1, name }, me.token)).data as { data: { uid: number }[] }).data.map((row) => row.uid)
    expect(await search('%')).toEqual([percent.id])
    expect(await search('_')).toEqual([percent.id])
    // Spaces around the keyword are dropped before matching.
    expect(await search(' 小明 ')).toEqual([plain.id])
    // An empty keyword sets no filter.
    expect(await search('')).toEqual([percent.id, plain.id])
  })
})

describe('posts', () => {
  it('publishes the items with a written text and a copy of them, refusing items not free', async () => {
    const me = addUser(db())
    const row = addBagItem(db(), me.id, 3)
    const other = addBagItem(db(), addUser(db()).id, 3)
    // The row holds 3, so asking for 4 is refused. The next call names a row of another user and
    // gets the same message, which doesn't reveal that the row exists.
    expect((await call(service.app, 'club/trend-release', { ids: { [row]: 4 } }, me.token)).msg).toBe('赏品不存在或数量不足')
    expect((await call(service.app, 'club/trend-release', { ids: { [other]: 1 } }, me.token)).msg).toBe('赏品不存在或数量不足')
    expect((await call(service.app, 'club/trend-release', { ids: { [row]: 3 } }, me.token)).status).toBe(1)
    // The prize is renamed after publishing. The post must still show the old title, which proves
    // that it keeps a copy and doesn't read the prize again.
    db().prepare('UPDATE prizes SET title = ? WHERE id = (SELECT prize_id FROM bag WHERE id = ?)').run('改名了', row)
    const feed = await call(service.app, 'club/trend', { page: 1, uid: me.id }, me.token)
    expect(fitsContract('club/trend', feed)).toBe(true)
    const [post] = (feed.data as { data: { title: string; btn: string; goods_info: { title: string; num: number }[] }[] }).data
    const title = db().prepare<[number], { title: string }>('SELECT title FROM trends WHERE user_id = ?').get(me.id)!.title
    expect(post).toMatchObject({ title, btn: 'del', goods_info: [{ num: 3 }] })
    // The written text names the item and its count, here 3.
    expect(title).toMatch(/^我有： 【.+】 ×3；$/)
    expect(post!.goods_info[0]!.title).not.toBe('改名了')
    // Publishing shows the items without using them up: the bag row still holds 3.
    expect(db().prepare('SELECT num FROM bag WHERE id = ?').get(row)).toEqual({ num: 3 })
  })

  // All three posts are accepted, but the reward of 10 is paid for one of them. Checking for an
  // earlier post apart from paying could let parallel requests each earn it.
  it('parallel first posts earn the reward once', async () => {
    const me = addUser(db())
    const row = addBagItem(db(), me.id, 5)
    const replies = await Promise.all([1, 2, 3].map(() => call(service.app, 'club/trend-release', { ids: { [row]: 1 } }, me.token)))
    expect(replies.map((reply) => reply.status)).toEqual([1, 1, 1])
    expect(diamondsOf(me.id)).toBe(10)
    // Once the reward is earned, the user's card offers 0 for a post.
    expect((await call(service.app, 'club/user', { uid: me.id }, me.token)).data).toMatchObject({ trend_diamond: 0, is_self: 1 })
  })

  it('keeps at most the posts of its setting per user', async () => {
    await service.close()
    service = startTestService({ settings: { maxTrends: 1 } })
    const me = addUser(db())
    // The row holds 2 and each post shows 1, so the second post fails on the limit and not for
    // want of items.
    const ids = { [addBagItem(db(), me.id, 2)]: 1 }
    expect((await call(service.app, 'club/trend-release', { ids }, me.token)).status).toBe(1)
    expect(await call(service.app, 'club/trend-release', { ids }, me.token)).toEqual({ status: 0, msg: '最多发布1条动态', data: null })
  })

  it('serves club/trend-del to the author only', async () => {
    const [author, other] = [addUser(db()), addUser(db())]
    await call(service.app, 'club/trend-release', { ids: { [addBagItem(db(), author.id)]: 1 } }, author.token)
    const id = db().prepare<[number], { id: number }>('SELECT id FROM trends WHERE user_id = ?').get(author.id)!.id
    expect(await call(service.app, 'club/trend-del', { id }, other.token)).toEqual({ status: 0, msg: '只能删除自己的动态', data: null })
    // The refused deletion left the post in place. Another user sees the `follow` button on it,
    // where the author sees `del`.
    expect((await call(service.app, 'club/trend-detail', { id }, other.token)).data).toMatchObject({ id, btn: 'follow' })
    expect((await call(service.app, 'club/trend-del', { id }, author.token)).status).toBe(1)
    expect((await call(service.app, 'club/trend-detail', { id }, author.token)).msg).toBe('动态不存在')
  })

  it('likes once per member and post, and comments trimmed from 1 to 200 characters', async () => {
    const [author, fan] = [addUser(db()), addUser(db())]
    await call(service.app, 'club/trend-release', { ids: { [addBagItem(db(), author.id)]: 1 } }, author.token)
    const id = db().prepare<[number], { id: number }>('SELECT id FROM trends WHERE user_id = ?').get(author.id)!.id
    // Likes are counted per member: the fan makes 1, the author's like of the own post makes 2,
    // and the fan's second call takes back just the fan's own.
    expect((await call(service.app, 'club/trend-like', { id }, fan.token)).data).toEqual({ is_like: 1, like_num: 1 })
    expect((await call(service.app, 'club/trend-like', { id }, author.token)).data).toEqual({ is_like: 1, like_num: 2 })
    expect((await call(service.app, 'club/trend-like', { id }, fan.token)).data).toEqual({ is_like: 0, like_num: 1 })
    // Nothing is left of this comment after trimming, so it counts as empty.
    expect((await call(service.app, 'club/trend-comment', { id, comment: '   ' }, fan.token)).status).toBe(0)
    expect((await call(service.app, 'club/trend-comment', { id, comment: 'x'.repeat(201) }, fan.token)).msg).toBe('评论最多200个字')
    // With its two spaces the text is 202 characters long, so it passes only if trimming comes
    // before the length check.
    expect((await call(service.app, 'club/trend-comment', { id, comment: ` ${'好'.repeat(200)} ` }, fan.token)).status).toBe(1)
    expect((await call(service.app, 'club/trend-comment', { id, comment: ' <b>好看</b> ' }, fan.token)).status).toBe(1)
    const comments = await call(service.app, 'club/trend-comment-list', { id, page: 1 }, author.token)
    expect(fitsContract('club/trend-comment-list', comments)).toBe(true)
    // Comments come back oldest first, trimmed, with markup kept as the plain text that was
    // written.
    expect((comments.data as { total: number; data: { comment: string }[] }).data.map((row) => row.comment)).toEqual(['好'.repeat(200), '<b>好看</b>'])
    // The one like left is the author's, so the count is 1 while `is_like` is 0 for the fan.
    expect((await call(service.app, 'club/trend-detail', { id }, fan.token)).data).toMatchObject({ like_num: 1, is_like: 0, comment_num: 2 })
  })
})

describe('badges and the seeded club', () => {
  it('lights the badges by the VIP level the member reached', async () => {
    const me = addUser(db())
    // The seeded account asks about another member, so the badges must follow `uid` and not the
    // caller. A new member has just the first one lit.
    const reply = await call(service.app, 'level/badges', { uid: me.id }, token)
    expect(fitsContract('level/badges', reply)).toBe(true)
    const badges = reply.data as { title: string; is_light: number; reach_vip_name: string }[]
    expect(badges).toHaveLength(18)
    expect(badges[0]).toMatchObject({ title: '新手小白', is_light: 1, reach_vip_name: 'VIP.0' })
    expect(badges.slice(1).every((badge) => badge.is_light === 0)).toBe(true)
  })

  it('seeds a feed of several pages, and a demo account with friends and fans', async () => {
    // Rows on page 3 show that the seeded feed is long enough to page through.
    const feed = (await call(service.app, 'club/trend', { page: 3 }, token)).data as { total: number; data: unknown[] }
    expect(feed.total).toBeGreaterThanOrEqual(25)
    expect(feed.data.length).toBeGreaterThan(0)
    const friends = (await call(service.app, 'club/follow-list', { page: 1, type: 3 }, token)).data as { total: number }
    expect(friends.total).toBeGreaterThan(0)
    const card = await call(service.app, 'club', {}, token)
    expect(fitsContract('club', card)).toBe(true)
    expect(card.data).toMatchObject({ level_info: { name: expect.any(String) } })
    // For a new user `level_info` must be absent altogether; a null value would fail this check.
    expect((await call(service.app, 'club', {}, addUser(db()).token)).data).not.toHaveProperty('level_info')
  })
})
