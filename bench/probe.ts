// Scripts that run inside the measured page. Kept as plain text: tsx rewrites functions
// (name helpers) in ways that break once they are serialised into the page.

/**
 * Installed before any page script: notes when the first element matching `selector` (the page's
 * first meaningful content; the feed's post cards by default) enters the DOM, the frame after
 * that, and (Element Timing, the clock of first-contentful-paint) when it is painted. Content below
 * the fold never reports a paint, hence the frame mark. Every RPC reply's timing is kept too.
 */
export function probe(selector = '[data-post-id]', idAttribute = 'data-post-id'): string {
  const sel = JSON.stringify(selector)
  const idAttr = JSON.stringify(idAttribute)
  // Class changes matter only to a class selector; the feed's cards are found by their id.
  const watched = JSON.stringify(selector.includes('.') ? [idAttribute, 'class'] : [idAttribute])
  return `(() => {
  if (window.top !== window) return;
  const SEL = ${sel}, ID = ${idAttr};
  const b = { firstCard: null, watch: null, lastMutation: 0, feedReplies: [], rpcReplies: [] };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (/CommunityInfoController-queryCommunityInfo/.test(e.name)) b.feedReplies.push({ start: e.startTime, end: e.responseEnd });
      if (/\\/rpc\\//.test(e.name)) b.rpcReplies.push({ start: e.startTime, end: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  const afterFrame = (done) => requestAnimationFrame(() => {
    const c = new MessageChannel();
    c.port1.onmessage = () => done(performance.now());
    c.port2.postMessage(null);
  });
  const cardsIn = (node) => {
    if (node.nodeType !== 1) return [];
    const inner = Array.from(node.querySelectorAll(SEL));
    return node.matches(SEL) ? [node, ...inner] : inner;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime;
      if (e.identifier === 'bench-first-card' && b.firstCard && t && (b.firstCard.painted === null || t < b.firstCard.painted)) b.firstCard.painted = t;
    }
  }).observe({ type: 'element', buffered: true });
  const seen = (card, at) => {
    const id = card.getAttribute(ID);
    if (!b.firstCard) {
      const mark = { id, dom: at, drawn: null, painted: null };
      b.firstCard = mark;
      // Set before the frame is painted: a microtask of the same task.
      for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench-first-card');
      afterFrame((t) => { mark.drawn = t; });
    }
    const w = b.watch;
    if (w && w.dom === null && Number(id) >= w.from) {
      w.dom = at;
      w.id = id;
      afterFrame((t) => { w.drawn = t; });
    }
  };
  new MutationObserver((records) => {
    const at = performance.now();
    b.lastMutation = at;
    if (b.firstCard && !(b.watch && b.watch.dom === null)) return;
    for (const r of records) {
      if (r.type === 'attributes') { if (r.target.nodeType === 1 && r.target.matches(SEL)) seen(r.target, at); continue; }
      for (const n of r.addedNodes) for (const card of cardsIn(n)) seen(card, at);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ${watched} });
})();`
}

export const PROBE = probe()

export const FCP = `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e ? e.startTime : null; })()`

/** Watches for the first card with an id from `from` on, then scrolls every scroller to its end. */
export function scrollToEnd(from: number): string {
  return `(() => {
    window.__bench.watch = { from: ${from}, dom: null, drawn: null, id: null };
    const cards = document.querySelectorAll('[data-post-id]');
    const last = cards[cards.length - 1];
    const t0 = performance.now();
    for (let el = last ? last.parentElement : null; el; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    }
    window.scrollTo(0, document.documentElement.scrollHeight);
    return t0;
  })()`
}
