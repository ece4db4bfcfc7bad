/*
 * Runs useDraft inside mounted components and checks what ends up in localStorage and what comes
 * back from it. A test opens a screen, restores it, changes the form and then lets the watcher,
 * the save delay and the queued store write pass. Opening a second screen over the same storage
 * stands for a return to the form. Storage, the clock and the signed-in member are set afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE } from '@/app/lifecycle'
import { createPage, emit, type PageInstance } from '@/app/page'
import { findPage, type PagePath } from '@/app/registry'

/**
 * vi.mock is moved above the imports, so the function its factory returns has to be created
 * earlier still.
 */
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/app/navigation', () => ({ navigateTo }))

const { toast } = await import('@/common/feedback')
const { DRAFT_MAX_AGE_MS, RESTORED_TEXT, SAVE_DELAY_MS, dropAllDrafts, keepFile, keptBlob, releaseFile, saveDraft, draftKey, useDraft } = await import('./drafts')
const { receiveRestoredPick } = await import('@/app/restoredPicks')
type Draft = import('./drafts').Draft

interface Form {
  name: string
  phone: string
}

/**
 * The auId becomes the first part of the draft key, so calling this again between two screens
 * switches whose draft is looked up.
 */
const member = (auId: string) => localStorage.setItem('userInfo', JSON.stringify({ auId, acId: 'c1', regTypes: [] }))
/**
 * An emptied book is removed from the store, so a missing entry reads as {} here just like one
 * never written.
 */
const stored = (): Record<string, { value: unknown }> => JSON.parse(localStorage.getItem('drafts') ?? '{}')

/** A screen holding a form of two fields, with its draft: what the screen's setup would write. */
function openScreen(path: PagePath, id: string, query = `sn=${id}`, restoredPick?: (picked: { fileName: string }[], target: string) => void) {
  const page: PageInstance = createPage(findPage(path)!, { sn: id }, query)
  const form: Ref<Form> = ref({ name: '', phone: '' })
  let draft!: Draft
  const wrapper = mount(defineComponent({
    setup() {
      draft = useDraft(() => [id], form, { restoredPick })
      return () => null
    },
  }), { global: { provide: { [PAGE]: page } } })
  return { page, form, draft, wrapper }
}

/**
 * The first flush lets the form's watcher run and start the save timer, the clock then fires it,
 * and the second flush lets the queued read and write of the book finish.
 */
async function settle() {
  await flushPromises()
  vi.advanceTimersByTime(SAVE_DELAY_MS)
  await flushPromises()
}

// Date is faked along with the timeouts, so draft ages and the save delay follow one clock. The
// member is written after the clear, which would otherwise remove it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.clearAllMocks()
  localStorage.clear()
  member('u1')
})
afterEach(() => vi.useRealTimers())

describe('a form draft', () => {
  // The form is filled before restore(), which takes it as the base and only then starts watching.
  it('keeps nothing of what the screen loads, then every change once it has settled', async () => {
    const { form, draft } = openScreen('pages/order/comment', 'S1')
    form.value = { name: '李青', phone: '' }
    await draft.restore()
    expect(stored()).toEqual({})

    // One tick runs the watcher, which only starts the 300 ms timer; the store stays empty until
    // settle() passes it.
    form.value.phone = '139'
    await nextTick()
    expect(stored()).toEqual({})
    await settle()
    expect(Object.values(stored()).map((d) => d.value)).toEqual([{ name: '李青', phone: '139' }])
  })

  // Entries equal to the base leave no edits, so the flush drops the draft instead of saving the
  // loaded values.
  it('drops the draft when the entries are back to what was loaded', async () => {
    const { form, draft } = openScreen('pages/order/comment', 'S1')
    await draft.restore()
    form.value.name = '李'
    await settle()
    form.value.name = ''
    await settle()
    expect(stored()).toEqual({})
  })

  // The key joins member, path and identity, here u1/pages%2Forder%2Fcomment/S1; a change in one
  // part finds no draft.
  it.each([
    ['the same member and order', 'u1', 'S1', true],
    ['another member', 'u2', 'S1', false],
    ['another order', 'u1', 'S2', false],
  ])('comes back for %s', async (_, reader, order, restored) => {
    const first = openScreen('pages/order/comment', 'S1')
    await first.draft.restore()
    first.form.value.name = '李青'
    await settle()
    first.wrapper.unmount()

    // The member has to change before restore(), which reads the session to build the key.
    member(reader)
    const again = openScreen('pages/order/comment', order)
    expect(await again.draft.restore()).toBe(restored)
    expect(again.form.value.name).toBe(restored ? '李青' : '')
    expect(vi.mocked(toast).mock.calls).toEqual(restored ? [[RESTORED_TEXT]] : [])
  })

  // The clock never moves here, so what is stored comes from the flushes on hide and unmount. Each
  // change waits a tick first, since a flush writes nothing until the watcher has marked a change
  // as waiting.
  it('keeps the last keystrokes when the screen closes or hides before the delay', async () => {
    const { page, form, draft, wrapper } = openScreen('pages/order/comment', 'S1')
    await draft.restore()
    form.value.name = '李'
    await nextTick()
    emit(page, 'hide')
    await flushPromises()
    expect(Object.values(stored()).map((d) => d.value)).toEqual([{ name: '李', phone: '' }])
    form.value.name = '李青'
    await nextTick()
    wrapper.unmount()
    await flushPromises()
    expect(Object.values(stored()).map((d) => d.value)).toEqual([{ name: '李青', phone: '' }])
  })

  // On beforeunload the waiting draft is flushed first, and only then are changes and file
  // releases ignored. The order matters: with the flag set first, later changes could not be told
  // from those the failing uploads make.
  it('is written as the page starts to go and then stays, with its kept file, while the uploads cut off end as failures', async () => {
    const { form, draft } = openScreen('pages/order/comment', 'S1')
    await draft.restore()
    const file = (await keepFile(new Blob(['jpeg']), 'a.jpg'))!
    form.value.name = '李青'
    await nextTick()
    window.dispatchEvent(new Event('beforeunload'))
    await flushPromises()
    expect(Object.values(stored()).map((d) => d.value)).toEqual([{ name: '李青', phone: '' }])

    // What the cut-off upload does as it fails.
    form.value.name = ''
    await releaseFile(file)
    // This moves the clock by 300 ms of the 1000 for which the page counts as going, so the
    // emptied name is still ignored.
    await settle()
    expect(Object.values(stored()).map((d) => d.value)).toEqual([{ name: '李青', phone: '' }])
    expect(await keptBlob(file)).not.toBeNull()

    // A page still here a moment later was not going after all.
    vi.advanceTimersByTime(1000)
    form.value.name = '李'
    await settle()
    expect(Object.values(stored()).map((d) => d.value)).toEqual([{ name: '李', phone: '' }])
  })

  // The second settle() shows that no save timer left over from typing writes the draft back after
  // the drop.
  it('goes when the form was sent, and does not come back', async () => {
    const first = openScreen('pages/order/comment', 'S1')
    await first.draft.restore()
    first.form.value.name = '李青'
    await settle()
    await first.draft.drop()
    expect(stored()).toEqual({})
    await settle()
    expect(stored()).toEqual({})
  })

  // An age of exactly DRAFT_MAX_AGE_MS is still accepted, so one millisecond more is the first
  // stale age. The faked clock stands still, which keeps that margin exact.
  it('is stale after a week', async () => {
    await saveDraft(draftKey('u1', 'pages/order/comment', ['S1']), { name: '旧', phone: '' }, Date.now() - DRAFT_MAX_AGE_MS - 1)
    const { form, draft } = openScreen('pages/order/comment', 'S1')
    expect(await draft.restore()).toBe(false)
    expect(form.value.name).toBe('')
  })

  // The first restore() loads the form and makes it the base. The second only runs the loader,
  // which sees edited() and leaves the form alone, so the phone stays 139 instead of going back to
  // 1.
  it('tells whether the member changed what the screen loaded, across its later loads', async () => {
    const { form, draft } = openScreen('pages/order/comment', 'S1')
    const load = vi.fn(async () => {
      if (!draft.edited()) form.value = { name: '服务', phone: '1' }
    })
    await draft.restore(load)
    expect(draft.edited()).toBe(false)
    form.value.phone = '139'
    await settle()
    expect(draft.edited()).toBe(true)
    await draft.restore(load)
    expect(load).toHaveBeenCalledTimes(2)
    expect(form.value).toEqual({ name: '服务', phone: '139' })
  })

  // The file sits in a list inside the draft's value and is found by walking that value. The
  // second draft has an empty member, as before a login, and goes too because the whole book is
  // removed.
  it('are all dropped at logout, with the picked files they kept', async () => {
    const file = await keepFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'a.jpg')
    await saveDraft(draftKey('u1', 'pages/after_sales/after_for', ['S1']), { pictures: [file] })
    await saveDraft(draftKey('', 'pages/register/register', []), { form: {} })
    await dropAllDrafts()
    expect(localStorage.getItem('drafts')).toBeNull()
    expect(await keptBlob(file!)).toBeNull()
  })
})

describe('a picker opened from a form', () => {
  // The store is read inside the picker callback, the moment when both the draft and the note must
  // already be written. No delay is waited for: pick() flushes at once.
  it('finds the draft saved and the screen noted before it opens, and the note gone after it answers', async () => {
    const { form, draft } = openScreen('pages/order/comment', 'S1')
    await draft.restore()
    form.value.name = '李青'
    await nextTick()
    let seen: unknown
    const answer = await draft.pick('sku-7', async () => {
      seen = { drafts: Object.values(stored()).map((d) => d.value), note: JSON.parse(localStorage.getItem('pickingFor')!) }
      return 'picked'
    })
    expect(answer).toBe('picked')
    expect(seen).toEqual({ drafts: [{ name: '李青', phone: '' }], note: { route: 'pages/order/comment?sn=S1', target: 'sku-7' } })
    // pick() does not wait for the note to be cleared, so the removal needs this flush.
    await flushPromises()
    expect(localStorage.getItem('pickingFor')).toBeNull()
  })

  // A promise that never settles keeps pick() from reaching its cleanup, so the note survives as
  // it would when the app ends. The answer is then matched by route, which is why the second
  // screen opens with the same query.
  it('hands an answer that came after a restart to the screen that asked, with its draft', async () => {
    const before = openScreen('pages/order/comment', 'S1')
    await before.draft.restore()
    before.form.value.name = '李青'
    // The app ends while the picker is in front: the picker never answers in this run.
    void before.draft.pick('sku-7', () => new Promise(() => {}))
    // The draft and the note must be in the store before the restored answer arrives and looks for
    // them.
    await flushPromises()

    const photo = new Blob(['jpeg'], { type: 'image/jpeg' })
    await receiveRestoredPick([{ file: photo, fileName: 'photo.jpg' }])
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/comment?sn=S1')

    const handed = vi.fn()
    const after = openScreen('pages/order/comment', 'S1', 'sn=S1', handed)
    await after.draft.restore()
    expect(after.form.value.name).toBe('李青')
    expect(handed).toHaveBeenCalledWith([{ file: photo, fileName: 'photo.jpg' }], 'sku-7')
  })

  // The store was cleared before the test, so there is no note naming a screen to return to.
  it('opens nothing for an answer no form waited for', async () => {
    await receiveRestoredPick([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
