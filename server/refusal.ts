import { Status } from '@contract/constants'

/** A refusal the user should read: answered with its status (0 unless given) and `msg`. */
export class Refusal extends Error {
  readonly status: number

  constructor(message: string, status: number = Status.refused) {
    // Refusals are answers, never logged with a trace: skipping the stack makes them cheap under load.
    const limit = Error.stackTraceLimit
    Error.stackTraceLimit = 0
    super(message)
    Error.stackTraceLimit = limit
    this.status = status
    this.name = 'Refusal'
  }
}
