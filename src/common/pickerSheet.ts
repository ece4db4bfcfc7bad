import { reactive, toValue, type MaybeRefOrGetter } from 'vue'

export interface PickerSheetOptions<V, K> {
  /** The value the sheet opens on for `kind`: the current one, or where picking starts. */
  opensOn: (kind: K) => V
  /** Takes the value confirmed for `kind`. */
  pick: (value: V, kind: K) => void
  /** Whether the sheet may open (a read-only form's pickers do not). */
  enabled?: MaybeRefOrGetter<boolean>
}

/** A bottom sheet picking one value; reactive, so a template binds its fields directly. */
export interface PickerSheet<V, K> {
  shown: boolean
  /** The kind of line the sheet picks for. */
  kind: K
  /** The value the picker shows: `v-model="sheet.picked"`. */
  picked: V
  open: (kind: K) => void
  /** Closes the sheet and hands `value` (the picker's own value when none is given) to `pick`. */
  confirm: (value?: V) => void
  cancel: () => void
}

/**
 * One bottom picker sheet: which kind of line it is open for, the value it shows, and its
 * open, confirm and cancel. A sheet of one kind of line leaves the kind out: `open()`.
 */
export function usePickerSheet<V>(options: PickerSheetOptions<V, void>): PickerSheet<V, void>
export function usePickerSheet<V, K>(options: PickerSheetOptions<V, K>, firstKind: NoInfer<K>): PickerSheet<V, K>
export function usePickerSheet<V, K>({ opensOn, pick, enabled = true }: PickerSheetOptions<V, K>, firstKind?: K): PickerSheet<V, K> {
  const sheet = reactive({ shown: false, kind: firstKind, picked: undefined, open, confirm, cancel }) as PickerSheet<V, K>

  function open(kind: K) {
    if (!toValue(enabled)) return
    sheet.kind = kind
    sheet.picked = opensOn(kind)
    sheet.shown = true
  }

  function confirm(value: V = sheet.picked) {
    sheet.shown = false
    pick(value, sheet.kind)
  }

  function cancel() {
    sheet.shown = false
  }

  return sheet
}
