// Stands in for resize-observer-polyfill, which the kit imports: every web view we support has
// ResizeObserver (Chrome 64, Safari 13.1), and the polyfill only handed the built-in on there.
export default globalThis.ResizeObserver
