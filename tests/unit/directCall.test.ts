/*
 * Pins the two helpers that send a request directly, lawyerCall with a JSON body and sendForm with
 * encoded fields, and the two that judge the answer. The senders resolve with whatever status came
 * back, or with undefined when the service was not reached, so the caller passes the result to
 * accepted and, if there is an answer, to refusalMessage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { accepted, lawyerCall, refusalMessage, sendForm } from '@/utils/directCall'
import { APP_API_HOST } from '@/utils/config'

let fake: TestPlatform

beforeEach(() => {
  // The state is 2 here, yet the lawyer base path is expected below, which shows that the stored
  // role has no say.
  fake = createTestPlatform({ storage: { access_token: { expire_at: 0, data: 'tok' }, state: { expire_at: 0, data: 2 } } })
  installPlatform(fake.platform)
})

/**
 * The notJson key is added only when true, so ordinary answers do not carry it at all.
 */
const answer = (statusCode: number, data: unknown, notJson = false): HttpResponse => ({ statusCode, header: {}, data, ...(notJson ? { notJson } : {}) })

describe('calls outside the request layer', () => {
  it.each([
    ['a JSON body', () => lawyerCall('/user/pay/wx_app', { productid: 9980 }), 'POST', { productid: 9980 }, { Authorization: 'Bearer tok' }],
    [
      'form fields, each encoded',
      () => sendForm('/user/me', 'PUT', { 'kuaishou[number]': 'a&b=c', 'kuaishou[status]': 0 }),
      'PUT',
      'kuaishou%5Bnumber%5D=a%26b%3Dc&kuaishou%5Bstatus%5D=0',
      { Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded' },
    ],
  ])('%s goes to the lawyer base path whatever the role, with the bearer header only, and answers whatever came', async (_, call, method, data, header) => {
    fake.http.handler = () => answer(422, { message: '不行' })
    expect(await call()).toMatchObject({ statusCode: 422 })
    const [sent] = fake.requests
    // The method tells the two cases apart: PUT is the form case, POST the JSON one.
    expect(sent.url).toBe(APP_API_HOST + '/lawyer_api/v1' + (method === 'PUT' ? '/user/me' : '/user/pay/wx_app'))
    expect(sent.method).toBe(method)
    expect(sent.data).toEqual(data)
    // The comparison covers the whole header set, so an additional header would fail.
    expect(sent.header).toEqual(header)
  })

  it('gives undefined when the service was not reached', async () => {
    fake.http.handler = () => ({ fail: { errMsg: 'request:fail timeout' } })
    expect(await lawyerCall('/user/pay/apple', {})).toBeUndefined()
    expect(await sendForm('/user/me', 'PUT', {})).toBeUndefined()
  })

  it.each<[string, HttpResponse | undefined, boolean, string]>([
    ['200 with JSON', answer(200, { message: '充值成功' }), true, '充值成功'],
    ['201', answer(201, {}), true, ''],
    ['200 whose body is a proxy page', answer(200, '<html>{"message":"x"}</html>', true), false, ''],
    ['422 with a message', answer(422, { message: ' 支付凭证无效 ' }), false, '支付凭证无效'],
    ['500 without a body', answer(500, ''), false, ''],
    ['no answer', undefined, false, ''],
  ])('%s: accepted %s, message "%s"', (_, given, isAccepted, message) => {
    expect(accepted(given)).toBe(isAccepted)
    // With no answer there is nothing to read a message from, so only accepted is checked.
    if (given) expect(refusalMessage(given)).toBe(message)
  })
})
