/*
 * Draws weather, temperature and altitude as a labelled list. The texts arrive ready to show, and
 * `memo` skips the redraw while all three stay the same.
 */
import { memo } from 'react'

interface TopBarProps {
  weather: string
  temperature: string
  altitude: string
}

export const TopBar = memo(function TopBar({ weather, temperature, altitude }: TopBarProps) {
  const items = [
    [weather, '天气'],
    [temperature, '气温'],
    [altitude, '海拔'],
  ] as const
  return (
    <ul className="map-top-bar" aria-label="当前位置">
      {items.map(([value, label]) => (
        <li key={label} className="map-top-item">
          <span className="map-top-value">{value}</span>
          <span className="map-top-label">{label}</span>
        </li>
      ))}
    </ul>
  )
})
