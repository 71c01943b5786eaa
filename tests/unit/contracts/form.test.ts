/*
 * Tests the form for creating a rental contract: the checks before sending, the request body, the
 * card of the chosen listing, and the mounted page from filling to saving. The page gets its
 * listing and partners through platform events, as other screens would send them, and the rest
 * through pickers and inputs. It must therefore be mounted before those events are emitted, and
 * the dictionary must have arrived before an owner type is picked. After a save it announces the
 * change and goes back following a pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { platform } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import CreateContract from '@/pages/rental/create_contract/create_contract.vue'
import {
  checkContract,
  chosenListing,
  contractBody,
  emptyForm,
  listingCard,
  partnerSlot,
  type ContractForm,
} from '@/pages/rental/create_contract/create_contract'
import { flush, paths, routeReplies, start, toastTitles } from '../shell/setup'
import { OWNER_TYPES, sent, settle } from './fixtures'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const SIGN = '/api/navohouse.broker/new_rental_sign'
const DICTIONARY = '/api/navohouse/universal/new_search_field_data'
const listing = {
  id: 1234,
  mode_id: 1,
  name: '花园小区',
  price: '200',
  lessor_commission_type: 1,
  lessor_commission: '57',
}

/** A form that passes every check. */
function complete(): ContractForm {
  // Builds a new form per call, so a test may change it freely. The fields below override the
  // empty defaults; partners other than the 客源伙伴 stay unset, as the checks don't need them.
  return {
    ...emptyForm(),
    signDate: '2027-01-02',
    listing: chosenListing(listing),
    rental_id: '1234',
    sourcePartner: { id: 2002, nickname: '王思远', mobile: '13900000002' },
    ownerType: { id: 2, name: '开发商' },
    renter_money: '5200',
  }
}

describe('contract form checks', () => {
  // Each case alters a form that would otherwise pass, so the toast can come only from that
  // change. A rent must not be blank, but the text '0' is accepted, and the two lease dates are
  // not compared with each other.
  it.each<[string, (f: ContractForm) => void, string | null]>([
    ['no signing date', (f) => (f.signDate = ''), '请选择签约时间'],
    ['no listing', (f) => ((f.listing = null), (f.rental_id = '')), '请选择房源'],
    ['no 客源伙伴', (f) => (f.sourcePartner = null), '请选择客源伙伴'],
    ['no owner type', (f) => (f.ownerType = null), '请选择业主类型'],
    ['an empty rent', (f) => (f.renter_money = ' '), '请输入租金'],
    ['a rent of "0"', (f) => (f.renter_money = '0'), null],
    ['no 房源伙伴 or 成交伙伴', (f) => ((f.rentalPartner = null), (f.dealPartner = null)), null],
    [
      'a lease end before its start',
      (f) => ((f.rent_start_date = '2027-03-01'), (f.rent_end_date = '2027-02-01')),
      null,
    ],
  ])('%s gives %s', (_, change, toast) => {
    const form = complete()
    change(form)
    expect(checkContract(form)).toBe(toast)
  })

  it('stops at the first failure, top to bottom', () => {
    // The empty form breaks several rules at once, yet one message comes back: that of the signing
    // date, which is checked first.
    expect(checkContract(emptyForm())).toBe('请选择签约时间')
  })
})

describe('contract body', () => {
  it('goes out in the server order with the person of each side, an empty person as {}', () => {
    const form = complete()
    form.rentalPartner = { id: 2003, nickname: '李若彤', mobile: '' }
    form.lesseePerson = { id: 9, name: '孙悦', mobile: '13912340001' }
    form.contract_image = ['https://cdn.test/a.png', 'https://cdn.test/b.png']
    form.pay_type = 3
    // Compares the serialized text because `toEqual` ignores key order. The party details are JSON
    // strings inside the body, hence the escaped quotes. The lessee's id 9 is left out and mobile
    // comes before name; pictures are joined with commas, and the partner not chosen goes out as
    // empty text.
    expect(JSON.stringify(contractBody(form))).toBe(
      '{"lessor_sign_time":"2027-01-02","rental_id":"1234","rental_partner_id":2003,"owner_type":2,' +
        '"lessor_type":1,"customer_source_partner_id":2002,"transaction_partner_id":"","lessee_type":1,' +
        '"property_address":"","card_image":"","renter_money":"5200","has_tax":1,"deposit":"","pay_type":3,' +
        '"rent_start_date":"","rent_end_date":"",' +
        '"contract_image":"https://cdn.test/a.png,https://cdn.test/b.png","source_trans_images":"","customer_trans_images":"",' +
        '"lessor_person_info":"{}","lessee_person_info":"{\\"mobile\\":\\"13912340001\\",\\"name\\":\\"孙悦\\"}"}',
    )
  })

  it('sends the company of each side chosen at submit, keys in order, and keeps both kinds held', () => {
    const form = complete()
    form.lessorPerson = { name: '房东', mobile: '13800000001' }
    form.lessorCompany = { name: '甲公司', code: 'A1', address: '甲路', mobile: '021' }
    form.lesseeCompany = { name: '乙公司', code: 'B2', address: '乙路', mobile: '0571' }
    form.lessorKind = 2
    form.lesseeKind = 2
    const body = contractBody(form)
    // Object keys keep their insertion order, so the last two show that the party details end the
    // body, lessor first.
    expect(Object.keys(body).slice(-2)).toEqual(['lessor_company_info', 'lessee_company_info'])
    expect(body.lessor_company_info).toBe('{"name":"甲公司","code":"A1","address":"甲路","mobile":"021"}')
    expect(body.lessee_company_info).toBe('{"name":"乙公司","code":"B2","address":"乙路","mobile":"0571"}')
    // The lessor's person is still in the form, but with kind 2 it must not reach the server
    // beside the company.
    expect(body).not.toHaveProperty('lessor_person_info')
    // Back to a person: the person chosen before is still there.
    form.lessorKind = 1
    // The kind is read when the body is built. Switching it back needs no new input, because
    // neither choice wipes the details of the other.
    expect(contractBody(form).lessor_person_info).toBe('{"mobile":"13800000001","name":"房东"}')
  })
})

describe('listing card', () => {
  // The percentage is commission over price: 57 / 200 = 28.5%, rounded to 29%. A price of 0, blank
  // or not a number gives 0% instead of a division result such as Infinity or NaN. Ids are padded
  // with zeros to eight digits, and `key` 6 shows the key tag as number or text.
  it.each([
    [
      'id 1234, 超佣 57 of 200 (28.5 halves up)',
      {},
      { idText: '00001234', commissionTag: '超佣', commissionAmount: '￥57(29%)' },
    ],
    ['全佣 shows no amount', { lessor_commission_type: 2 }, { commissionTag: '全佣', commissionAmount: '' }],
    ['a price of 0', { lessor_commission_type: 3, price: 0 }, { commissionTag: '折佣', commissionAmount: '￥57(0%)' }],
    ['an empty price', { price: '' }, { price: '', commissionAmount: '￥57(0%)' }],
    ['a price that is no number', { price: 'abc' }, { commissionAmount: '￥57(0%)' }],
    ['a key with a mechanical lock', { key: 6, key_type: 8 }, { keyTag: true, lockTag: '机械锁' }],
    ['a key with lock type 5', { key: '6', key_type: 5 }, { keyTag: true, lockTag: '智能锁' }],
    ['no key and no lock type', { key: 7 }, { keyTag: false, lockTag: '' }],
  ])('%s', (_, change, view) => {
    // `chosenListing` may return null by its type; the `!` is fine here because a listing is
    // passed in each case.
    expect(listingCard(chosenListing({ ...listing, ...change })!)).toMatchObject(view)
  })

  it('titles the pick by its category word and name; an unknown category keeps the picker title', () => {
    expect(chosenListing(listing)!.title).toBe('整租 · 花园小区')
    // Category 9 has no word of its own, so the title that came with the pick is kept instead of
    // one being put together.
    expect(chosenListing({ ...listing, mode_id: 9, title: '原标题' })!.title).toBe('原标题')
  })

  it.each([
    ['1', 'rentalPartner'],
    [1, 'rentalPartner'],
    ['2', 'sourcePartner'],
    ['3', 'dealPartner'],
    ['', null],
    [undefined, null],
  ])('role %j sets %s', (role, slot) => {
    // Null means no slot matches, so a blank or missing role leaves the partners as they are.
    expect(partnerSlot(role)).toBe(slot)
  })
})

describe('contract form page', () => {
  function open(dictionary = reply({ code: 1, msg: '', data: OWNER_TYPES })) {
    const fake = start()
    // The sign request is answered with success by default; a test that needs a refusal routes
    // that path again later.
    routeReplies(fake, {
      [DICTIONARY]: dictionary,
      [SIGN]: reply({ code: 1, msg: '合同创建成功', data: { id: 9 } }),
    })
    const page = mountPage(CreateContract)
    return { fake, page }
  }

  async function fill(page: ReturnType<typeof mountPage>, withOwnerType = true) {
    // Events reach just those already listening, so the page has to be mounted by now. The roles
    // come as text '2', number 1 and blank on purpose: the first two set a partner, the last sets
    // none.
    platform.events.emit('choosehouse', listing)
    platform.events.emit('chooseuser', { id: 2002, nickname: '王思远', mobile: '13900000002' }, '2')
    platform.events.emit('chooseuser', { id: 2003, nickname: '李若彤', mobile: '13900000003' }, 1)
    platform.events.emit('chooseuser', { id: 2004, nickname: '周立群', mobile: '13900000004' }, '')
    // Opens the date popup; the picker's confirm event then stands in for scrolling and yields
    // 2027-01-05.
    await page.wrapper.find('[data-test="cf-sign-date"]').trigger('click')
    page.wrapper
      .findComponent({ name: 'van-date-picker' })
      .vm.$emit('confirm', { selectedValues: ['2027', '01', '05'] })
    if (withOwnerType) {
      await page.wrapper.find('[data-test="cf-owner-type"]').trigger('click')
      // Lets the popup render before its picker is looked up.
      await flush()
      // Takes the last picker because Vant's date picker has a picker inside it as well, which
      // would come up first.
      const column = page.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
      // Index 1 is the second owner type, 开发商 with id 2. The selected options are left empty, so
      // the page has to look the entry up by index.
      column.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] })
    }
    await page.wrapper.find('[data-test="cf-rent"]').setValue('5200')
    await flush()
  }

  it('the listing card, roles by text or number, and a copied padded id', async () => {
    const { fake, page } = open()
    // Waits for the dictionary; without its entries, confirming an owner type in `fill` would find
    // nothing.
    await settle()
    await fill(page)
    expect(page.wrapper.find('[data-test="cf-listing-id"]').text()).toBe('房源编号: 00001234')
    expect(page.wrapper.find('[data-test="cf-partner-1"]').text()).toContain('李若彤')
    expect(page.wrapper.find('[data-test="cf-partner-2"]').text()).toContain('王思远')
    // 周立群 was sent with a blank role, so the third slot still shows its placeholder.
    expect(page.wrapper.find('[data-test="cf-partner-3"]').text()).toContain('请选择')
    await page.wrapper.find('[aria-label="复制房源编号"]').trigger('click')
    await flush()
    // The copied text is the padded id without the label in front of it.
    expect(fake.log.clipboard).toEqual(['00001234'])
    expect(toastTitles(fake)).toEqual(['已复制'])
  })

  it('after a save: both toasts, refreshRental and back 1,500 ms later; a second tap sends nothing', async () => {
    const { fake, page } = open()
    const heard = vi.fn()
    platform.events.on('refreshRental', heard)
    await settle()
    await fill(page)
    await page.wrapper.find('[data-test="cf-submit"]').trigger('click')
    await settle()
    expect(sent(fake, SIGN)).toHaveLength(1)
    expect(sent(fake, SIGN)[0]).toMatchObject({ lessor_sign_time: '2027-01-05', owner_type: 2, rental_id: '1234' })
    // The server's own message comes first, then the page's. Taking the last two keeps earlier
    // toasts out of the comparison.
    expect(toastTitles(fake).slice(-2)).toEqual(['合同创建成功', '保存成功'])
    expect(page.wrapper.find('[data-test="cf-submit"]').attributes('disabled')).toBeDefined()
    // Test Utils fires no event on a disabled element, so this tap relies on the button staying
    // disabled throughout the pause.
    await page.wrapper.find('[data-test="cf-submit"]').trigger('click')
    // Stops 10 ms short of the 1,500 ms pause, where neither the event nor the way back may have
    // happened; the next 10 ms bring both.
    await flush(1490)
    expect(heard).not.toHaveBeenCalled()
    expect(fake.log.navigations).toEqual([])
    await flush(10)
    expect(heard).toHaveBeenCalledWith({})
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(sent(fake, SIGN)).toHaveLength(1)
  })

  it('left within the pause: the lists hear at once, nothing goes back and nothing is heard again', async () => {
    const { fake, page } = open()
    const heard = vi.fn()
    platform.events.on('refreshRental', heard)
    await settle()
    await fill(page)
    await page.wrapper.find('[data-test="cf-submit"]').trigger('click')
    await settle()
    await flush(600)
    // Leaving 600 ms into the pause must not lose the refresh, so the event goes out during
    // unmounting.
    unmountAllPages()
    expect(heard).toHaveBeenCalledTimes(1)
    // Runs well past the end of the pause. A timer still alive would raise the count to two or
    // send the user back from a page already left.
    await flush(2000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(fake.log.navigations).toEqual([])
  })

  it('a failed dictionary leaves no owner types, so the form stops at "请选择业主类型"', async () => {
    const { fake, page } = open(reply({ code: 0, msg: '字典维护中', data: null }))
    await settle()
    await fill(page, false)
    await page.wrapper.find('[data-test="cf-owner-type"]').trigger('click')
    await flush()
    const column = page.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
    // Confirms index 0 of an empty list, so no owner type is set and the check before sending
    // stops the form.
    column.vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [], selectedOptions: [] })
    await page.wrapper.find('[data-test="cf-submit"]').trigger('click')
    await settle()
    expect(toastTitles(fake)).toEqual(['字典维护中', '请选择业主类型'])
    expect(paths(fake)).not.toContain(SIGN)
  })

  it('a refused save keeps the form and can be sent again', async () => {
    const { fake, page } = open()
    await settle()
    await fill(page)
    // Replaces the success reply for the sign request once the form is filled, so the first submit
    // is refused.
    routeReplies(fake, { [SIGN]: reply({ code: 0, msg: '房源不存在', data: null }) })
    await page.wrapper.find('[data-test="cf-submit"]').trigger('click')
    await settle()
    expect(toastTitles(fake).at(-1)).toBe('房源不存在')
    // An undefined attribute means the button is enabled again, unlike after a successful save.
    expect(page.wrapper.find('[data-test="cf-submit"]').attributes('disabled')).toBeUndefined()
    await page.wrapper.find('[data-test="cf-submit"]').trigger('click')
    await settle()
    // The second submit goes out without refilling, which shows that the entered values outlived
    // the refusal.
    expect(sent(fake, SIGN)).toHaveLength(2)
  })
})
