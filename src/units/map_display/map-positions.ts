// The user's own position: the host's fix, the own marker, the weather there and the position
// with its region as the map service names it.
import type { LocationRecord } from '../../bridge/app-bridge'
import { geocodeCounts, type LngLatPair, type MapMarker } from '../../map/map-port'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import { ownPositionIcon } from './map-art'
import { logFailure, type MapContext, server } from './map-context'
import { type LiveWeather, readLiveWeather, regionFields } from './map-records'

export interface PositionHooks {
  /** The flag check, run for every new position once the map exists. */
  checkFlags(): void
}

export function createPositions(ctx: MapContext, hooks: PositionHooks) {
  let ownMarker: MapMarker | undefined
  let addressSent = false

  const positions = createStore(
    {
      /** [longitude, latitude] as texts of the received numbers rounded to 5 decimals. */
      position: undefined as [string, string] | undefined,
      altitude: undefined as number | undefined,
      weather: undefined as LiveWeather | undefined,

      get weatherText(): string {
        return this.weather?.weather || '暂无'
      },
      get temperatureText(): string {
        const t = this.weather?.temperature ?? ''
        return t === '' ? '暂无' : `${t}℃`
      },
      get altitudeText(): string {
        return this.altitude === undefined ? '暂无' : `${Math.round(this.altitude)}m`
      },

      setPosition(location: LocationRecord) {
        this.position = [location.longitude.toFixed(5), location.latitude.toFixed(5)]
        if (typeof location.altitude === 'number' && Number.isFinite(location.altitude))
          this.altitude = location.altitude
      },
      setWeather(weather: LiveWeather) {
        this.weather = weather
      },

      takeFix(location: LocationRecord) {
        positions.setPosition(location)
        if (!ctx.view) return
        void positions.placeOwnMarker()
        positions.afterPosition()
      },

      currentPair(): LngLatPair | undefined {
        const p = positions.position
        return p ? [Number(p[0]), Number(p[1])] : undefined
      },

      async converted(): Promise<LngLatPair | undefined> {
        const pair = positions.currentPair()
        if (!ctx.service || !pair) return undefined
        const answer = await ctx.service.convertFromGps(pair)
        return answer.info === 'ok' ? answer.locations[0] : undefined
      },

      async placeOwnMarker() {
        const at = await positions.converted().catch(logFailure('conversion'))
        if (!at || !ctx.view) return
        if (ownMarker) {
          ownMarker.setPosition(at)
          return
        }
        ownMarker = ctx.view.addMarker(at, ownPositionIcon)
        ctx.view.setCenter(at)
        const answer = await ctx.service?.reverseGeocode(at).catch(logFailure('address look-up'))
        if (!answer || !geocodeCounts(answer) || addressSent) return
        addressSent = true
        server
          .updateUserLocation({ location: answer.formattedAddress ?? '' })
          .catch(logFailure('updateUserLocation'))
      },

      /** Weather and the flag check for a new position; the fix itself places the marker. */
      afterPosition() {
        void positions.loadWeather()
        hooks.checkFlags()
      },

      async loadWeather() {
        const pair = positions.currentPair()
        const service = ctx.service
        if (!service || !pair) return
        try {
          const answer = await service.reverseGeocode(pair)
          if (!geocodeCounts(answer) || !answer.adcode) return
          const live = readLiveWeather(await service.liveWeather(answer.adcode))
          if (live) positions.setWeather(live)
        } catch (error) {
          logFailure('weather')(error)
        }
      },

      /** The position with its region as the map service names it; nothing when it cannot tell. */
      async positionRecord() {
        const pair = positions.currentPair()
        const position = positions.position
        if (!ctx.service || !pair || !position) return undefined
        const answer = await ctx.service.reverseGeocode(pair)
        if (!geocodeCounts(answer)) return undefined
        return { ...regionFields(answer), longitude: position[0], latitude: position[1] }
      },

      /** Sends the position with its region to `operation`, when there is one; the reply is only logged. */
      async sendPosition(operation: 'accountLocationReport' | 'createHelpInfo') {
        try {
          const btoParam = await positions.positionRecord()
          if (!btoParam) return
          const reply = await (operation === 'createHelpInfo'
            ? server.createHelpInfo
            : server.accountLocationReport)({
            btoParam,
          })
          console.info(`map: ${operation}`, reply.code)
        } catch (error) {
          logFailure(operation)(error)
        }
      },

      async locate() {
        const at = await positions.converted().catch(logFailure('conversion'))
        if (at) ctx.view?.setCenter(at)
      },
    },
    undefined,
    { weather: observable.ref },
  )
  return positions
}

export type Positions = ReturnType<typeof createPositions>
