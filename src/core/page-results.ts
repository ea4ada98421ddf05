// Typed page-to-page answers: a chooser screen hands one choice back to the screen that opened it.
import type { RoomPool } from '@contract'
import { usePageContext } from '@/platform'
import { go } from './navigation'

/** An address row as the address chooser hands it back. */
export interface AddressRecord {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  is_default: number
}

/** What each chooser sends, by event name; each chooser screen adds its entry as it is built. */
export interface PageResults {
  /** The address chooser: the tapped address. */
  setAddr: AddressRecord
  /** The box-change screen: the chosen box number. */
  setBoxNum: number
  /** The delivery order: the item-count map that was shipped and paid. */
  shipped: Record<string, number>
  /** The room pool chooser: the tapped pool. */
  selectRoomPool: RoomPool
  /** The recharge screen: a recharge was paid. */
  recharged: true
  /** The item picker: the items ticked on its page in front (none: an empty list). */
  setGoods: PickedItem[]
}

/** One item the item picker hands back: a warehouse item and the count chosen of it. */
export interface PickedItem {
  id: number
  /** 1 up to the count held. */
  number: number
  img: string
  title: string
}

export type PageResultName = keyof PageResults

/** Opens a chooser screen and runs `then` with the one answer it sends; false when it did not open. */
export function openForResult<N extends PageResultName>(address: string, name: N, then: (result: PageResults[N]) => void): boolean {
  const channel = go(address)
  if (!channel) return false
  channel.once(name, (payload) => then(payload as PageResults[N]))
  return true
}

/** For a chooser screen: `send` answers the opener once and goes back. Call during setup. */
export function useSendResult(): <N extends PageResultName>(name: N, result: PageResults[N]) => void {
  const context = usePageContext()
  let sent = false
  return (name, result) => {
    if (sent) return
    sent = true
    context?.entry.eventChannel.emit(name, result)
    go()
  }
}
