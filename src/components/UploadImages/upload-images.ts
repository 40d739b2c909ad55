// The reply composers' and the card editor's picture entries.

export interface UploadedPicture {
  /** the local path the member chose (a kept photo: its stored path) */
  path: string
  /** the stored picture's address */
  url: string
  /** the stored picture's id, when the back end answered one (a card's photos are saved by id) */
  id?: string
}
