// A topic typed into an editor's text as "#name#": the first pair of marks is taken out of the
// text and becomes the post's topic. Half-width marks are looked for first, full-width "＃" only
// where no half-width one is found.

/** The first typed topic of `text`: the text without it and the topic's name; null when there is none. */
export function scanTopic(text: string): { text: string; topic: string } | null {
  const opening = text.indexOf('#') !== -1 ? text.indexOf('#') : text.indexOf('＃')
  if (opening === -1) return null
  const half = text.indexOf('#', opening + 1)
  const closing = half !== -1 ? half : text.indexOf('＃', opening + 1)
  if (closing === -1) return null
  return { text: text.slice(0, opening) + text.slice(closing + 1), topic: text.slice(opening + 1, closing) }
}

export interface TopicEditor {
  topicContent: string
  topicName: string
  oid: number | string
}

/** An input of a field with the topic scan: returns the field's new text, setting the topic when one was typed. */
export function typedText(editor: TopicEditor, text: string, topicsOn: boolean): string {
  const found = topicsOn ? scanTopic(text) : null
  if (!found) return text
  editor.topicContent = found.topic
  editor.topicName = found.topic
  editor.oid = '0'
  return found.text
}

/** The topic's delete mark: no typed name, no picked id. */
export function delTopic(editor: TopicEditor): void {
  editor.topicContent = ''
  editor.topicName = ''
  editor.oid = 0
}

/** An input of a field the scan watches (the short post's text, the video's title and introduction). */
export function topicInput<F extends string>(editor: TopicEditor & Record<F, string>, field: F, text: string, topicsOn: boolean): void {
  ;(editor as Record<F, string>)[field] = typedText(editor, text, topicsOn)
}
