// The profile editor's record: what the user changed, completed from the profile at save.
import type { Profile, ProfileEdit } from '@contract'

/** The body of `user/edit`: the signature as shown, every field the user left empty from the profile. */
export function editBody(profile: Pick<Profile, 'nick_name' | 'avatar' | 'signature'>, edit: Pick<ProfileEdit, 'nick_name' | 'avatar'>): ProfileEdit {
  return {
    nick_name: edit.nick_name || profile.nick_name,
    avatar: edit.avatar || profile.avatar,
    signature: profile.signature,
  }
}
