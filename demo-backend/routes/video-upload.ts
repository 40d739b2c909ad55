// Video posts: upload signatures, the stand-in of the outside video store (uploads on the files
// origin, playing from this server) and the checks a video post passes. A signature is issued only
// to a member who may publish videos, names that member, and signs one upload within a few minutes;
// a post may carry only a video, an address and a cover that were issued to its author.
import { randomBytes, randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FilesUpload } from '../files-origin'
import { text as fieldText } from '../community'
import { error, halt, json, ok, Reply, text } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'
import { PUBLIC_DIR } from '../static'
import { uploaderOf } from '../uploads'
import { publishPower } from './account'

export const SIGNATURE_PATH = '/commonapi/Index/createSignature'
/** The upload address of the stand-in store, on the files origin. */
export const VIDEO_UPLOAD_PATH = '/vod/upload'
/** Where uploaded videos play, on this server. */
export const VIDEO_PREFIX = '/public/member-videos/'
export const SIGNATURE_LIFETIME_MS = 5 * 60 * 1000

/** Bytes that make a fixture video one the store cannot read (a file name holding "bad" does too). */
export const BAD_VIDEO_MARKER = 'TESSELO-BAD-VIDEO'

const VIDEO_TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime' }

interface Signature {
  uid: number
  expires: number
}

interface StoredVideo {
  uid: number
  data: Buffer
  contentType: string
  videoUrl: string
  coverUrl: string
}

interface VideoStore {
  signatures: Map<string, Signature>
  videos: Map<string, StoredVideo>
}

const stores = new WeakMap<State, VideoStore>()

function storeOf(state: State): VideoStore {
  let store = stores.get(state)
  if (!store) stores.set(state, (store = { signatures: new Map(), videos: new Map() }))
  return store
}

/** Whether the member may publish videos: the member record's publishing rights. */
export function maySendVideo(member: Member): boolean {
  return Number(publishPower(member).send_video) === 1
}

// The one sample whose upload the store answers with a cover as well.
const COVERED_SAMPLE = { file: 'harbour.webm', cover: 'public/frontend/media/harbour-cover.png' }
let coveredBytes: Buffer | null = null
function isCoveredSample(data: Buffer): boolean {
  coveredBytes ??= readFileSync(join(PUBLIC_DIR, 'frontend', 'media', COVERED_SAMPLE.file))
  return data.equals(coveredBytes)
}

function typeOf(filename: string, contentType: string): string | undefined {
  const ext = /\.([a-z0-9]+)$/i.exec(filename)?.[1]?.toLowerCase()
  if (ext && VIDEO_TYPES[ext]) return VIDEO_TYPES[ext]
  const type = contentType.toLowerCase()
  return Object.values(VIDEO_TYPES).includes(type) ? type : undefined
}

/** Takes one signature: valid only once, before it expires. The member it names, or undefined. */
function takeSignature(state: State, signature: string): number | undefined {
  const { signatures } = storeOf(state)
  const found = signatures.get(signature)
  if (!found) return undefined
  signatures.delete(signature)
  return found.expires > Date.now() ? found.uid : undefined
}

/** The uploads of the files origin: the video store's one address. */
export function videoStoreUpload(state: () => State, backEnd: () => string) {
  return async ({ path, body }: FilesUpload): Promise<Reply> => {
    if (path !== VIDEO_UPLOAD_PATH) return text('not found', 404)
    const current = state()
    const uid = takeSignature(current, fieldText(body.fields.signature))
    if (uid === undefined) return json(error('签名无效或已过期'), 403)
    const file = body.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return json(error('请选择视频'))
    const contentType = typeOf(file.filename, file.contentType)
    if (!contentType) return json(error('只能上传视频'))
    if (/bad/i.test(file.filename) || file.data.includes(BAD_VIDEO_MARKER)) return json(error('视频无法解析'))
    const fileId = randomUUID().replace(/-/g, '')
    const ext = Object.keys(VIDEO_TYPES).find((k) => VIDEO_TYPES[k] === contentType)
    const base = backEnd()
    const videoUrl = `${base}${VIDEO_PREFIX.slice(1)}${fileId}.${ext}`
    const coverUrl = isCoveredSample(file.data) ? `${base}${COVERED_SAMPLE.cover}` : ''
    storeOf(current).videos.set(fileId, { uid, data: file.data, contentType, videoUrl, coverUrl })
    return json(ok(coverUrl ? { fileId, videoUrl, coverUrl } : { fileId, videoUrl }))
  }
}

/** Answers GET /public/member-videos/<fileId>.<ext>. */
export function serveVideo(state: State, path: string): Reply {
  const name = path.slice(VIDEO_PREFIX.length)
  const video = storeOf(state).videos.get(name.replace(/\.[a-z0-9]+$/i, ''))
  if (!video || !video.videoUrl.endsWith(`/${name}`)) return text('not found', 404)
  return new Reply(200, video.data, { 'Content-Type': video.contentType })
}

/**
 * The checks of a video post: the member may publish videos, and the post carries a video whose
 * id and address the store issued to that member, and a cover (when any) that the store or the
 * picture upload issued to them. Stops the route with the refusal.
 */
export function checkVideoPost(state: State, member: Member, body: Record<string, unknown>): void {
  if (!maySendVideo(member)) halt(error('您没有发布视频的权限'))
  const videoId = fieldText(body.video_id)
  if (!videoId) halt(error('请上传视频'))
  const video = storeOf(state).videos.get(videoId)
  if (!video || video.uid !== member.uid) halt(error('视频不存在，请重新上传'))
  if (fieldText(body.video_url) !== video.videoUrl) halt(error('视频地址不正确，请重新上传'))
  const cover = fieldText(body.video_cover)
  if (cover && cover !== video.coverUrl && uploaderOf(state, cover) !== member.uid) halt(error('视频封面不正确，请重新上传'))
}

export function registerVideoUploadRoutes(routes: RouteTable): void {
  routes.add('GET', SIGNATURE_PATH, (ctx) => {
    const member = requireLogin(ctx)
    if (!maySendVideo(member)) return error('您没有发布视频的权限')
    const signature = randomBytes(24).toString('hex')
    storeOf(ctx.state).signatures.set(signature, { uid: member.uid, expires: Date.now() + SIGNATURE_LIFETIME_MS })
    return ok({ signature })
  })
}
