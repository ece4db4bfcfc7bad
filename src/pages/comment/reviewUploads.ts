import { base } from '@/common/api'
import { keptBlob, releaseFile, uploadKeeping, type DraftFile, type KeptFile } from '@/common/drafts'
import type { PickedMedia } from '@/platform/mediaPicker'
import { pickedSlot, settled, slotsOfDraft, withKept, type PictureSlot } from './pictureSlots'

/** Pictures per goods review. */
export const MAX_PICTURES = 5

/**
 * A change to one review's pictures, as a function of its current pictures, so uploads that
 * end in any order, and removals between them, always work on the latest list.
 */
export type PicturesChange = (update: (slots: readonly PictureSlot[]) => PictureSlot[]) => void

/** Picked pictures join the review at once; each goes up on its own, kept until it is up. */
export async function takePictures(picked: readonly PickedMedia[], change: PicturesChange): Promise<void> {
  const slots = picked.map((p) => ({ slot: pickedSlot(URL.createObjectURL(p.file)), ...p }))
  if (!slots.length) return
  change((current) => [...current, ...slots.map((s) => s.slot)])
  await Promise.all(slots.map(async ({ slot, file, fileName }) => {
    // A refusal is told with the service's message.
    const address = await uploadKeeping(file, fileName, () => base.pictures.upload(file, fileName, { action: true }), (kept) =>
      change((current) => withKept(current, slot.id, kept)))
    if (address === null) URL.revokeObjectURL(slot.preview)
    change((current) => settled(current, slot.id, address))
  }))
}

/** Sends again, from where it was kept, a picture of a draft whose upload had not ended. */
export async function resumePicture(slot: PictureSlot & { kept: KeptFile }, change: PicturesChange): Promise<void> {
  const file = await keptBlob(slot.kept)
  if (!file) return change((current) => settled(current, slot.id, null))
  const preview = URL.createObjectURL(file)
  change((current) => current.map((s) => (s.id === slot.id ? { ...s, preview } : s)))
  const address = await base.pictures.upload(file, slot.kept.name, { action: true })
  change((current) => settled(current, slot.id, address))
  void releaseFile(slot.kept)
}

/** The pictures of a draft, with the uploads of those still on their way started again. */
export function restorePictures(files: readonly DraftFile[], change: PicturesChange): PictureSlot[] {
  const slots = slotsOfDraft(files)
  for (const slot of slots) if (slot.kept) void resumePicture({ ...slot, kept: slot.kept }, change)
  return slots
}
