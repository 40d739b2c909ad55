/*
 * Checks the calls made on the rich-text control, using a fake context that writes them down in
 * order. Tool-bar requests are compared as whole call lists, so an extra call or a changed order
 * fails. Pictures and stored bodies are checked by what reaches the control and what is handed
 * back to the page.
 */
import { describe, expect, it } from 'vitest'
import { changeFormat, fillEditor, insertAtCaret, insertImage, type EditorContext } from './rich-text'

function fakeContext() {
  const calls: unknown[][] = []
  const ctx: EditorContext = {
    format: (name, value) => calls.push(['format', name, value]),
    // `success` runs at once, so the read-back is finished when `insertImage` returns and the test
    // need not wait.
    insertImage: (o) => {
      calls.push(['insertImage', { src: o.src, width: o.width, alt: o.alt }])
      o.success?.()
    },
    // Answers with a fixed body and is not recorded, which is why the expected list below has no
    // entry for the read-back.
    getContents: (o) => o.success?.({ html: '<p><img src="a.png" width="100%"></p>' }),
    insertText: (o) => calls.push(['insertText', o]),
    setContents: (o) => calls.push(['setContents', o]),
  }
  return { ctx, calls }
}

describe('changeFormat', () => {
  // A size gives two style calls, then the request itself. A `val` outside the three sizes means a
  // list: 'order' becomes 'ordered' and whatever else becomes 'bullet', as the 'anything' row
  // shows. Requests of another type give a single call with an undefined value.
  it.each([
    [{ type: 'size', val: 'big' }, [['format', 'fontSize', '22px'], ['format', 'fontWeight', '600'], ['format', 'size', 'big']]],
    [{ type: 'size', val: 'small' }, [['format', 'fontSize', '18px'], ['format', 'fontWeight', '500'], ['format', 'size', 'small']]],
    [{ type: 'size', val: 'normal' }, [['format', 'fontSize', '14px'], ['format', 'fontWeight', '500'], ['format', 'size', 'normal']]],
    [{ type: 'size', val: 'order' }, [['format', 'list', 'ordered'], ['format', 'size', 'order']]],
    [{ type: 'size', val: 'bullet' }, [['format', 'list', 'bullet'], ['format', 'size', 'bullet']]],
    [{ type: 'size', val: 'anything' }, [['format', 'list', 'bullet'], ['format', 'size', 'anything']]],
    [{ type: 'bold' }, [['format', 'bold', undefined]]],
    [{ type: 'italic' }, [['format', 'italic', undefined]]],
  ])('%j', (request, expected) => {
    const { ctx, calls } = fakeContext()
    changeFormat(ctx, request)
    expect(calls).toEqual(expected)
  })

  // The tool bar can be tapped before the control has reported ready, when the context is still
  // null.
  it('does nothing before the control is ready', () => {
    expect(() => changeFormat(null, { type: 'bold' })).not.toThrow()
  })
})

describe('pictures, emoji and a stored body', () => {
  it('puts a picture in at the full width, reads the body back at once, and an emoji code at the caret', () => {
    const { ctx, calls } = fakeContext()
    const bodies: string[] = []
    insertImage(ctx, 'http://127.0.0.1/public/uploads/a.png', (html) => bodies.push(html))
    expect(bodies).toEqual(['<p><img src="a.png" width="100%"></p>'])
    insertAtCaret(ctx, '[Kiss]')
    expect(calls).toEqual([
      ['insertImage', { src: 'http://127.0.0.1/public/uploads/a.png', width: '100%', alt: '' }],
      ['insertText', { text: '[Kiss]' }],
    ])
  })

  // The sanitiser writes the style out anew, so the spaces after ":" and the last ";" are gone
  // while size and weight stay; `onerror` is dropped and the list tags are kept.
  it('fills the control with the sanitised body, formats kept', () => {
    const { ctx, calls } = fakeContext()
    fillEditor(ctx, '<p><span style="font-size: 22px; font-weight: 600;">大</span></p><ol><li>一</li></ol><img src="x.png" onerror="alert(1)">')
    expect(calls).toEqual([['setContents', { html: '<p><span style="font-size:22px;font-weight:600">大</span></p><ol><li>一</li></ol><img src="x.png">' }]])
  })
})
