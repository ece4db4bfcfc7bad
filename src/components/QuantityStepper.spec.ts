import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

const stepper = (modelValue = 3) => mount(QuantityStepper, { props: { modelValue } })
const input = (w: ReturnType<typeof stepper>) => w.find('input').element as HTMLInputElement

describe('the quantity stepper', () => {
  it('reports one change per step, from the quantity it shows', async () => {
    const w = stepper(3)
    await w.get('button[aria-label="增加"]').trigger('click')
    await w.get('button[aria-label="减少"]').trigger('click')
    expect(w.emitted('change')).toEqual([[4], [2]])
    // Nothing is shown until the holder gives the new quantity.
    expect(input(w).value).toBe('3')
    await w.setProps({ modelValue: 4 })
    expect(input(w).value).toBe('4')
  })

  it('a step down at the bound reports that instead of a change', async () => {
    const w = stepper(1)
    await w.get('button[aria-label="减少"]').trigger('click')
    expect(w.emitted('belowMin')).toHaveLength(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('reports a typed number once, when the entry is left or confirmed', async () => {
    const w = stepper(3)
    for (const text of ['1', '12']) await w.get('input').setValue(text)
    expect(w.emitted('change')).toBeUndefined()
    await w.get('input').trigger('blur')
    expect(w.emitted('change')).toEqual([['12']])
    await w.get('input').setValue('7')
    await w.get('input').trigger('keydown', { key: 'Enter' })
    await w.get('input').trigger('blur')
    expect(w.emitted('change')).toEqual([['12'], ['7']])
  })

  it('after a refused entry shows the holder quantity again; an unchanged entry reports nothing', async () => {
    const w = stepper(3)
    await w.get('input').setValue('abc')
    expect(input(w).value).toBe('abc')
    await w.get('input').trigger('blur')
    expect(w.emitted('change')).toEqual([['abc']])
    expect(input(w).value).toBe('3')
    await w.get('input').setValue('3')
    await w.get('input').trigger('blur')
    expect(w.emitted('change')).toHaveLength(1)
  })
})
