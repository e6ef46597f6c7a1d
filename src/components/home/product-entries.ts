/*
 * Holds the fixed product choices, each pairing a label and drawn picture with the product type it
 * stands for; the array order is the order on screen.
 */
import { ProductType } from '../../base/vocabulary'
import charterCar from './art/product-charter-car.svg?raw'
import combineCar from './art/product-combine-car.svg?raw'
import driveCar from './art/product-drive-car.svg?raw'

export interface ProductEntry {
  label: string
  productType: ProductType
  /** Our own picture's SVG markup. */
  picture: string
}

/**
 * The row uses `productType` as its React key, so no two entries may share one.
 */
export const productEntries: readonly ProductEntry[] = [
  { label: '自驾跟车', productType: ProductType.DRIVE_CAR, picture: driveCar },
  { label: '包车旅行', productType: ProductType.CHARTER_CAR, picture: charterCar },
  { label: '拼车旅行', productType: ProductType.COMBINE_CAR, picture: combineCar },
]
