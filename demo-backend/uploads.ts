// Pictures members upload: kept in memory with the state they were sent to (so a reset forgets
// them) and served under /public/uploads/.
import { randomUUID } from 'node:crypto'
import { Reply, text } from './reply'
import type { State } from './state'
import { originalOf } from './static'

export const UPLOADS_PREFIX = '/public/uploads/'

/** Picture types taken, by extension; nothing else is stored or served from here. */
export const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** Recordings taken by the voice upload, served from the same place. */
export const AUDIO_TYPES: Record<string, string> = { wav: 'audio/wav' }

interface Stored {
  data: Buffer
  contentType: string
  /** the member who uploaded it */
  uid?: number
  /** the picture's id, as the upload answered it */
  id?: number
}

const stores = new WeakMap<State, Map<string, Stored>>()

function storeOf(state: State): Map<string, Stored> {
  let store = stores.get(state)
  if (!store) stores.set(state, (store = new Map()))
  return store
}

/** Keeps a picture; returns its path below /public/, such as "uploads/<id>.png". */
export function saveUpload(state: State, data: Buffer, extension: string, uid?: number): string {
  const name = `${randomUUID()}.${extension}`
  storeOf(state).set(name, { data, contentType: PICTURE_TYPES[extension] ?? AUDIO_TYPES[extension] ?? 'application/octet-stream', uid })
  return `uploads/${name}`
}

/** Pictures by the id their upload answered: a card takes photos by id, and only its member's own. */
const pictureIds = new WeakMap<State, Map<number, string>>()

function idsOf(state: State): Map<number, string> {
  let ids = pictureIds.get(state)
  if (!ids) pictureIds.set(state, (ids = new Map()))
  return ids
}

/** Keeps a member's picture under a new id; returns the id and its path below /public/. */
export function savePicture(state: State, data: Buffer, extension: string, uid: number): { id: number; path: string } {
  const path = saveUpload(state, data, extension, uid)
  const ids = idsOf(state)
  const id = 70000 + ids.size + 1
  const name = path.slice('uploads/'.length)
  ids.set(id, name)
  storeOf(state).get(name)!.id = id
  return { id, path }
}

/** The picture uploaded under this id: its uploader and its path below /public/; undefined for an unknown id. */
export function uploadedPicture(state: State, id: number): { uid?: number; path: string } | undefined {
  const name = idsOf(state).get(id)
  const stored = name === undefined ? undefined : storeOf(state).get(name)
  return stored && name !== undefined ? { uid: stored.uid, path: `uploads/${name}` } : undefined
}

/** Who uploaded the picture at this address (any host, "/public/uploads/<name>"); undefined when it is none of ours. */
export function uploaderOf(state: State, address: string): number | undefined {
  const at = address.indexOf(UPLOADS_PREFIX)
  if (at === -1) return undefined
  const name = address.slice(at + UPLOADS_PREFIX.length).split(/[?#]/)[0]
  return storeOf(state).get(name)?.uid
}

/** Answers GET /public/uploads/<name>, a thumbnail name with the picture itself. */
export function serveUpload(state: State, path: string): Reply {
  const name = path.slice(UPLOADS_PREFIX.length)
  const store = storeOf(state)
  const found = store.get(name) ?? store.get(originalOf(name) ?? '')
  return found ? new Reply(200, found.data, { 'Content-Type': found.contentType }) : text('not found', 404)
}
