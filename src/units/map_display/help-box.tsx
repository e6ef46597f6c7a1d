/*
 * Renders the help text as a status line with an icon, leaving that line out while the text is
 * empty, and a help button that stays either way; `layout` only picks a CSS class.
 */
import { memo } from 'react'
import { Art } from '../../components/art/art'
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
          <Art markup={locationIcon} className="map-help-icon" />
          <span>{helpText}</span>
        </p>
      )}
      <button type="button" className="map-help-button" onClick={onHelp}>
        一键求助
      </button>
    </div>
  )
})
