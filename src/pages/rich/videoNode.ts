import { mergeAttributes, Node } from '@tiptap/core'

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    video: {
      /** Inserts a video block at the selection, or replaces the selected video. */
      setVideo: (src: string) => ReturnType
    }
  }
}

/** A video block: `<video src controls>`; a video whose address sits in a `<source>` is read too. */
export const Video = Node.create({
  name: 'video',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: true,

  addAttributes() {
    return {
      src: {
        default: null,
        parseHTML: (element) => element.getAttribute('src') ?? element.querySelector('source')?.getAttribute('src') ?? null,
      },
    }
  },

  parseHTML() {
    return [{ tag: 'video' }]
  },

  renderHTML({ HTMLAttributes }) {
    return ['video', mergeAttributes(HTMLAttributes, { controls: 'controls', preload: 'metadata' })]
  },

  addCommands() {
    return {
      setVideo: (src) => ({ commands }) => commands.insertContent({ type: this.name, attrs: { src } }),
    }
  },
})
