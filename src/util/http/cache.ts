// Reply caches kept in local storage. Request-cache entries live under base address + path +
// key suffix: the reply under the key itself and its storage time under the key + "_ojwapp".
// A key followed by VARIANT and more holds another form of the same read (a page asked with other
// fields); dropping the key drops its forms too. List caches are named by the page that keeps them. Everything here belongs to one member's
// session, so logging in or out clears it all (`clearAll`).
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

export function setCached(key: string, value: unknown): void {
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

export function setListCache(name: string, value: unknown): void {
  write(LIST_PREFIX + name, { time: Date.now(), value } satisfies ListEntry)
}

/** Drops every request and list cache: called on login and logout. */
export function clearAll(): void {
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
