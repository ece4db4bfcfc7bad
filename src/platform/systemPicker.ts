/**
 * Lets the page runtime know the app left for a system picker and came back. Kept apart from
 * the pickers themselves, which load with the screens that use them.
 */
let pickerListener: { leave: () => void; back: () => void } | null = null

export function onSystemPicker(listener: { leave: () => void; back: () => void }): void {
  pickerListener = listener
}

export const systemPicker = {
  leave: () => pickerListener?.leave(),
  back: () => pickerListener?.back(),
}
