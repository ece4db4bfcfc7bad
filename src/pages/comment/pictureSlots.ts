// The pictures of one review while they upload: each picture carries its own address, so
// removing a picture takes exactly its address away, whatever the order the uploads end in.

export interface PictureSlot {
  id: number
  /** Where the picked picture is shown from before and while it uploads. */
  preview: string
  /** The stored file's address; null while the upload runs. */
  address: string | null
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
