// doiuse ships its types where its package exports do not point; what the baseline check uses.
declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss'

  export interface UsageInfo {
    /** caniuse's feature id. */
    feature: string
    featureData?: { missing?: string; partial?: string }
    usage: Node
    message: string
  }

  interface Options {
    browsers: string[]
    ignore?: string[]
    onFeatureUsage(info: UsageInfo): void
  }

  const doiuse: PluginCreator<Options>
  export default doiuse
}
