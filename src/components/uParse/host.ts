// What the drawing pieces of the rich-text renderer reach of the renderer that holds them.
import type { InjectionKey } from 'vue'
import type { ImageProp, ParseResult } from '@/util/html/parse'

export interface ParseHost {
  navigate(href: string, event: unknown): void
  preview(src: string, event: unknown): void
  removeImageUrl(address: string): void
  weiboContent(result: ParseResult): ParseResult
  postContent(result: ParseResult): ParseResult
  imageProp(): ImageProp
}

export const PARSE_HOST: InjectionKey<ParseHost> = Symbol('wxParse')
