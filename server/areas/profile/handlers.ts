/*
 * Shows a user's own profile and saves edits to it; a refused edit throws before anything is
 * written.
 */
import type { Handlers } from '../../api/types'
import { editProfile } from './profile'
import { presentProfile } from './presenters'

export const profileHandlers = {
  'user/data': ({ db, user, origin }) => presentProfile(db, user, origin),
  'user/edit': ({ db, user, body, origin }) => {
    editProfile(db, user, body, origin)
    return null
  },
} satisfies Partial<Handlers>
