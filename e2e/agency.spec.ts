/*
 * Walks one freshly signed-in user through the whole promoter path in a single browser context.
 * The steps depend on each other: the application creates what the sandbox page approves, the
 * approval opens the agency screen with its 50.00 reward, and the withdrawal brings that reward to
 * zero. Sharing and saving the poster come last, from the same agency screen.
 */
import { test, expect, screen } from './support/fixtures'
import { settled } from './support/popups'
import { callService } from './support/service-api'

const TAB = 'pages/tab/tab5'
/** A 1 × 1 PNG: the payment QR picture. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b3d9e90000000049454e44ae426082',
  'hex',
)

test.describe('agency', () => {
  test('a new user applies, is approved in the sandbox, withdraws the reward with a QR picture and shares and saves the poster', async ({
    page,
    baseUrl,
    request,
    signedIn,
  }) => {
    await page.goto(`${baseUrl}/${TAB}`)
    const tab = screen(page, TAB)
    await tab.locator('.tab5__entry', { hasText: '代理推广' }).click()
    const extend = screen(page, 'pages/mine/extend')
    await extend.getByRole('button', { name: '申请推广员' }).click()
    // The first tap comes before the agreement is ticked, so the form must answer with this
    // message and stay open for the fields below.
    await expect(page.getByText('请先阅读并同意《分销协议及规则》')).toBeVisible()
    await extend.getByRole('checkbox', { name: '我已阅读并同意《分销协议及规则》' }).click()
    await extend.getByPlaceholder('请输入姓名').fill('张三')
    await extend.getByPlaceholder('请输入手机号').fill('13912345678')
    await extend.getByRole('button', { name: '申请推广员' }).click()
    await expect(page.getByText('申请成功,请耐心等待审核')).toBeVisible()
    await expect(extend.getByText('正在审核中，请耐心等待~')).toBeVisible()
    await expect(extend.getByRole('button', { name: '申请推广员' })).toHaveCount(0)

    // Approval happens in a second tab of the same context, which leaves the applicant's page on
    // its pending screen.
    const office = await page.context().newPage()
    await office.goto(`${baseUrl}/sandbox/agency`)
    // The button is picked by the user's own mobile number, so other waiting applications do not
    // matter.
    const approve = office.locator(`button[data-mobile="${signedIn.mobile}"]`)
    await approve.click()
    // Waiting for the new label makes sure the approval has gone through before the tab closes.
    await expect(approve).toHaveText('已通过')
    await office.close()

    // Back on the mine tab, which reads the new state as it shows again.
    await extend.getByRole('button', { name: '返回' }).click()
    await expect(extend).toHaveCount(0)
    await tab.locator('.tab5__entry', { hasText: '代理推广' }).click()
    const agency = screen(page, 'pages/mine/agency')
    await expect(agency.locator('.agency__reward-value')).toHaveValue('50.00元')

    await agency.getByRole('button', { name: '提现', exact: true }).click()
    const sheet = await settled(agency.getByRole('dialog', { name: '提现' }))
    await sheet.getByPlaceholder('请输入收款人姓名').fill('张三')
    // One cent more than the 50.00 reward: refused, and the sheet stays open with the name still
    // filled in.
    await sheet.getByPlaceholder('请输入提现金额').fill('50.01')
    await sheet.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('提现金额错误')).toBeVisible()
    await sheet.getByPlaceholder('请输入提现金额').fill('50')
    // The wait starts before the click and is awaited after it; otherwise the event could fire
    // unheard.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '收款码' }).click()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
    // The hex file name under uploads shows that the picture has reached the server before the
    // form is submitted.
    await expect(sheet.locator('.agency__qr')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
    await sheet.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('提现申请成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(agency.locator('.agency__reward-value')).toHaveValue('0.00元')
    // 50.00 less 50 leaves 0.00, checked on the screen and again in the service's own answer.
    expect(await callService(request, baseUrl, 'user/share', {}, signedIn.token)).toEqual({ balance: '0.00', son1: 0, son2: 0 })

    await agency.getByRole('button', { name: '去邀请好友' }).click()
    const placard = screen(page, 'pages/mine/placard')
    await expect(placard.getByRole('img', { name: '邀请海报' })).toHaveJSProperty('complete', true)
    await placard.getByRole('button', { name: '微信' }).click()
    const share = page.getByRole('dialog').filter({ hasText: '分享给微信好友' })
    await expect(share).toBeVisible()
    await share.getByRole('button', { name: '发送' }).click()
    await expect(share).toBeHidden()
    const download = page.waitForEvent('download')
    await placard.getByRole('button', { name: '下载图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/^pelmo-\d+\.png$/)
    await expect(page.getByText('图片保存成功')).toBeVisible()
  })
})
