import { Editor } from '@tiptap/vue-3'
import StarterKit from '@tiptap/starter-kit'
import Image from '@tiptap/extension-image'
import { Placeholder } from '@tiptap/extensions'
import { NodeSelection } from '@tiptap/pm/state'
import { sanitizeHtml } from '@/components/richText'
import type { MediaAnswer, MediaRequest } from './richRules'
import { Video } from './videoNode'

/** Whoever answers the editor's requests for an address. */
export type MediaSource = (request: MediaRequest) => Promise<MediaAnswer>

/** The editor control: the operations the toolbar calls, over a TipTap editor. */
export interface RichEditor {
  readonly editor: Editor
  /** Registers the answerer of media source requests; until then every request is refused. */
  setMediaSource(source: MediaSource): void
  undo(): void
  redo(): void
  insertImage(): Promise<void>
  insertVideo(): Promise<void>
  insertLink(): Promise<void>
  insertText(): void
  clear(): void
  getHTML(): string
  setEditable(editable: boolean): void
  destroy(): void
}

// A picture without a text of its own is named "图片", so that a screen reader can tell it.
const NamedImage = Image.extend({
  addAttributes() {
    return { ...this.parent?.(), alt: { default: '图片' } }
  },
})

/** The hint an empty document shows. */
export const EMPTY_HINT = '请输入内容'

export function createRichEditor(content: string, attributes: Record<string, string> = {}): RichEditor {
  const editor = new Editor({
    // The HTML handed in may be a service's: it goes through the same sanitiser as any shown.
    content: sanitizeHtml(content),
    extensions: [
      StarterKit.configure({ link: { openOnClick: false, autolink: true, defaultProtocol: 'https' } }),
      NamedImage,
      Video,
      Placeholder.configure({ placeholder: EMPTY_HINT }),
    ],
    editorProps: { attributes: { 'aria-placeholder': EMPTY_HINT, ...attributes } },
  })
  let source: MediaSource = async () => null

  /** The selected node when it is of that type: the element a request would replace. */
  function selected(type: string): { src: string } | null {
    const { selection } = editor.state
    return selection instanceof NodeSelection && selection.node.type.name === type ? { src: String(selection.node.attrs.src ?? '') } : null
  }

  /**
   * The address of the link the selection lies in: over a selected text, the link it is in;
   * at a caret, only a link on both sides of it. Links autolink as typed, which makes the mark
   * reach past its end, so a caret just after a link would otherwise count as inside it.
   */
  function linkUnderSelection(): string {
    const { selection, schema } = editor.state
    if (!selection.empty) return String(editor.getAttributes('link').href ?? '')
    const link = schema.marks.link
    const { nodeBefore, nodeAfter } = selection.$from
    const before = link && nodeBefore ? link.isInSet(nodeBefore.marks) : undefined
    return before && nodeAfter && before.isInSet(nodeAfter.marks) ? String(before.attrs.href ?? '') : ''
  }

  async function insertMedia(type: 'image' | 'video') {
    const replaced = selected(type)
    const answer = await source({ kind: type === 'image' ? 'img' : 'video', current: replaced?.src ?? '' })
    const links = (answer ?? []).filter((link) => link !== '')
    if (!links.length) return
    const chain = editor.chain().focus()
    if (replaced) chain.updateAttributes(type, { src: links[0] }).run()
    else chain.insertContent(links.map((src) => ({ type, attrs: { src } }))).run()
  }

  return {
    editor,
    setMediaSource(answerer) {
      source = answerer
    },
    undo: () => editor.chain().focus().undo().run(),
    redo: () => editor.chain().focus().redo().run(),
    insertImage: () => insertMedia('image'),
    insertVideo: () => insertMedia('video'),
    async insertLink() {
      const current = linkUnderSelection()
      const answer = await source({ kind: 'link', current })
      if (!answer) return
      const href = answer[0] ?? ''
      const chain = editor.chain().focus()
      // Only a link being replaced is widened to its whole extent, changed or removed.
      if (current) (href ? chain.extendMarkRange('link').setLink({ href }) : chain.extendMarkRange('link').unsetLink()).run()
      else if (!href) return
      else if (editor.state.selection.empty) chain.insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] }).run()
      else chain.setLink({ href }).run()
    },
    insertText() {
      // A new empty paragraph after the block the cursor is in, with the cursor in it.
      const { $to } = editor.state.selection
      const after = $to.depth > 0 ? $to.after(1) : editor.state.doc.content.size
      editor.chain().focus().insertContentAt(after, { type: 'paragraph' }).setTextSelection(after + 1).run()
    },
    clear: () => editor.chain().clearContent(true).focus().run(),
    getHTML: () => editor.getHTML(),
    setEditable: (editable) => editor.setEditable(editable),
    destroy: () => editor.destroy(),
  }
}
