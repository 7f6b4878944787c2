/*
 * Checks number input at two points: numberText, which turns typed text into a clean number text
 * or refuses it, and the NumberField component, which passes typing on to its v-model. The
 * component narrows full-width digits but leaves spaces and malformed text such as '1e3' in place
 * for numberText to judge.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import NumberField from '@/frame/NumberField.vue'
import { numberText } from '@/frame/form'

describe('the number a field holds', () => {
  // An empty or blank entry gives '' while a malformed one gives null, so callers can tell
  // "nothing typed" from "not a number". With digits set, a decimal point is refused as well.
  it.each([
    ['680', {}, '680'],
    ['  12.5 ', {}, '12.5'],
    ['６８０', {}, '680'],
    ['５．５', {}, '5.5'],
    ['', {}, ''],
    ['   ', {}, ''],
    ['1e3', {}, null],
    ['-5', {}, null],
    ['5.', {}, null],
    ['.5', {}, null],
    ['0x10', {}, null],
    ['1 000', {}, null],
    ['13800000001', { digits: true }, '13800000001'],
    ['12.5', { digits: true }, null],
  ])('%j %j → %j', (typed, options, text) => {
    expect(numberText(typed, options)).toBe(text)
  })
})

describe('the number field', () => {
  const Form = defineComponent({
    components: { NumberField },
    data: () => ({ amount: '' }),
    template: '<NumberField v-model="amount" name="amount" placeholder="请输入金额" />',
  })

  it.each([
    ['1e3', '1e3'],
    ['５', '5'],
    ['６８０', '680'],
    [' 12 ', ' 12 '],
  ])('keeps %j as %j, with the number keyboard', async (typed, kept) => {
    const wrapper = mount(Form)
    const input = wrapper.find('input[name=amount]')
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'decimal', placeholder: '请输入金额' })
    await input.setValue(typed)
    expect(wrapper.vm.amount).toBe(kept)
    wrapper.unmount()
  })
})
