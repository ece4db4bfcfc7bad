import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePickerSheet } from './pickerSheet'

/** Two lines of a form picked in one sheet. */
function formSheet() {
  const form = ref({ unit: 'yuan', group: 'qt' })
  const editable = ref(true)
  const pick = vi.fn((value: string[], kind: 'unit' | 'group') => (form.value[kind] = value[0]!))
  const sheet = usePickerSheet({ opensOn: (kind: 'unit' | 'group') => [form.value[kind]], pick, enabled: editable }, 'unit')
  return { form, editable, pick, sheet }
}

describe('a picker sheet', () => {
  it('opens on the value of the line it opens for and confirms into that line only', () => {
    const { form, sheet } = formSheet()
    sheet.open('group')
    expect(sheet).toMatchObject({ shown: true, kind: 'group', picked: ['qt'] })
    // The picker moves its own value (v-model), then its confirm button is tapped.
    sheet.picked = ['ltjt']
    sheet.confirm()
    expect(sheet.shown).toBe(false)
    expect(form.value).toEqual({ unit: 'yuan', group: 'ltjt' })
  })

  it('takes the value the picker confirmed with over its model', () => {
    const { form, sheet } = formSheet()
    sheet.open('unit')
    sheet.confirm(['wan'])
    expect(form.value.unit).toBe('wan')
  })

  it('picks nothing on cancel and opens afresh on the current value', () => {
    const { pick, sheet } = formSheet()
    sheet.open('unit')
    sheet.picked = ['wan']
    sheet.cancel()
    expect(sheet.shown).toBe(false)
    sheet.open('unit')
    expect(sheet.picked).toEqual(['yuan'])
    expect(pick).not.toHaveBeenCalled()
  })

  it('stays closed while its form is read-only', () => {
    const { editable, sheet } = formSheet()
    editable.value = false
    sheet.open('group')
    expect(sheet).toMatchObject({ shown: false, kind: 'unit' })
    editable.value = true
    sheet.open('group')
    expect(sheet.shown).toBe(true)
  })

  it('serves a single line without a kind', () => {
    const day = ref('2024-01-02')
    const sheet = usePickerSheet({ opensOn: () => day.value.split('-'), pick: (parts: string[]) => (day.value = parts.join('-')) })
    sheet.open()
    sheet.picked = ['2025', '03', '04']
    sheet.confirm()
    expect(day.value).toBe('2025-03-04')
  })
})
