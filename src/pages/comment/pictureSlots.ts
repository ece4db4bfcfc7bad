// The pictures of one review while they upload: each picture carries its own address, so
// removing a picture takes exactly its address away, whatever the order the uploads end in.
import type { DraftFile, KeptFile } from '@/common/drafts'

export interface PictureSlot {
  id: number
  /** Where the picked picture is shown from before and while it uploads. */
  preview: string
  /** The stored file's address; null while the upload runs. */
  address: string | null
  /** The picked file, kept until its upload has settled. */
  kept?: KeptFile
}

let lastId = 0

/** A picture just picked, on its way up. */
export function pickedSlot(preview: string): PictureSlot {
  lastId += 1
  return { id: lastId, preview, address: null }
}

/**
 * The end of one upload: its address is written into its own picture; a failed upload takes
 * its picture out. A picture removed while it uploaded stays removed.
 */
export function settled(slots: readonly PictureSlot[], id: number, address: string | null): PictureSlot[] {
  if (address === null) return slots.filter((s) => s.id !== id)
  return slots.map((s) => (s.id === id ? { ...s, address } : s))
}

export function removed(slots: readonly PictureSlot[], id: number): PictureSlot[] {
  return slots.filter((s) => s.id !== id)
}

/** The addresses a review carries: the uploaded pictures, in the order they were picked. */
export function addressesOf(slots: readonly PictureSlot[]): string[] {
  return slots.flatMap((s) => (s.address ? [s.address] : []))
}

/** A picture on its way that has been kept, so a draft can send it again. */
export function withKept(slots: readonly PictureSlot[], id: number, kept: KeptFile): PictureSlot[] {
  return slots.map((s) => (s.id === id && s.address === null ? { ...s, kept } : s))
}

/** The pictures as a draft keeps them: by address once uploaded, by their kept file while on their way. */
export function draftFilesOf(slots: readonly PictureSlot[]): DraftFile[] {
  return slots.flatMap((s): DraftFile[] => (s.address ? [{ address: s.address }] : s.kept ? [s.kept] : []))
}

/** The pictures of a draft: uploaded ones shown from their address, the others waiting to be sent again. */
export function slotsOfDraft(files: readonly DraftFile[]): PictureSlot[] {
  return files.map((file) => {
    const slot = pickedSlot('address' in file ? file.address : '')
    return 'address' in file ? { ...slot, address: file.address } : { ...slot, kept: file }
  })
}
