/*
 * Runs the club through the browser: a post is published, commented on, liked and deleted, the
 * feed is paged, an author is followed, and the collection space of a member page is opened. The
 * screens carry the steps under test, while `callService` looks up ids, makes other people's posts
 * and confirms results with an account's token. Second accounts take their mobile from the
 * signed-in user's, with another prefix. The summary text read while publishing identifies the
 * post from then on, so the steps of the first test depend on their order.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { test, expect, screen } from './support/fixtures'
import { callService } from './support/service-api'
import { signInThroughApi, signedInUser } from './support/sign-in'
import { dragDown } from './support/touch'
import { tabTo } from './support/a11y'

type Screen = ReturnType<typeof screen>

/** A page of another new account, signed in. */
async function otherAccount(browser: Browser, request: APIRequestContext, baseUrl: string, mobile: string): Promise<{ page: Page; token: string }> {
  // A context has its own cookies and storage, so this sign-in leaves the session of the test's
  // own page alone. The caller closes the context through `page.context()`.
  const context = await browser.newContext()
  const { token } = await signInThroughApi(context, request, baseUrl, mobile)
  return { page: await context.newPage(), token }
}

async function openClub(page: Page, baseUrl: string): Promise<Screen> {
  await page.goto(`${baseUrl}/pages/tab/tab4`)
  const club = screen(page, 'pages/tab/tab4')
  // The first row must be there before a caller counts or clicks rows, since reads such as
  // `evaluateAll` do not wait for the feed.
  await expect(club.locator('.post-row').first()).toBeVisible()
  return club
}

/** The post ids shown, read from the rows' links. */
const shownIds = (list: Screen) => list.locator('.post-row__title').evaluateAll((links) => links.map((link) => link.getAttribute('href')))

test('a new user posts two items, another comments and likes, and the author deletes the post', async ({ page, baseUrl, request, browser, signedIn }) => {
  test.setTimeout(90_000)
  const club = await openClub(page, baseUrl)
  await club.locator('.tab4__me').click()
  const own = screen(page, 'pages/club/user')
  await expect(own.getByText('发布一条动态，有机会获得10钻石')).toBeVisible()
  await own.getByRole('link', { name: '发布动态' }).click()

  const release = screen(page, 'pages/club/release')
  await release.getByRole('button', { name: '添加物品' }).click()
  const picker = screen(page, 'pages/club/append')
  // The second row is ticked before the first. The summary check below accepts the items in either
  // order.
  await picker.locator('.stash-row').nth(1).getByRole('checkbox').click()
  await picker.locator('.stash-row').nth(0).getByRole('checkbox').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(release.locator('.release__img')).toHaveCount(2)
  // Two items of one piece each must give a text of the form "我有： 【A】 ×1；【B】 ×1；", closing
  // separator included.
  await expect(release.locator('.release__summary')).toHaveText(/^我有： 【.+】 ×1；【.+】 ×1；$/)
  // Kept to recognise the post later: the member page, the feed and the detail page must show this
  // same text.
  const summary = await release.locator('.release__summary').textContent()
  await release.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()

  // Back on the member page, which loaded its posts again.
  await expect(own.locator('.post-row')).toHaveCount(1)
  await expect(own.locator('.post-row__title')).toHaveText(summary ?? '')
  await expect(own.getByRole('button', { name: '删除' })).toBeVisible()
  await own.getByRole('button', { name: '返回' }).click()
  // The feed was opened before the post existed, so finding it in the first row shows that the
  // list was refreshed on the way back.
  await expect(club.locator('.post-row').first().locator('.post-row__title')).toHaveText(summary ?? '')

  // Called without a user, `club` answers for the owner of the token, which gives the author's id.
  const { id: uid } = await callService(request, baseUrl, 'club', {}, signedIn.token)
  const { data } = await callService(request, baseUrl, 'club/trend', { page: 1, uid }, signedIn.token)
  // The list is narrowed to this author, who has one post by now, so the first entry is the post
  // just published.
  const postId = data[0]!.id

  // The first three digits are replaced by 136, so a mobile ending in 12345678 becomes
  // 13612345678. The last eight digits stay those of the signed-in user.
  const friend = await otherAccount(browser, request, baseUrl, `136${signedIn.mobile.slice(3)}`)
  await friend.page.goto(`${baseUrl}/pages/club/dynamic?id=${postId}`)
  const detail = screen(friend.page, 'pages/club/dynamic')
  await expect(detail.locator('.dynamic__title')).toHaveText(summary ?? '')
  await expect(detail.getByRole('button', { name: '关注' })).toBeVisible()
  // Markup typed as a comment has to come out as text. If the page parsed it as HTML, the element
  // would hold an image and the text check below would fail.
  await detail.getByRole('textbox', { name: '评论' }).fill('  <img src=x onerror=alert(1)>  ')
  await detail.getByRole('textbox', { name: '评论' }).press('Enter')
  await expect(detail.locator('.dynamic__comment-text')).toHaveText('<img src=x onerror=alert(1)>')
  await expect(detail.getByText('全部 1')).toBeVisible()
  await expect(detail.getByRole('textbox', { name: '评论' })).toHaveValue('')
  await detail.getByRole('button', { name: '点赞 0' }).click()
  // The count is part of the button's name, so after the like it has to be looked up as "点赞 1";
  // the locator with 0 no longer matches.
  await expect(detail.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true')
  await friend.page.context().close()

  // The author sees both on the feed after a pull, then deletes the post there.
  await page.reload()
  const first = club.locator('.post-row').first()
  // An array asks for exactly these counters in this order: one comment and one like, both left by
  // the other account.
  await expect(first.locator('.post-row__count')).toHaveText(['1', '1'])
  await first.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Other posts remain in the feed, so a first row still exists; it must carry a different text.
  // The check retries until the list has changed.
  await expect(club.locator('.post-row').first().locator('.post-row__title')).not.toHaveText(summary ?? '')
  // Asks the service as well, because a row missing on screen would not prove that the post is
  // gone.
  expect((await callService(request, baseUrl, 'club/trend', { page: 1, uid }, signedIn.token)).data).toEqual([])
})

test('the feed pages on without repeats while others post, and following an author changes all their buttons', async ({ page, baseUrl, request, signedIn }) => {
  test.setTimeout(90_000)
  const club = await openClub(page, baseUrl)
  await expect(club.locator('.post-row')).toHaveCount(10)

  // Two new posts push the rows down, so page 2 starts with two rows already shown; the 27 seeded
  // posts end on page 3 (the two new ones show on the next reload).
  const poster = await signedInUser(request, baseUrl, `135${signedIn.mobile.slice(3)}`)
  const bag = await callService(request, baseUrl, 'bag', { page: 1, type: 1 }, poster.token)
  // `ids` maps a warehouse row to the number of pieces, here one. The two calls run in turn and
  // make two separate posts.
  for (const row of bag.data.slice(0, 2)) await callService(request, baseUrl, 'club/trend-release', { ids: { [row.id]: 1 } }, poster.token)

  const feed = club.locator('.paged-list')
  // With 29 posts in the feed, page 2 holds places 11 to 20, which are seeded posts 9 to 18. Two
  // of them are on screen already, so 10 rows grow by 8 to 18. Page 3 holds seeded posts 19 to 27
  // and adds 9, which makes 27.
  for (const count of [18, 27]) {
    await feed.evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect(club.locator('.post-row')).toHaveCount(count)
  }
  // A row's link stands for its post, so a repeated post makes the set smaller than the list.
  const ids = await shownIds(club)
  expect(new Set(ids).size).toBe(ids.length)

  // Follow the author of the first row that offers it.
  const row = club
    .locator('.post-row')
    .filter({ has: page.getByRole('button', { name: '关注', exact: true }) })
    .first()
  // The nickname is read before the click. `row` is looked up anew at each use, and once this
  // author is followed it would point to someone else's post.
  const author = (await row.locator('.post-row__nick').textContent()) ?? ''
  const byAuthor = club.locator('.post-row').filter({ has: page.locator('.post-row__nick', { hasText: author }) })
  await row.getByRole('button', { name: '关注', exact: true }).click()
  // The feed loads from page 1 again, where every post of the author now offers the unfollow.
  await expect(club.locator('.post-row')).toHaveCount(10)
  // Waits until more than one button has changed, so that the count on the next line is taken from
  // the reloaded feed. An author with three rows there then needs three unfollow buttons.
  await expect.poll(() => byAuthor.getByRole('button', { name: '取消关注' }).count()).toBeGreaterThan(1)
  await expect(byAuthor.getByRole('button', { name: '取消关注' })).toHaveCount(await byAuthor.count())

  await club.locator('.tab4__me').click()
  const own = screen(page, 'pages/club/user')
  await own.getByRole('link', { name: '关注 1' }).click()
  const follows = screen(page, 'pages/club/follow')
  await expect(follows.getByText('我的关注(1人)')).toBeVisible()
  // One pattern in the array means exactly one row, holding the nickname followed by the followed
  // mark.
  await expect(follows.locator('.follow-list__row')).toHaveText([new RegExp(`${author}.*已关注`)])
})

test('the second floor opens the badge wall, a lit badge its detail, and "点击返回用户界面" the member page again', async ({
  page,
  baseUrl,
  request,
  signedIn,
}) => {
  const { id } = await callService(request, baseUrl, 'club', {}, signedIn.token)
  await page.goto(`${baseUrl}/pages/club/user?id=${id}`)
  const own = screen(page, 'pages/club/user')
  await expect(own.getByText('下拉查看珍藏空间')).toBeVisible()
  // The pull starts on the member card and has to open the collection space as a dialog over the
  // same page.
  await dragDown(page, own.locator('.user__card'), 400)
  const floor = own.getByRole('dialog', { name: '珍藏空间' })
  await expect(floor.getByRole('button', { name: '徽章新手小白' })).toBeVisible()
  // The new member's lit badge is not among these 17 grey ones.
  await expect(floor.locator('.custom-f2__badge--grey')).toHaveCount(17)
  await floor.getByRole('button', { name: '徽章新手小白' }).click()
  const badge = screen(page, 'pages/club/badge')
  await expect(badge.getByText('点亮条件：成为会员VIP.0')).toBeVisible()
  await badge.getByRole('button', { name: 'TA的全部徽章' }).click()
  // `floor` belongs to the member page, so this click also shows that the badge page led back to
  // the open wall.
  await floor.getByRole('button', { name: '点击返回用户界面' }).click()
  await expect(floor).toBeHidden()
  await expect(own.getByText('下拉查看珍藏空间')).toBeVisible()

  // By keyboard the hint opens the collection space, and its way back returns to the hint.
  const hint = own.getByRole('button', { name: '下拉查看珍藏空间' })
  await tabTo(page, hint)
  await page.keyboard.press('Enter')
  await tabTo(page, floor.getByRole('button', { name: '点击返回用户界面' }))
  await page.keyboard.press('Enter')
  await expect(floor).toBeHidden()
  // Focus has to return to the control that opened the space, or a keyboard user would lose their
  // place on the page.
  await expect(hint).toBeFocused()
})
