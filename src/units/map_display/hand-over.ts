/** Hands a link the page cannot show itself (a map app, "tel:", an App Store page) to the system. */
export function handOver(url: string): void {
  window.location.assign(url)
}
