// The merchants as one point layer, and the information sheet of a tapped point.
import { readList } from '../../base/list-entries'
import type { PointLayer } from '../../map/map-port'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import { genericMarker } from './map-art'
import { logFailure, type MapContext, server } from './map-context'
import {
  type MerchantDetail,
  type MerchantId,
  type MerchantPoint,
  readDetail,
  readMerchantPoint,
  resultList,
} from './map-records'

export const POINT_SIZE = { width: 25.88, height: 34.45 }

export function createMerchants(ctx: MapContext) {
  let pointLayer: PointLayer | Promise<PointLayer> | undefined
  // The layer names its points by text; the server is asked by the id it gave. Later entries win,
  // as they do where points overlap.
  let idsByKey = new Map<string, MerchantId>()

  const part = createStore(
    {
      merchants: undefined as MerchantPoint[] | undefined,
      detail: undefined as MerchantDetail | undefined,
      sheetOpen: false,

      setMerchants(merchants: MerchantPoint[]) {
        this.merchants = merchants
        idsByKey = new Map(merchants.map((m) => [m.id, m.merchantId]))
      },
      showDetail(detail: MerchantDetail) {
        this.detail = detail
        this.sheetOpen = true
      },
      closeSheet() {
        this.sheetOpen = false
      },

      load() {
        server.allMerchantInfoLocation({ qto: {} }).then((reply) => {
          // A list of which no merchant reads leaves the points as they are.
          const points = readList(resultList(reply), readMerchantPoint, { label: 'merchants' })
          if (!points) return
          part.setMerchants(points)
          part.drawPoints()
        }, logFailure('allMerchantInfoLocation'))
      },

      drawPoints() {
        const points = part.merchants
        const view = ctx.view
        if (!view || !points) return
        if (pointLayer) {
          void Promise.resolve(pointLayer).then((layer) => layer.setPoints(points))
          return
        }
        const building = view.addPointLayer({
          points,
          image: genericMarker,
          ...POINT_SIZE,
          onPointClick: (key) => {
            const id = idsByKey.get(key)
            if (id !== undefined) void part.openMerchant(id)
          },
          onImageError: () => ctx.alert('图片加载失败！'),
        })
        pointLayer = building
        building.then(
          (layer) => {
            pointLayer = layer
          },
          (error: unknown) => {
            pointLayer = undefined
            logFailure('point layer')(error)
          },
        )
      },

      async openMerchant(id: MerchantId) {
        try {
          const reply = await server.getscenicDetail({ merchantId: id })
          const detail = reply.code === 200 ? readDetail(reply.data) : undefined
          if (detail) part.showDetail(detail)
        } catch (error) {
          logFailure('getscenicDetail')(error)
        }
      },
    },
    undefined,
    { merchants: observable.ref, detail: observable.ref },
  )
  return part
}

export type Merchants = ReturnType<typeof createMerchants>
