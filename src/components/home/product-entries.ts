import { ProductType } from '../../base/vocabulary'
import charterCar from './art/product-charter-car.svg'
import combineCar from './art/product-combine-car.svg'
import driveCar from './art/product-drive-car.svg'

export interface ProductEntry {
  label: string
  productType: ProductType
  picture: string
}

export const productEntries: readonly ProductEntry[] = [
  { label: '自驾跟车', productType: ProductType.DRIVE_CAR, picture: driveCar },
  { label: '包车旅行', productType: ProductType.CHARTER_CAR, picture: charterCar },
  { label: '拼车旅行', productType: ProductType.COMBINE_CAR, picture: combineCar },
]
