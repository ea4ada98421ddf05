/*
 * Declares the upload area: its handlers, a body limit a little above the largest picture, and the
 * multipart parser that `readPicture` needs for `request.file()`.
 */
import multipart from '@fastify/multipart'
import { defineArea } from '../area'
import { pictureHandlers } from './handlers'
import { MAX_PICTURE_BYTES } from './uploads'

export const uploadsArea = defineArea({
  name: 'uploads',
  handlers: pictureHandlers,
  // The picture and the multipart framing around it.
  bodyLimits: { picture: MAX_PICTURE_BYTES + 64 * 1024 },
  setUp: async (api) => {
    // A file over `fileSize` makes the plugin fail with the code that `readPicture` turns into the
    // too-large message.
    await api.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 4096 } })
  },
})
