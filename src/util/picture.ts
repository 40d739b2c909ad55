// Picture addresses for display. Thumbnails of the three picture stores come with the post lists.

/** The address of a picture resized for display; for now the picture itself. */
export function cutImage(url: string, _mode?: number, _width?: number, _height?: number): string {
  return url ?? ''
}
