/*
 * Draws the fixed product entries as picture-and-label cells and hands the whole tapped entry, not
 * just its type, to the caller.
 */
import { memo } from 'react'
import { Art } from '../art/art'
import { tapTarget } from '../tap-row/tap-target'
import { type ProductEntry, productEntries } from './product-entries'

/** The three product entries side by side; without `onPick` they answer no tap. */
export const ProductEntryRow = memo(function ProductEntryRow({
  onPick,
}: {
  /**
   * Compared by reference by `memo`: a caller that passes a new function on every render redraws
   * the row each time.
   */
  onPick?: (entry: ProductEntry) => void
}) {
  return (
    <div className="home-products">
      {productEntries.map((entry) => (
        <div key={entry.productType} className="home-product" {...tapTarget(onPick && (() => onPick(entry)))}>
          <Art className="home-product-picture" markup={entry.picture} />
          <span className="home-product-label">{entry.label}</span>
        </div>
      ))}
    </div>
  )
})
