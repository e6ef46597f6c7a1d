/*
 * Draws each notice as a button in one alert region, all sharing one click handler. Because of
 * memo, a redraw needs a new notices array or a new onClick, so a list changed in place would not
 * show.
 */
import { memo } from 'react'
import type { Notice } from './map-flags'

interface WarningNoticesProps {
  notices: readonly Notice[]
  onClick(): void
}

export const WarningNotices = memo(function WarningNotices({ notices, onClick }: WarningNoticesProps) {
  if (notices.length === 0) return null
  return (
    <div className="map-notices" role="alert">
      {notices.map((notice) => (
        <button type="button" key={notice.id} className="map-notice" onClick={onClick}>
          <span className="map-notice-icon" aria-hidden="true">
            !
          </span>
          <span className="map-notice-body">
            <strong className="map-notice-title">提醒</strong>
            <span className="map-notice-text">{notice.text}</span>
          </span>
        </button>
      ))}
    </div>
  )
})
