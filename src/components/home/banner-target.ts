// Where a banner tap leads. `contentUrl` is server data used as a navigation target, so only
// web addresses and paths on this origin are opened; every other scheme opens nothing.
import { isPlainRecord, type PlainRecord } from '../../base/plain-record'
import { isOpenableAddress } from '../../base/web-address'
import { readTime } from '../formats/dates'

export type BannerTarget =
  | { kind: 'none' }
  | { kind: 'picture' }
  | { kind: 'address'; address: string }
  | { kind: 'refused'; address: string }

/** An object-store picture opens the banner picture page; anything else is checked as an address. */
export function bannerTarget(contentUrl: unknown, ossHost: string, origin: string): BannerTarget {
  if (typeof contentUrl !== 'string' || contentUrl === '') return { kind: 'none' }
  if (ossHost !== '' && contentUrl.startsWith(ossHost) && isOpenableAddress(contentUrl, origin))
    return { kind: 'picture' }
  return isOpenableAddress(contentUrl, origin)
    ? { kind: 'address', address: contentUrl }
    : { kind: 'refused', address: contentUrl }
}

function moment(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const time = readTime(value)
  return time.isValid() ? time.valueOf() : undefined
}

/** The banners whose time window holds `now`; one without a readable start or end is dropped. */
export function bannersInWindow(list: readonly unknown[], now: number): PlainRecord[] {
  return list.filter((banner): banner is PlainRecord => {
    if (!isPlainRecord(banner)) return false
    const start = moment(banner.startTime)
    const end = moment(banner.endTime)
    return start !== undefined && end !== undefined && start < now && now < end
  })
}
