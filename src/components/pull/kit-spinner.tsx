import type { SpinLoadingProps } from 'antd-mobile/es/components/spin-loading'
import { loadOnDemand } from '../on-demand/on-demand'

/** The kit's spinner module; it brings the kit's animation code, which turns only after a pull. */
export const loadKitSpinner = () => import('antd-mobile/es/components/spin-loading')

export const KitSpinner = loadOnDemand<SpinLoadingProps>(() => loadKitSpinner().then((kit) => kit.default))
