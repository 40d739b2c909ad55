// Reply caches kept in local storage. Request-cache entries live under base address + path +
// key suffix: the reply under the key itself and its storage time under the key + "_ojwapp".
// A key followed by VARIANT and more holds another form of the same read (a page asked with other
// fields); dropping the key drops its forms too. List caches are named by the page that keeps them.
// Everything here belongs to one member's session, so logging in or out clears it all (`clearAll`)
// and starts a new login generation: a reply still in flight from before is then not stored, or the
// next member (or a guest) would be served it.
import { configBaseUrl } from '@/app/config'
import { readStorage, removeStorage, writeStorage } from '../storage'

const TWIN = '_ojwapp'
/** Joins a key to the fields that tell one form of its read from another. */
export const VARIANT = '#'
const LIST_PREFIX = 'list_cache:'

interface ListEntry {
  time: number
  value: unknown
}

let generation = 0
// replies the request layer handed out, with the generation they were sent under
const replyGeneration = new WeakMap<object, number>()

/** The current login generation; read it when a request is sent. */
export function loginGeneration(): number {
  return generation
}

/** Marks a reply with the login generation its request was sent under. */
export function stampReply(reply: object, sentUnder: number): void {
  replyGeneration.set(reply, sentUnder)
}

function isCurrent(sentUnder: number | undefined): boolean {
  return sentUnder === undefined || sentUnder === generation
}

function read<T>(key: string): T | undefined {
  const v = readStorage(key)
  return v === '' || v === null || v === undefined ? undefined : (v as T)
}

const write = writeStorage
const drop = removeStorage

function storageKeys(): string[] {
  try {
    return uni.getStorageInfoSync().keys
  } catch {
    return []
  }
}

/** The key of a request-cache entry: base address, the path as written, the suffix as text. */
export function requestCacheKey(path: string, suffix?: unknown): string {
  return configBaseUrl + path + (suffix === undefined || suffix === null ? '' : String(suffix))
}

/** A cached reply younger than `seconds`, or undefined. */
export function getCached<T>(key: string, seconds: number): T | undefined {
  const time = read<number>(key + TWIN)
  if (typeof time !== 'number' || Date.now() - time >= seconds * 1000) return undefined
  return read<T>(key)
}

/** Stores a reply; one sent under an earlier login generation is dropped. */
export function setCached(key: string, value: unknown, sentUnder?: number): void {
  if (!isCurrent(sentUnder)) return
  write(key, value)
  write(key + TWIN, Date.now())
}

/** Drops the request-cache entry under a full key, and every form kept under that key. */
export function remove(key: string): void {
  drop(key)
  drop(key + TWIN)
  for (const k of storageKeys()) if (k.startsWith(key + VARIANT)) drop(k)
}

/** Drops the request-cache entry of a path (with its suffix appended) under the base address. */
export function removeRequestCache(pathAndSuffix: string): void {
  remove(configBaseUrl + pathAndSuffix)
}

export function removeListCache(name: string): void {
  drop(LIST_PREFIX + name)
}

export function removeAllListCache(): void {
  for (const key of storageKeys()) if (key.startsWith(LIST_PREFIX)) drop(key)
}

/** The value stored under `name` less than `maxAge` ms ago, else an empty record. */
export function getListCache<T = unknown>(name: string, maxAge: number): T | Record<string, never> {
  const entry = read<ListEntry>(LIST_PREFIX + name)
  if (!entry || typeof entry.time !== 'number' || Date.now() - entry.time >= maxAge) return {}
  return entry.value as T
}

/**
 * Stores a value under `name` with the current time. A value read under an earlier login
 * generation is dropped: `sentUnder` when given, else the generation of the reply when the value
 * is one the request layer handed out.
 */
export function setListCache(name: string, value: unknown, sentUnder?: number): void {
  const under = sentUnder ?? (value !== null && typeof value === 'object' ? replyGeneration.get(value) : undefined)
  if (!isCurrent(under)) return
  write(LIST_PREFIX + name, { time: Date.now(), value } satisfies ListEntry)
}

/** Drops every request and list cache and starts a new login generation: called on login and logout. */
export function clearAll(): void {
  generation++
  for (const key of storageKeys()) {
    if (key.startsWith(LIST_PREFIX) || key.startsWith(configBaseUrl)) drop(key)
  }
}

export const RequestCache = {
  remove,
  removeRequestCache,
  removeListCache,
  removeAllListCache,
  getListCache,
  setListCache,
  clearAll,
}
