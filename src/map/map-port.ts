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
  /** Picture of every point; one asked for by `loadPointPicture` is not loaded again. */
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
  /** Made at once; throws when the service has no point layer. */
  addPointLayer(options: PointLayerOptions): PointLayer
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
  /**
   * Starts loading a point layer's picture ahead of the layer; resolves once it has loaded or
   * failed (or cannot be loaded), never rejects. A layer made afterwards with this picture draws
   * it at once if it has loaded, and hears of a failure when it is made.
   */
  loadPointPicture(image: string): Promise<void>
}

export interface MapPort {
  /** Loads the service once; later calls share the first load. */
  load(): Promise<MapService>
}

export const geocodeCounts = (answer: GeocodeAnswer): boolean =>
  answer.status === 'complete' && answer.info === 'OK'
