// The live map's state and operations. React-free: the screen observes this store; the tests
// drive it with a fake map service, the host double, a fake network and fake time.
import { observable } from 'mobx'
import type { AppBridge, LocationRecord } from '../../bridge/app-bridge'
import { getBridgeInstance, openPage } from '../../bridge/app-shell'
import type {
  GeocodeAnswer,
  LngLatPair,
  MapMarker,
  MapPort,
  MapService,
  MapView,
  PointLayer,
} from '../../map/map-port'
import { geocodeCounts } from '../../map/map-port'
import { createStore } from '../../runtime/store'
import { familyFacades } from '../../server/facades'
import { settings } from '../../settings'
import { handOver } from './hand-over'
import { genericMarker, ownPositionIcon } from './map-art'
import {
  amap,
  appleMapLink,
  baiduMap,
  isInstalled,
  type MapApp,
  type MapPlatform,
  type MapTarget,
} from './map-links'

/**
 * Only the flags are read again on this period; `start` reads the merchants once.
 */
export const FLAG_RELOAD_MS = 300_000
export const HELP_TEXT_CLEAR_MS = 3000
export const REPORT_WINDOW_MS = 60_000
export const NOTICE_MS = 3000
export const MAP_ZOOM = 14
/**
 * Lowest and highest zoom given to the map. `MAP_ZOOM` has to lie between them.
 */
export const MAP_ZOOMS: [number, number] = [3, 18]
export const POINT_SIZE = { width: 25.88, height: 34.45 }

type Rec = Record<string, unknown>
/**
 * Arrays and null are refused because typeof reports 'object' for both; whatever passes can be
 * read by field name.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Anything but a string or a finite number becomes '', so callers test one empty value instead of
 * undefined, null and NaN. The number 12 gives '12'; an object gives ''.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
/** A coordinate or radius the server may send as a number or a numeric text. */
function num(v: unknown): number | undefined {
  // Number('') is 0, which would pass as a real coordinate, so blank text is turned into NaN
  // first. '29.5' gives 29.5, while '' and '29.5km' give undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}
/** The map is a family-A screen; its operations exist only there. */
const server = () => familyFacades('A').serviceFacade
/**
 * Takes the label first and returns the handler, so it fits straight into `.catch(...)`. The
 * handler returns undefined, and `placeOwnMarker` and `locate` rely on that: a failed conversion
 * looks to them like no position.
 */
const logFailure = (what: string) => (error: unknown) => console.error(`map: ${what} failed`, error)

export interface Flag {
  id: unknown
  position: LngLatPair
  /**
   * Radius in kilometres, the unit `checkFlags` converts the distance to. Undefined or 0 means the
   * flag does not warn.
   */
  scope: number | undefined
  warning: string
}

export interface MerchantDetail {
  name: string
  mapName: string
  /**
   * Coordinates stay texts here and are '' when the reply has none, unlike the number pairs used
   * for drawing.
   */
  latitude: string
  longitude: string
  typeId: unknown
  typeImg: string
}

export interface Notice {
  id: number
  text: string
}

/**
 * Timers cannot be cancelled through this interface, so a callback must do no harm when it runs
 * late. Dropping a notice that is already gone, for example, changes nothing.
 */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  setInterval(fn: () => void, ms: number): unknown
}

export interface MapDisplayOptions {
  port: MapPort
  platform: MapPlatform
  /** Hands a link to the system (map apps, "tel:", App Store pages). */
  go?: (url: string) => void
  /** The blocking alert. */
  alert?: (message: string) => void
  clock?: Clock
}

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  setInterval: (fn, ms) => setInterval(fn, ms),
}

/**
 * Returns undefined unless both coordinates can be read, and `loadFlags` filters those out. A flag
 * without a type is kept, since the range check needs only its position and scope.
 */
export function readFlag(value: unknown): Flag | undefined {
  if (!isRecord(value)) return undefined
  const lng = num(value.longitude)
  const lat = num(value.latitude)
  if (lng === undefined || lat === undefined) return undefined
  const type = isRecord(value.flagTypeVo) ? value.flagTypeVo : {}
  return {
    id: value.id,
    position: [lng, lat],
    scope: num(value.scope),
    warning: `${text(type.typeName)},${text(type.typeWarn)}`,
  }
}

/**
 * The id is required as well as the coordinates, because a tap on the point hands it to
 * `openMerchant`. It is normalised to text, so a numeric 7 becomes '7'.
 */
export function readMerchantPoint(value: unknown): { id: string; position: LngLatPair } | undefined {
  if (!isRecord(value)) return undefined
  const id = text(value.id)
  const lng = num(value.longitude)
  const lat = num(value.latitude)
  if (id === '' || lng === undefined || lat === undefined) return undefined
  return { id, position: [lng, lat] }
}

/**
 * Only a value that is not a record is refused. Missing texts become '', and the type's id is
 * passed on as received.
 */
export function readDetail(value: unknown): MerchantDetail | undefined {
  if (!isRecord(value)) return undefined
  const type = isRecord(value.merchantTypeVo) ? value.merchantTypeVo : {}
  return {
    name: text(value.name),
    mapName: text(value.mapName),
    latitude: text(value.latitude),
    longitude: text(value.longitude),
    typeId: type.id,
    typeImg: text(type.typeImg),
  }
}

/** `province`, `city` and `district` of a reverse look-up. */
export function regionFields(answer: GeocodeAnswer) {
  // The province code is the first two digits of the district code followed by four zeros:
  // '330106' gives province '330000' and district '330106'. Without an adcode both are ''.
  const adcode = answer.adcode ?? ''
  return {
    province: adcode === '' ? '' : `${adcode.slice(0, 2)}0000`,
    city: answer.citycode ?? '',
    district: adcode,
  }
}

/** A flag warns when the user is within its radius, standing on the flag included. */
export function flagInRange(scope: number | undefined, distanceKm: number): boolean {
  // A missing or zero radius switches the flag off even at distance 0. With a scope of 2,
  // distances of 1.5 and exactly 2 warn, and 2.1 does not.
  return scope !== undefined && scope !== 0 && Number.isFinite(distanceKm) && distanceKm <= scope
}

/** A reply that counts: code 200 with data. */
function dataOf(reply: { code: number; data?: unknown }): unknown {
  // Only null and undefined count as no data; false, 0 and '' pass through as values.
  return reply.code === 200 && reply.data !== undefined && reply.data !== null ? reply.data : undefined
}

/**
 * Builds the store around the variables below, which its methods share. `start` loads the map
 * service and the server data, and `attachMap` brings the element the map needs. Each fix then
 * goes through `takeFix` to the marker, the weather and the flag check; a fix from a location
 * event also asks for a report.
 */
export function createMapDisplay(options: MapDisplayOptions) {
  const { port, platform } = options
  const go = options.go ?? handOver
  const alert = options.alert ?? ((message: string) => window.alert(message))
  const clock = options.clock ?? realClock

  // The map service's objects are not state to observe: they live outside React and mobx.
  let service: MapService | undefined
  // Stays undefined until both the service and the element are there. Until then the drawing
  // methods return without doing anything.
  let view: MapView | undefined
  let container: HTMLElement | undefined
  let ownMarker: MapMarker | undefined
  let addressSent = false
  // Holds the promise while the layer is being built, then the layer itself, and undefined again
  // after a failed build. `drawPoints` can so tell that a layer is on its way and does not add a
  // second one.
  let pointLayer: PointLayer | Promise<PointLayer> | undefined
  let lastReportAt: number | undefined
  let noticeId = 0
  let started = false

  const store = createStore(
    {
      /** [longitude, latitude] as texts of the received numbers rounded to 5 decimals. */
      position: undefined as [string, string] | undefined,
      altitude: undefined as number | undefined,
      weather: undefined as Rec | undefined,
      flags: [] as Flag[],
      merchants: undefined as { id: string; position: LngLatPair }[] | undefined,
      phone: '',
      helpText: '',
      notices: [] as Notice[],
      detail: undefined as MerchantDetail | undefined,
      sheetOpen: false,
      /** The number the call dialog asks about, while it is open. */
      callPrompt: undefined as string | undefined,
      platform,

      get weatherText(): string {
        return text(this.weather?.weather) || '暂无'
      },
      get temperatureText(): string {
        // A reading of 0 becomes the text '0', not '', so it shows as 0℃ and not as the
        // placeholder.
        const t = text(this.weather?.temperature)
        return t === '' ? '暂无' : `${t}℃`
      },
      get altitudeText(): string {
        // Compared with undefined because 0 is a valid altitude. 12.6 shows as 13m.
        return this.altitude === undefined ? '暂无' : `${Math.round(this.altitude)}m`
      },

      setPosition(location: LocationRecord) {
        // 120.1234567 becomes '120.12346' and 30.1 becomes '30.10000'. The texts go into the
        // reports as they are; `currentPair` turns them back into numbers.
        this.position = [location.longitude.toFixed(5), location.latitude.toFixed(5)]
        // A fix without a usable altitude leaves the last known one in place.
        if (typeof location.altitude === 'number' && Number.isFinite(location.altitude))
          this.altitude = location.altitude
      },
      setWeather(weather: Rec) {
        this.weather = weather
      },
      setFlags(flags: Flag[]) {
        // The list is observed by reference only, so a new array has to be assigned; changing the
        // old one in place would not redraw the screen.
        this.flags = flags
      },
      setMerchants(merchants: { id: string; position: LngLatPair }[]) {
        this.merchants = merchants
      },
      setPhone(phone: string) {
        this.phone = phone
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
      showDetail(detail: MerchantDetail) {
        this.detail = detail
        this.sheetOpen = true
      },
      closeSheet() {
        // The detail is kept, so `openMapApps` can still read its target after the sheet has
        // closed.
        this.sheetOpen = false
      },
      setCallPrompt(phone: string | undefined) {
        this.callPrompt = phone
      },

      // ----- start

      start() {
        // Once per page: the flag reload runs for the page's life.
        if (started) return
        started = true
        port
          .load()
          .then((loaded) => {
            service = loaded
            display.createMapWhenReady()
            void display.subscribeHost()
          })
          .catch(logFailure('map service load'))
        // These requests do not wait for the map service. Merchants that arrive before the map are
        // stored, and `createMapWhenReady` draws them later.
        display.loadFlags()
        display.loadMerchants()
        clock.setInterval(() => display.loadFlags(), FLAG_RELOAD_MS)
        void display.loadPhone()
        void display.subscribeHost()
        getBridgeInstance()
          .then((bridge) => bridge?.loadFinished())
          .catch(() => undefined)
      },

      /** The screen hands over its map area once it is drawn. */
      attachMap(element: HTMLElement) {
        container = element
        display.createMapWhenReady()
      },

      createMapWhenReady() {
        // Called once the service has loaded and again when the element is handed over; whichever
        // comes second creates the map. When `view` is set, further calls return here.
        if (view || !service || !container) return
        try {
          view = service.createMap(container, { zoom: MAP_ZOOM, zooms: MAP_ZOOMS })
        } catch (error) {
          // `view` stays undefined after a failure, so a later `attachMap` tries again.
          logFailure('map creation')(error)
          return
        }
        // If the merchants came first, their own call of `drawPoints` returned for want of a map;
        // this one draws them.
        display.drawPoints()
        // A position known before the map: weather and flags now, the marker with the next fix.
        if (display.position) display.afterPosition()
      },

      async subscribeHost() {
        const bridge = await getBridgeInstance()
        if (!bridge) return
        try {
          bridge.onLocation((location, message, denied) => display.onLocationEvent(location, message, denied))
          bridge.onVisibleChanged((visible) => display.onVisibleChanged(bridge, visible))
        } catch (error) {
          logFailure('host subscription')(error)
          return
        }
        let visible = false
        try {
          // The handlers above report changes only from now on, so a screen that is already
          // visible has to be asked for here, or its updates would wait for the next change.
          visible = await bridge.getVisible()
        } catch {
          return
        }
        if (visible) display.startUpdates(bridge)
      },

      onVisibleChanged(bridge: AppBridge, visible: boolean) {
        if (visible) display.startUpdates(bridge)
        else bridge.stopUpdateLocation().catch(logFailure('stopUpdateLocation'))
      },

      startUpdates(bridge: AppBridge) {
        bridge.startUpdateLocation().catch(logFailure('startUpdateLocation'))
        // On Android one fix is also requested directly. It goes to `takeFix` alone, so unlike a
        // location event it asks for no report, and a failure is ignored because the running
        // updates can still deliver a position.
        if (platform !== 'android') return
        bridge.getLocation().then(
          (location) => {
            display.takeFix(location)
          },
          () => undefined,
        )
      },

      /** Closing the screen stops the location updates. */
      async stop() {
        const bridge = await getBridgeInstance()
        bridge?.stopUpdateLocation().catch(() => undefined)
      },

      // ----- positions

      onLocationEvent(location: LocationRecord | undefined, message?: string, denied?: boolean) {
        if (!location) {
          console.info('map: location event without a position', message, denied)
          return
        }
        display.takeFix(location)
        display.requestReport()
      },

      takeFix(location: LocationRecord) {
        display.setPosition(location)
        // The position is stored even without a map. `createMapWhenReady` then starts the weather
        // look-up and the flag check for it.
        if (!view) return
        void display.placeOwnMarker()
        display.afterPosition()
      },

      currentPair(): LngLatPair | undefined {
        const p = display.position
        return p ? [Number(p[0]), Number(p[1])] : undefined
      },

      async converted(): Promise<LngLatPair | undefined> {
        const pair = display.currentPair()
        if (!service || !pair) return undefined
        const answer = await service.convertFromGps(pair)
        // An answer other than 'ok', or an empty list, gives undefined, and the callers then leave
        // the marker and the centre as they are.
        return answer.info === 'ok' ? answer.locations[0] : undefined
      },

      async placeOwnMarker() {
        const at = await display.converted().catch(logFailure('conversion'))
        // The map is tested after the conversion because both are needed to place anything.
        if (!at || !view) return
        // With a marker already there the fix only moves it. The map is not centred again, so a
        // user who has panned away is not pulled back; `locate` does that on request.
        if (ownMarker) {
          ownMarker.setPosition(at)
          return
        }
        ownMarker = view.addMarker(at, ownPositionIcon)
        view.setCenter(at)
        const answer = await service?.reverseGeocode(at).catch(logFailure('address look-up'))
        // `addressSent` is tested after the look-up, since another one may have finished in the
        // meantime.
        if (!answer || !geocodeCounts(answer) || addressSent) return
        // Set before the request goes out, so the address is sent at most once; a failed update is
        // logged and not repeated.
        addressSent = true
        server()
          .updateUserLocation({ location: answer.formattedAddress ?? '' })
          .catch(logFailure('updateUserLocation'))
      },

      /** Weather and the flag check for a new position; the fix itself places the marker. */
      afterPosition() {
        void display.loadWeather()
        display.checkFlags()
      },

      async loadWeather() {
        const pair = display.currentPair()
        if (!service || !pair) return
        try {
          const answer = await service.reverseGeocode(pair)
          // The weather is asked for by district code, so the position has to be turned into an
          // adcode first. Without one the earlier weather stays on show.
          if (!geocodeCounts(answer) || !answer.adcode) return
          const live = await service.liveWeather(answer.adcode)
          // An empty record would replace known weather with the placeholder texts, so it is
          // dropped.
          if (isRecord(live) && Object.keys(live).length > 0) display.setWeather(live)
        } catch (error) {
          logFailure('weather')(error)
        }
      },

      // ----- flags

      loadFlags() {
        server()
          .queryAllFlagInfo({ qto: { statusIs: true } })
          .then((reply) => {
            const data = dataOf(reply)
            const result = isRecord(data) ? data.result : undefined
            // A reply without a list keeps the flags loaded earlier.
            if (!Array.isArray(result)) return
            const before = display.flags.length
            display.setFlags(result.map(readFlag).filter((f): f is Flag => f !== undefined))
            // Flags can arrive after the position, so a changed count, such as 0 to 3, runs the
            // check at once. With an unchanged count the new list is used from the next fix on.
            if (display.flags.length !== before && view && display.position) display.checkFlags()
          }, logFailure('queryAllFlagInfo'))
      },

      checkFlags() {
        const pair = display.currentPair()
        if (!service || !pair) return
        for (const flag of display.flags) {
          // Dividing by 1000 gives kilometres, the unit of `scope`: 1500 becomes 1.5, which is in
          // range for a scope of 2.
          const km = service.distance(pair, flag.position) / 1000
          if (flagInRange(flag.scope, km)) void display.warnFlag(flag)
        }
        clock.setTimeout(() => display.clearHelpText(), HELP_TEXT_CLEAR_MS)
      },

      async warnFlag(flag: Flag) {
        try {
          const answer = await service?.reverseGeocode(flag.position)
          if (!answer || !geocodeCounts(answer)) return
          // The record carries the flag's own position and region, not the user's.
          const reply = await server().accountWarn({
            btoParam: {
              flagInfoId: flag.id,
              latitude: flag.position[1],
              longitude: flag.position[0],
              ...regionFields(answer),
            },
          })
          // The user is warned only once the server has answered with data, so its reply decides
          // whether the text appears.
          if (dataOf(reply) !== undefined) display.showWarning(flag.warning)
        } catch (error) {
          logFailure('accountWarn')(error)
        }
      },

      showWarning(warning: string) {
        display.appendHelpText(warning)
        // Ids run 1, 2, 3 and so on. Two notices with the same text stay distinct, and each timer
        // drops only its own.
        const id = ++noticeId
        display.addNotice({ id, text: warning })
        clock.setTimeout(() => display.dropNotice(id), NOTICE_MS)
      },

      onNoticeClick() {
        console.log('Notification Clicked!')
      },

      // ----- reports

      /** At most one report per window: the first request goes out, the rest of the window is dropped. */
      requestReport() {
        const now = clock.now()
        // With a first report at 0 ms, a request at 59,999 ms is dropped and one at 60,000 ms goes
        // out.
        if (lastReportAt !== undefined && now - lastReportAt < REPORT_WINDOW_MS) return
        // The window opens before the report is sent, so fixes arriving while it is under way are
        // dropped too. A failed report uses up its window as well.
        lastReportAt = now
        void display.sendReport()
      },

      /** The position with its region as the map service names it; nothing when it cannot tell. */
      async positionRecord() {
        // Pair and text are both read before the look-up, so the region and the coordinates belong
        // to the same fix even if a new one arrives meanwhile.
        const pair = display.currentPair()
        const position = display.position
        if (!service || !pair || !position) return undefined
        const answer = await service.reverseGeocode(pair)
        if (!geocodeCounts(answer)) return undefined
        return { ...regionFields(answer), longitude: position[0], latitude: position[1] }
      },

      async sendReport() {
        try {
          const btoParam = await display.positionRecord()
          if (!btoParam) return
          const reply = await server().accountLocationReport({ btoParam })
          console.info('map: location report', reply.code)
        } catch (error) {
          logFailure('accountLocationReport')(error)
        }
      },

      // ----- merchants and the information sheet

      loadMerchants() {
        server()
          .allMerchantInfoLocation({ qto: {} })
          .then((reply) => {
            const data = dataOf(reply)
            const result = isRecord(data) ? data.result : undefined
            if (!Array.isArray(result)) return
            const points = result
              .map(readMerchantPoint)
              .filter((p): p is { id: string; position: LngLatPair } => p !== undefined)
            display.setMerchants(points)
            display.drawPoints()
          }, logFailure('allMerchantInfoLocation'))
      },

      drawPoints() {
        const points = display.merchants
        if (!view || !points) return
        // `Promise.resolve` accepts both the finished layer and one still being built, so the new
        // points wait for it where necessary.
        if (pointLayer) {
          void Promise.resolve(pointLayer).then((layer) => layer.setPoints(points))
          return
        }
        const building = view.addPointLayer({
          points,
          image: genericMarker,
          ...POINT_SIZE,
          onPointClick: (id) => void display.openMerchant(id),
          onImageError: () => alert('图片加载失败！'),
        })
        pointLayer = building
        building.then(
          (layer) => {
            pointLayer = layer
          },
          (error: unknown) => {
            // Forgetting the failed layer lets a later call build a new one.
            pointLayer = undefined
            logFailure('point layer')(error)
          },
        )
      },

      async openMerchant(id: string) {
        try {
          const reply = await server().getscenicDetail({ merchantId: id })
          // A reply that cannot be read leaves the sheet and its former detail untouched.
          const detail = reply.code === 200 ? readDetail(reply.data) : undefined
          if (detail) display.showDetail(detail)
        } catch (error) {
          logFailure('getscenicDetail')(error)
        }
      },

      async locate() {
        const at = await display.converted().catch(logFailure('conversion'))
        if (at) view?.setCenter(at)
      },

      // ----- the map-app sheet

      async openMapApps() {
        // Read before the first await, so the links lead to the merchant shown at the tap even if
        // the detail changes afterwards.
        const target: MapTarget | undefined = display.detail
        const bridge = await getBridgeInstance()
        if (!bridge || !target) return
        const choose = (app: MapApp) => () => void display.openMapApp(bridge, app, target)
        const actions: { title: string; onClick: () => void }[] = [
          { title: baiduMap.title, onClick: choose(baiduMap) },
          { title: amap.title, onClick: choose(amap) },
        ]
        // The extra iOS action opens its link directly, without the install check in `openMapApp`.
        if (platform === 'ios')
          actions.push({
            title: '苹果地图',
            onClick: () => {
              go(appleMapLink(settings.appleMapUrl, target))
            },
          })
        try {
          await bridge.actionSheet({ cancelAction: { title: '取消' }, actions })
        } catch (error) {
          logFailure('action sheet')(error)
        }
      },

      async openMapApp(bridge: AppBridge, app: MapApp, target: MapTarget) {
        let status: number
        try {
          status = await bridge.getAppInstallStatus(app.scheme, app.packageName)
        } catch (error) {
          logFailure('install check')(error)
          return
        }
        // An installed app gets the link to the target. Otherwise iOS is sent to the app's store
        // page through `go`, and other platforms open a web page through `openPage`.
        if (isInstalled(status)) {
          go(app.link(target, platform))
          return
        }
        // Whatever is not `baiduMap` is treated as `amap` below, so a third app would need its own
        // addresses here.
        const isBaidu = app === baiduMap
        if (platform === 'ios') {
          go(isBaidu ? settings.baiduMapAppStoreUrl : settings.amapAppStoreUrl)
          return
        }
        await openPage(isBaidu ? settings.baiduMapDownloadUrl : settings.amapMobileUrl, {
          hideNavigationBar: true,
        })
      },

      // ----- the help call

      async loadPhone(): Promise<string> {
        try {
          const data = dataOf(await server().getCustomerPhone())
          const phone = text(data)
          if (phone !== '') display.setPhone(phone)
        } catch (error) {
          logFailure('getCustomerPhone')(error)
        }
        // Returns the stored number and not the reply, so a failed or empty answer still yields
        // one loaded earlier, or '' if there is none.
        return display.phone
      },

      /** Before the number is known the tap asks for it again; no dialog without a number. */
      async askForHelp() {
        const phone = display.phone || (await display.loadPhone())
        if (phone === '') {
          console.error('map: no help phone number to call')
          return
        }
        display.setCallPrompt(phone)
      },

      cancelCall() {
        display.setCallPrompt(undefined)
      },

      async confirmCall() {
        const phone = display.callPrompt
        // Cleared at once, which closes the dialog; a second tap then finds no number and returns
        // below.
        display.setCallPrompt(undefined)
        if (!phone) return
        // The call comes first so that it does not wait for the look-up or depend on it. If the
        // help record then fails, that is only logged.
        go(`tel:${phone}`)
        try {
          const btoParam = await display.positionRecord()
          if (!btoParam) return
          const reply = await server().createHelpInfo({ btoParam })
          console.info('map: help record', reply.code)
        } catch (error) {
          logFailure('createHelpInfo')(error)
        }
      },
    },
    'mapDisplay',
    { weather: observable.ref, flags: observable.ref, merchants: observable.ref, detail: observable.ref },
  )
  // The methods above reach one another through this name rather than `this`, so one passed on as
  // a bare callback still finds the store. None that uses it may run before this assignment.
  const display = store
  return display
}

/**
 * Derived from the factory, so members added to the store reach the type without a second
 * declaration.
 */
export type MapDisplay = ReturnType<typeof createMapDisplay>
