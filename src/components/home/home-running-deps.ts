// What the home sections use on a running page, for the two homes' entries.
import {
  getAllActivityInfo,
  getRecommendedRouteList,
  getRouteTag,
  getScenicSpotList,
} from '../../server/facade-service'
import type { HomeSectionsDeps } from './home-sections'

export function runningHomeSectionsDeps(): HomeSectionsDeps {
  return {
    services: { getAllActivityInfo, getScenicSpotList, getRouteTag, getRecommendedRouteList },
    clock: Date.now,
  }
}
