// Flagged places: the list reloaded every five minutes, the check of the user's distance to each,
// and the warnings the server confirms, shown as notices and in the help text.

import { readList } from '../../base/list-entries'
import { geocodeCounts } from '../../map/map-port'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import { logFailure, type MapContext, server } from './map-context'
import type { Positions } from './map-positions'
import { dataOf, type Flag, flagInRange, readFlag, regionFields, resultList } from './map-records'

export const FLAG_RELOAD_MS = 300_000
export const HELP_TEXT_CLEAR_MS = 3000
export const NOTICE_MS = 3000

export interface Notice {
  id: number
  text: string
}

/**
 * `load` fills the list, `check` picks the flags near the user, `warn` asks the server about each
 * of them, and `showWarning` displays what it confirms.
 */
export function createFlags(ctx: MapContext, positions: Positions) {
  // Counts up for every notice, so two notices with the same text can still be dropped separately.
  let noticeId = 0

  const part = createStore(
    {
      flags: [] as Flag[],
      helpText: '',
      notices: [] as Notice[],

      setFlags(flags: Flag[]) {
        this.flags = flags
      },
      appendHelpText(warning: string) {
        this.helpText = `${this.helpText}  ${warning}`
      },
      clearHelpText() {
        this.helpText = ''
      },
      addNotice(notice: Notice) {
        this.notices = [...this.notices, notice]
      },
      dropNotice(id: number) {
        this.notices = this.notices.filter((n) => n.id !== id)
      },

      load() {
        server.queryAllFlagInfo({ qto: { statusIs: true } }).then((reply) => {
          const flags = readList(resultList(reply), readFlag, { label: 'flags' })
          // Without a readable list the flags already held stay in use.
          if (!flags) return
          const before = part.flags.length
          part.setFlags(flags)
          // Only a changed count triggers a check here: a first load of 3 flags goes from 0 to 3
          // and checks at once, provided the map and a position are there.
          if (part.flags.length !== before && ctx.view && positions.position) part.check()
        }, logFailure('queryAllFlagInfo'))
      },

      check() {
        const pair = positions.currentPair()
        const service = ctx.service
        if (!service || !pair) return
        // The warnings are started without waiting for one another, and `warn` catches its own
        // failures, so one flag's failure does not hold up the rest.
        for (const flag of part.flags) {
          // The division brings the distance to the unit of the flag's scope: 2500 is compared as
          // 2.5.
          const km = service.distance(pair, flag.position) / 1000
          if (flagInRange(flag.scope, km)) void part.warn(flag)
        }
        ctx.clock.setTimeout(() => part.clearHelpText(), HELP_TEXT_CLEAR_MS)
      },

      async warn(flag: Flag) {
        try {
          const answer = await ctx.service?.reverseGeocode(flag.position)
          if (!answer || !geocodeCounts(answer)) return
          // The flag's position is ordered longitude, latitude, so the latitude is taken from
          // index 1.
          const reply = await server.accountWarn({
            btoParam: {
              flagInfoId: flag.id,
              latitude: flag.position[1],
              longitude: flag.position[0],
              ...regionFields(answer),
            },
          })
          // A reply without data confirms nothing, and the warning is then not shown.
          if (dataOf(reply) !== undefined) part.showWarning(flag.warning)
        } catch (error) {
          logFailure('accountWarn')(error)
        }
      },

      showWarning(warning: string) {
        part.appendHelpText(warning)
        const id = ++noticeId
        part.addNotice({ id, text: warning })
        // The timer holds this notice's own id, so notices added later are left to their own
        // timers.
        ctx.clock.setTimeout(() => part.dropNotice(id), NOTICE_MS)
      },

      onNoticeClick() {
        console.log('Notification Clicked!')
      },
    },
    undefined,
    { flags: observable.ref },
  )
  return part
}

export type Flags = ReturnType<typeof createFlags>
