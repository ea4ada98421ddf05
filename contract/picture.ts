// Uploading a picture.
import { Type } from '@sinclair/typebox'
import { PictureUrl } from './common'
import type { PathArea } from './merge'

export const UploadedPictureSchema = Type.Object({
  /** Full address to display the picture. */
  url: PictureUrl,
  /** The value to send back in later calls. */
  path: Type.String(),
})

export const picturePaths = {
  /** Multipart upload, field `file`; the JSON body is not used. */
  picture: { auth: true, body: Type.Object({}), reply: UploadedPictureSchema },
} satisfies PathArea
