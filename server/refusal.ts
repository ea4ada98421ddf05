import { Status } from '../src/core/contract/constants'

/** A refusal the user should read: answered with its status (0 unless given) and `msg`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = Status.refused,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
