/*
 * Shows a help button at all times and, before it, a status line that is left out entirely when
 * the text is empty. The layout only selects a CSS class.
 */
import { memo } from 'react'
import { locationIcon } from './map-art'

interface HelpBoxProps {
  helpText: string
  layout: 'row' | 'column'
  onHelp(): void
}

export const HelpBox = memo(function HelpBox({ helpText, layout, onHelp }: HelpBoxProps) {
  return (
    <div className={`map-help map-help-${layout}`}>
      {helpText !== '' && (
        <p className="map-help-text" role="status">
          <img src={locationIcon} alt="" className="map-help-icon" />
          <span>{helpText}</span>
        </p>
      )}
      <button type="button" className="map-help-button" onClick={onHelp}>
        一键求助
      </button>
    </div>
  )
})
