/*
 * Exercises three pickers by mounting them, tapping rows and reading the events they emit.
 * UniDropDown and UniDropItem split one flat list into two columns by parent id: a tap on the left
 * fills the right column, and a tap on the right emits onSelect with the entry and both ids.
 * uniDropCenter is a single list that reports the tapped option. The small helpers read the
 * columns and tap rows by their visible text, so the tests depend on the data-level attributes and
 * the row classes.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UniDropDown, { type DropEntry } from '@/components/UniDropDown.vue'
import UniDropItem from '@/components/UniDropItem.vue'
import uniDropCenter from '@/components/uniDropCenter.vue'

/** Two provinces and their cities; one parent id is given as text. */
const areas = (): DropEntry[] => [
  { id: 330000, parent_id: 100000, name: '浙江省' },
  { id: 440000, parent_id: '100000', name: '广东省' },
  { id: 330100, parent_id: 330000, name: '杭州市' },
  { id: 330200, parent_id: '330000', name: '宁波市' },
  { id: 440100, parent_id: 440000, name: '广州市' },
]

const column = (w: VueWrapper, level: 1 | 2) => w.findAll(`[data-level="${level}"] > div`).map((row) => row.text())
/**
 * Rows come back in document order, so the marked first-level row is listed before the
 * second-level one.
 */
const marked = (w: VueWrapper) => w.findAll('.drop-row-on, .drop-row-on').map((row) => row.text())
/**
 * Matches the whole text of a row. A name that is not in the column makes find give undefined, and
 * the trigger then throws, so a wrong column fails the test at the tap.
 */
const tapRow = (w: VueWrapper, level: 1 | 2, name: string) =>
  w.findAll(`[data-level="${level}"] > div`).find((row) => row.text() === name)!.trigger('click')

function dropDown(props: Record<string, unknown>) {
  // A defaultPid of 100000 makes the two provinces the first level. The props are spread last, so
  // a test can override any of these defaults.
  return mount(UniDropDown, { props: { title: '省市', pidKey: 'parent_id', defaultPid: 100000, ...props } })
}

describe('UniDropDown', () => {
  it('placed with an earlier choice: marks both, lists the children, and a child at once carries the province name', async () => {
    const list = areas()
    const w = dropDown({ list, mainid: 330000, childid: 330100 })
    expect(w.text()).toContain('选择省市')
    expect(column(w, 1)).toEqual(['浙江省', '广东省'])
    expect(column(w, 2)).toEqual(['杭州市', '宁波市'])
    expect(marked(w)).toEqual(['浙江省', '杭州市'])

    await tapRow(w, 2, '宁波市')
    // One event with three arguments: the entry, the first-level id and the second-level id. This
    // city's parent_id is the text '330000' while the province's id is a number, so the match must
    // not depend on the type.
    expect(w.emitted('onSelect')).toEqual([[list[3], 330000, 330200]])
    // The province name is written onto the caller's own list entry, not only onto a copy in the
    // event.
    expect(list[3].parent_name).toBe('浙江省')
    expect(marked(w)).toEqual(['浙江省', '宁波市'])
  })

  it('a first-level id that matches nothing leaves the right column empty', () => {
    const w = dropDown({ list: areas(), mainid: -1, childid: -1 })
    expect(column(w, 2)).toEqual([])
    expect(marked(w)).toEqual([])
  })

  it('a tap on the left changes the children, clears the second choice, scrolls back up and sends nothing', async () => {
    const w = dropDown({ list: areas(), mainid: 330000, childid: 330100 })
    const right = w.find('[data-level="2"]').element
    // Scrolled down by hand first, so that the 0 expected below proves a reset.
    right.scrollTop = 120
    await tapRow(w, 1, '广东省')
    expect(column(w, 2)).toEqual(['广州市'])
    expect(marked(w)).toEqual(['广东省'])
    expect(right.scrollTop).toBe(0)
    // A first-level tap is only half a choice; the event waits for the tap on the right.
    expect(w.emitted()).not.toHaveProperty('onSelect')

    await tapRow(w, 2, '广州市')
    expect(w.emitted('onSelect')?.[0]).toEqual([expect.objectContaining({ id: 440100, parent_name: '广东省' }), 440000, 440100])
  })

  it('the close icon asks to close; the backdrop does not, and nothing closes by itself', async () => {
    const w = dropDown({ list: areas() })
    await w.find('.drop-down').trigger('click')
    expect(w.emitted('onClose')).toBeUndefined()
    await w.find('.drop-down-close').trigger('click')
    // One event without arguments. The sheet is still there afterwards, so hiding it is up to the
    // parent.
    expect(w.emitted('onClose')).toEqual([[]])
    expect(w.find('.drop-down-sheet').exists()).toBe(true)
  })

  it('marks and reports by the id field that id-key names', async () => {
    const list = [
      { code: 1, parent: 0, name: '民事' },
      { code: 11, parent: 1, name: '婚姻家庭' },
    ]
    // Mounted directly because dropDown would pass a defaultPid of 100000. With none given, the
    // entry whose parent is 0 is taken as first level.
    const w = mount(UniDropDown, { props: { list, idKey: 'code', pidKey: 'parent', mainid: 1, childid: 11 } })
    expect(marked(w)).toEqual(['民事', '婚姻家庭'])
    await tapRow(w, 2, '婚姻家庭')
    expect(w.emitted('onSelect')?.[0]).toEqual([expect.objectContaining({ parent_name: '民事' }), 1, 11])
  })
})

describe('UniDropItem', () => {
  // Takes the list as source, where UniDropDown takes it as list.
  const item = (props: Record<string, unknown>) => mount(UniDropItem, { props: { source: areas(), pidKey: 'parent_id', defaultPid: 100000, ...props } })

  it('without "不限" rows it lists the entries alone', () => {
    const w = item({ mainid: 440000 })
    expect(column(w, 1)).toEqual(['浙江省', '广东省'])
    expect(column(w, 2)).toEqual(['广州市'])
  })

  it.each([
    ['nothing chosen: the lone right "不限" carries -1 and no name', [], '不限', { id: -1, name: undefined }, -1, -1],
    ['left "不限", then right "不限": everything', ['不限'], '不限', { id: 0, name: '不限' }, 0, 0],
    ['"不限" under a province stands for the province', ['广东省'], '不限', { id: 440000, name: '广东省' }, 440000, 440000],
    ['a city under a province', ['广东省'], '广州市', { id: 440100, name: '广州市' }, 440000, 440100],
  ])('all: %s', async (_case, left, right, entry, level1, level2) => {
    const w = item({ all: true })
    expect(column(w, 1)).toEqual(['不限', '浙江省', '广东省'])
    // The taps on the left come first and are awaited one by one, since they decide which rows the
    // right column offers. In the first case there are none, and the right column holds a lone
    // "不限" that reports -1 for both levels.
    for (const name of left) await tapRow(w, 1, name)
    await tapRow(w, 2, right)
    const [sent, one, two] = w.emitted('onSelect')![0] as [DropEntry, unknown, unknown]
    // Only id and name are compared, so other fields on the emitted entry do not matter here.
    expect({ id: sent.id, name: sent.name }).toEqual(entry)
    expect([one, two]).toEqual([level1, level2])
  })

  it('with all, a province lists "不限" before its cities; a province placed as chosen names its "不限"', async () => {
    const w = item({ all: true, mainid: 330000 })
    expect(column(w, 2)).toEqual(['不限', '杭州市', '宁波市'])
    // This "不限" row stands for the province: tapping it sends 330000 as both ids and the name 浙江省,
    // not the label shown in the row.
    await tapRow(w, 2, '不限')
    expect(w.emitted('onSelect')?.[0]).toEqual([expect.objectContaining({ id: 330000, name: '浙江省' }), 330000, 330000])
  })

  it('a tap beside the sheet asks to close; taps on rows do not', async () => {
    const w = item({})
    await tapRow(w, 1, '浙江省')
    await tapRow(w, 2, '杭州市')
    expect(w.emitted('onClose')).toBeUndefined()
    // The click is sent to the outer element itself. Clicks on rows bubble up through the page, so
    // the two taps above show that they are not mistaken for one beside the sheet.
    await w.find('.drop-item').trigger('click')
    expect(w.emitted('onClose')).toEqual([[]])
  })
})

describe('uniDropCenter', () => {
  it('lists the labels under its heading and reports the tapped option', async () => {
    const list = [
      { id: 1, value: 1, label: '群众' },
      { id: 2, value: 2, label: '党员' },
    ]
    const w = mount(uniDropCenter, { props: { title: { value: 2, name: '政治面貌' }, list } })
    // The heading is 选择 followed by the name in title.
    expect(w.find('.drop-center-title').text()).toBe('选择政治面貌')
    expect(w.findAll('.drop-center-row').map((r) => r.text())).toEqual(['群众', '党员'])
    await w.findAll('.drop-center-row')[1].trigger('click')
    // The whole option object is reported, not just its value.
    expect(w.emitted('onClickType')).toEqual([[list[1]]])
  })

  it('in bank-card mode a row reads the bank and the last four characters of the card', () => {
    const w = mount(uniDropCenter, { props: { special: true, list: [{ id: 7, bank_name: '招商银行', card_no: '6225880112345678' }] } })
    // The label joins bank_name and the end of card_no: 6225880112345678 gives (5678).
    expect(w.findAll('.drop-center-row').map((r) => r.text())).toEqual(['招商银行(5678)'])
  })

  it('with an empty list shows the default heading alone', () => {
    const w = mount(uniDropCenter)
    // Comparing the full text also proves that no rows are drawn.
    expect(w.text()).toBe('选择订单类型')
  })
})
