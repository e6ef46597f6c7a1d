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
  let pointLayer: PointLayer | undefined
  // The layer names its points by text; the server is asked by the id it gave. Later entries win,
  // as they do where points overlap. Made on the first tap, not before the points are drawn.
  let idsByKey: Map<string, MerchantId> | undefined

  const part = createStore(
    {
      merchants: undefined as MerchantPoint[] | undefined,
      detail: undefined as MerchantDetail | undefined,
      sheetOpen: false,

      setMerchants(merchants: MerchantPoint[]) {
        this.merchants = merchants
        idsByKey = undefined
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

      /** Starts loading the points' picture as soon as the service is there; settles either way. */
      async preparePicture() {
        try {
          await ctx.service?.loadPointPicture(genericMarker)
        } catch (error) {
          logFailure('point picture')(error)
        }
      },

      drawPoints() {
        const points = part.merchants
        const view = ctx.view
        if (!view || !points) return
        try {
          if (pointLayer) pointLayer.setPoints(points)
          else
            pointLayer = view.addPointLayer({
              points,
              image: genericMarker,
              ...POINT_SIZE,
              onPointClick: (key) => {
                idsByKey ??= new Map((part.merchants ?? []).map((m) => [m.id, m.merchantId]))
                const id = idsByKey.get(key)
                if (id !== undefined) void part.openMerchant(id)
              },
              onImageError: () => ctx.alert('图片加载失败！'),
            })
        } catch (error) {
          logFailure('point layer')(error)
        }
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
