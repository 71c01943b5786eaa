/**
 * The listing form's wiring, shared by the whole-unit and the shared-rental
 * pages: the dictionaries, the events the sub-pages answer with, the popups'
 * answers, the restore of a stored listing and the save. What differs between
 * the two forms comes in as `ListingFormRules`.
 */
import { computed, reactive, ref, shallowReactive } from 'vue'
import {
  createDictionaries,
  idKey,
  layoutFormText,
  listingMode,
  newAddRental,
  readHouseNumber,
  readLayout,
  rentalDetail,
  type HouseConfigMap,
  type HouseNumber,
  type LayoutCounts,
  type ListingStatus,
  type Option,
  type PersonContact,
  type PhotoSet,
} from '@/listing'
import { post } from '@/navo/core'
import { buildUrl, platform } from '@/platform'
import { onLoad, onUnload, setNavigationBarTitle, usePageEvents } from '@/platform/page'
import { PERSON_PATHS } from '@/components/personPop/persons'
import type { TimeChoices } from '@/components/timePop/timePop'
import { pickOnePicture } from '@/utils/pickPicture'
import { queryJson } from '@/utils/queryJson'
import {
  bodyOf,
  editing,
  emptyForm,
  emptyLists,
  firstProblem,
  fullCommission,
  LEASE_CHIPS,
  listsFrom,
  restoreForm,
  ROLE,
  takeHouseNumber,
  takeTimes,
  takeVillage,
  tapKeyChip,
  type Check,
  type FormLists,
  type FormState,
  type RestoreRules,
} from './form'

export const ROUTES = {
  community: '/pages/rental/apply_add_community/apply_add_community',
  upload: '/pages/house/upload/upload',
  tags: '/pages/rental/choose-tag/choose-tag',
  convention: '/pages/member/homePolicy/homePolicy',
} as const

export const ROOM_NUMBER_PATH = '/api/navohouse.broker/get_room_number'
/** After "保存成功" the form waits this long before it goes back. */
export const BACK_AFTER_SAVE_MS = 1500
/** The rent-includes popup asks the dictionary of this category, the one a restore matches against. */
export const RENT_INCLUDES_MODE = 1

export interface ListingFormRules {
  /** The shared-rental form (category 2, its room fields). */
  shared: boolean
  checks: readonly Check[]
  restore: RestoreRules
  /** The house-number popup's kind: 1 without a sub-room, 2 with one. */
  floorKind: 1 | 2
  /** Whether the time popup is handed the held hand-over option. */
  timeWithHandOver: boolean
  /** Whether the total layout row needs a community first. */
  layoutNeedsCommunity: boolean
}

/** The popups the form places; each is bound by the form component. */
export interface FormPopups {
  hx?: { init(options: unknown, kind?: unknown): void }
  floor?: { init(rows: unknown, villageId?: string | number, kind?: number | string): void }
  area?: { init(options: Option[], area?: unknown): void }
  money?: { init(options: Option[], money?: unknown): void }
  time?: { init(list: unknown, current?: unknown, handOver?: Option | null): void }
  zj?: { init(mode: unknown): void }
  yz?: { init(kind: unknown, list?: Option[] | null): void }
  person?: { init(kind: unknown): void }
  property?: { init(kind?: unknown): void }
}

function toast(title: string, icon: 'none' | 'success' = 'none') {
  platform.ui.showToast({ title, icon })
}

function open(url: string) {
  platform.nav.navigateTo(url).catch((error) => console.warn('[listing form] cannot open', error?.errMsg ?? error))
}

export function useListingForm(rules: ListingFormRules) {
  const form = reactive<FormState>(emptyForm())
  const lists = reactive<FormLists>(emptyLists())
  const popups = shallowReactive<FormPopups>({})
  const events = usePageEvents()
  const dictionaries = createDictionaries()
  /** Set once the save succeeded: the buttons stay off until the page goes back. */
  const saved = ref(false)
  const sourceShown = ref(false)
  let sending = false
  let backTimer: number | undefined

  const mode = computed(() => (rules.shared ? 2 : listingMode(form.type)))
  /** Rows of homes: house number, layout, owner type, contact and sublessor. */
  const homes = computed(() => rules.shared || mode.value === 1)
  const isEdit = computed(() => editing(form.rentalId))

  onLoad((query) => {
    form.type = query.type || (rules.shared ? '2' : '1')
    form.rentalId = editing(query.rental_id) ? String(query.rental_id).trim() : ''
    if (isEdit.value) setNavigationBarTitle('修改房源')

    events.on('chooseVillage', (village: unknown) => takeVillage(form, village))
    events.on('refreshFloor', (n: unknown) => takeHouseNumber(form, readHouseNumber(n)))
    events.on('refreshImg', (photos: PhotoSet) => (form.imgs = photos && typeof photos === 'object' ? photos : null))
    events.on('refreshTag', (map: HouseConfigMap) => (form.selectedData = map && typeof map === 'object' ? map : null))

    const listsReady = Promise.all([
      dictionaries.layoutOptions(),
      dictionaries.listingConfig(1),
      dictionaries.searchDictionary(),
    ]).then(([layouts, config, search]) => Object.assign(lists, listsFrom(config, search, layouts)))

    // The stored listing is applied once its option lists are here, so every stored choice finds its option.
    if (isEdit.value) {
      Promise.all([listsReady, rentalDetail(form.rentalId)]).then(([, info]) => {
        // A reply without a listing restores nothing rather than emptying the form.
        if (info && idKey(info.id) !== null) restoreForm(form, lists, info, rules.restore)
      })
    }
  })

  /** The lists below hear of a save once: after the pause, or at once when the page is left during it. */
  let refreshPending = false
  function tellLists() {
    if (!refreshPending) return
    refreshPending = false
    platform.events.emit('refreshRental')
  }
  onUnload(() => {
    platform.timers.clearTimeout(backTimer)
    // Left during the pause after a save: the going back is moot, the new listing is not.
    tellLists()
  })

  /* ------------------------------------------------------ basic rows */

  function chooseVillage() {
    open(buildUrl(ROUTES.community, { fromType: 'add_rental' }))
  }

  function needsCommunity(): boolean {
    if (form.village) return false
    toast('请选择小区')
    return true
  }

  function chooseFloor() {
    if (needsCommunity()) return
    post({
      url: ROOM_NUMBER_PATH,
      data: { village_id: form.village_id },
      loading: false,
      success(envelope) {
        popups.floor?.init(envelope.data, form.village_id as string | number, rules.floorKind)
      },
    })
  }

  function toFloor(choice: HouseNumber) {
    takeHouseNumber(form, choice)
  }

  function chooseLayout(kind: 1 | 2) {
    if (kind === 1 && rules.layoutNeedsCommunity && needsCommunity()) return
    popups.hx?.init(lists.layouts, kind)
  }

  function toLayout(text: string, counts: LayoutCounts, kind: unknown) {
    const layout = readLayout(counts)
    const shown = text || layoutFormText(layout)
    if (Number(kind) === 2) {
      form.gdhxInfo = layout
      form.gdhxName = shown
    } else {
      form.hxInfo = layout
      form.hxName = shown
    }
  }

  function chooseArea() {
    popups.area?.init(lists.faces, form.area)
  }

  function toArea(area: string, option: Option) {
    form.area = area
    form.faceInfo = option
  }

  function chooseSource() {
    sourceShown.value = true
  }

  function toSource(option: Option | undefined) {
    sourceShown.value = false
    if (option) form.lyInfo = option
  }

  function chooseCertificate() {
    pickOnePicture((url) => (form.certificate = url))
  }

  function openPhotos() {
    open(buildUrl(ROUTES.upload, { imgs: queryJson(form.imgs), type: form.type }))
  }

  function openTags() {
    open(
      buildUrl(ROUTES.tags, {
        num: form.selectedData ? 2 : 1,
        selectedData: queryJson(form.selectedData),
        type: form.type,
      }),
    )
  }

  function openConvention() {
    open(buildUrl(ROUTES.convention, { type: 2 }))
  }

  /* ------------------------------------------------------- persons */

  function chooseOwnerType() {
    popups.yz?.init(1, lists.ownerTypes)
  }

  function toOwnerType(entry: Option) {
    form.yzInfo = entry
  }

  function newPerson(role: number) {
    popups.person?.init(role)
  }

  function addPerson(name: string, mobile: string) {
    post({
      url: PERSON_PATHS.add,
      data: { name, mobile },
      loading: false,
      success: () => toast('新增成功'),
    })
  }

  function pickPerson(role: number) {
    popups.property?.init(role)
  }

  function toPerson(person: PersonContact, role: unknown) {
    const n = Number(role)
    if (n === ROLE.owner) form.owner = person
    else if (n === ROLE.contact) form.contact = person
    else if (n === ROLE.sublessor) form.sublessor = person
  }

  /* ---------------------------------------------------------- lease */

  function chooseMoney() {
    popups.money?.init(lists.deposits, form.money)
  }

  function toMoney(money: string, option: Option) {
    form.money = money
    form.depositInfo = option
  }

  function tapLease(index: number) {
    form.zq = index + 1
    form.lease_term = String(LEASE_CHIPS[index].months)
  }

  function tapFullCommission() {
    form.yj = true
    form.lessor_commission = fullCommission(form.money)
  }

  function chooseRentIncludes() {
    popups.zj?.init(RENT_INCLUDES_MODE)
  }

  function toRentIncludes(options: Option[]) {
    form.zjList = options
    form.zjNames = options.map((o) => o.name).join(',')
  }

  /* -------------------------------------------------------- viewing */

  function chooseTimes() {
    popups.time?.init(lists.timeGroups, form.push_time, rules.timeWithHandOver ? form.pushInfo : undefined)
  }

  function toTimes(choices: TimeChoices, date: string) {
    takeTimes(form, choices, date)
  }

  /* ----------------------------------------------------------- save */

  function submit(status: ListingStatus) {
    if (saved.value || sending) return
    const problem = firstProblem(rules.checks, form)
    if (problem) return toast(problem)
    sending = true
    newAddRental(bodyOf(form, lists, status, rules.shared)).then((ok) => {
      sending = false
      if (!ok) return
      saved.value = true
      toast('保存成功', 'success')
      const back = isEdit.value ? 1 : 2
      refreshPending = true
      backTimer = platform.timers.setTimeout(() => {
        tellLists()
        platform.nav.navigateBack(back).catch(() => {})
      }, BACK_AFTER_SAVE_MS)
    })
  }

  return {
    rules,
    form,
    lists,
    popups,
    events,
    saved,
    sourceShown,
    mode,
    homes,
    isEdit,
    needsCommunity,
    chooseVillage,
    chooseFloor,
    toFloor,
    chooseLayout,
    toLayout,
    chooseArea,
    toArea,
    chooseSource,
    toSource,
    chooseCertificate,
    openPhotos,
    openTags,
    openConvention,
    chooseOwnerType,
    toOwnerType,
    newPerson,
    addPerson,
    pickPerson,
    toPerson,
    chooseMoney,
    toMoney,
    tapLease,
    tapFullCommission,
    chooseRentIncludes,
    toRentIncludes,
    tapKeyChip,
    chooseTimes,
    toTimes,
    submit,
    open,
    toast,
  }
}

export type ListingFormControl = ReturnType<typeof useListingForm>
