// What the live map asks of the map service, and nothing more. The screen's store talks only to
// this; the AMap adapter is the one implementation, tests use a fake.

/** [longitude, latitude] */
export type LngLatPair = [number, number]

export interface ConvertAnswer {
  /** "ok" when the conversion worked. */
  info: string
  locations: LngLatPair[]
}

export interface GeocodeAnswer {
  /** "complete" with info "OK" is an answer that counts. */
  status: string
  info: string
  formattedAddress?: string
  adcode?: string
  citycode?: string
}

export interface PointLayerOptions {
  points: readonly { id: string; position: LngLatPair }[]
  /** Picture of every point. */
  image: string
  width: number
  height: number
  onPointClick(id: string): void
  onImageError(): void
}

export interface PointLayer {
  setPoints(points: PointLayerOptions['points']): void
}

export interface MapMarker {
  setPosition(position: LngLatPair): void
}

export interface MapView {
  /** A marker centred on `position`, drawn with `icon` (an image address) or the service's pin. */
  addMarker(position: LngLatPair, icon?: string): MapMarker
  setCenter(position: LngLatPair): void
  addPointLayer(options: PointLayerOptions): Promise<PointLayer>
}

export interface MapViewOptions {
  zoom: number
  zooms: [number, number]
}

/** The loaded map service. */
export interface MapService {
  createMap(container: HTMLElement, options: MapViewOptions): MapView
  convertFromGps(position: LngLatPair): Promise<ConvertAnswer>
  reverseGeocode(position: LngLatPair): Promise<GeocodeAnswer>
  /** The live weather record for a district code, or undefined when there is none. */
  liveWeather(adcode: string): Promise<unknown>
  /** Metres between two positions. */
  distance(a: LngLatPair, b: LngLatPair): number
}

export interface MapPort {
  /** Loads the service once; later calls share the first load. */
  load(): Promise<MapService>
}

export const geocodeCounts = (answer: GeocodeAnswer): boolean =>
  answer.status === 'complete' && answer.info === 'OK'
