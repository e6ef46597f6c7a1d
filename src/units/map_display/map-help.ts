// The help call: the customer-service number, the call dialog, the call itself and the help
// record at the user's position.
import { createStore } from '../../runtime/store'
import { logFailure, type MapContext, server } from './map-context'
import { telLink } from './map-links'
import type { Positions } from './map-positions'
import { dataOf, readPhone } from './map-records'

export function createHelp(ctx: MapContext, positions: Positions) {
  const part = createStore({
    phone: '',
    /** The number the call dialog asks about, while it is open. */
    callPrompt: undefined as string | undefined,

    setPhone(phone: string) {
      this.phone = phone
    },
    setCallPrompt(phone: string | undefined) {
      this.callPrompt = phone
    },

    async loadPhone(): Promise<string> {
      try {
        const phone = readPhone(dataOf(await server.getCustomerPhone()))
        if (phone !== '') part.setPhone(phone)
      } catch (error) {
        logFailure('getCustomerPhone')(error)
      }
      return part.phone
    },

    /** Before the number is known the tap asks for it again; no dialog without a number. */
    async askForHelp() {
      const phone = part.phone || (await part.loadPhone())
      if (phone === '') {
        console.error('map: no help phone number to call')
        return
      }
      part.setCallPrompt(phone)
    },

    cancelCall() {
      part.setCallPrompt(undefined)
    },

    async confirmCall() {
      const phone = part.callPrompt
      part.setCallPrompt(undefined)
      if (!phone) return
      ctx.go(telLink(phone))
      await positions.sendPosition('createHelpInfo')
    },
  })
  return part
}

export type Help = ReturnType<typeof createHelp>
