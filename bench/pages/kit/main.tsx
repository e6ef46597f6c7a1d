// Baseline: the kit components the community feed pulls in, mounted with static content and no
// app code. Keep the import list equal to the feed's (the bench prints any difference).
import 'antd-mobile/es/global'
import { useConfig } from 'antd-mobile/es/components/config-provider'
import DotLoading from 'antd-mobile/es/components/dot-loading'
import Image from 'antd-mobile/es/components/image'
import ImageViewer from 'antd-mobile/es/components/image-viewer'
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll'
import Popup from 'antd-mobile/es/components/popup'
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh'
import SpinLoading from 'antd-mobile/es/components/spin-loading'
import Toast from 'antd-mobile/es/components/toast'
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import './kit.css'

// React 19 has no ReactDOM.render; the kit's imperative toast needs a renderer.
unstableSetRender((node, container) => {
  // Each container the kit passes in gets its own React root, so content shown imperatively lives
  // in a tree apart from KitPage.
  const root = createRoot(container)
  root.render(node)
  // The returned function is the kit's handle for removing what it rendered. It is async because
  // the kit's renderer contract expects a promise from unmounting.
  return async () => root.unmount()
})

/**
 * Twenty fixed cards, built once when the module loads. Ids run from 1 to 20 and covers repeat
 * through eight files: the first card takes cover-1, the eighth takes cover-0 (8 % 8) and the
 * twentieth takes cover-4.
 */
const cards = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  title: `第${i + 1}站：沿着Marovek线一路向西，湖边的清晨、山口的风和路边小店的热汤面，都值得停下来看看。`,
  cover: `/bench-img/cover-${(i + 1) % 8}.svg`,
  name: `旅人${i + 1}`,
}))

function MoreState({ hasMore }: { hasMore: boolean }) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on every render, whatever hasMore is.
  const { locale } = useConfig()
  if (!hasMore) return <span>没有更多了</span>
  return (
    <>
      <span>{locale.common.loading}</span>
      <DotLoading />
    </>
  )
}

/**
 * Mounts every imported component in one tree. The refresh and load-more callbacks resolve at once
 * without fetching, and hasMore is fixed at false, so the list stays at its twenty cards.
 */
function KitPage() {
  const [sheet, setSheet] = useState(false)
  // Holds both the cover to show and the open state: undefined means closed. The viewer then
  // receives an empty string as its image, so visibility is decided by the undefined check alone.
  const [viewer, setViewer] = useState<string | undefined>()
  return (
    <div className="kit-page">
      <header className="kit-header">
        <span className="kit-tab kit-tab-on">全部</span>
        <span className="kit-tab">热门</span>
        <button type="button" className="kit-publish" onClick={() => setSheet(true)}>
          发布动态
        </button>
      </header>
      <div className="kit-pull">
        <SpinLoading style={{ '--size': '16px' }} /> 加载中
      </div>
      <PullToRefresh onRefresh={async () => {}}>
        <div className="kit-grid">
          {cards.map((c) => (
            <button type="button" className="kit-card" key={c.id} onClick={() => setViewer(c.cover)}>
              <div className="kit-author">
                <Image
                  src="/bench-img/avatar.svg"
                  width={20}
                  height={20}
                  fit="cover"
                  lazy
                  className="kit-avatar"
                />
                <span className="kit-name">{c.name}</span>
              </div>
              <Image src={c.cover} height={100} fit="cover" lazy />
              <div className="kit-title">{c.title}</div>
              <div className="kit-counts">
                <span>1.2万</span>
                <span>36</span>
                <span>999</span>
              </div>
            </button>
          ))}
        </div>
      </PullToRefresh>
      <InfiniteScroll loadMore={async () => {}} hasMore={false}>
        {(more) => <MoreState hasMore={more} />}
      </InfiniteScroll>
      <div className="kit-more">
        <DotLoading />
      </div>
      <ImageViewer image={viewer ?? ''} visible={viewer !== undefined} onClose={() => setViewer(undefined)} />
      <Popup visible={sheet} onMaskClick={() => setSheet(false)}>
        <div className="kit-sheet">
          <button type="button" onClick={() => Toast.show({ content: '视频' })}>
            视频
          </button>
          <button type="button" onClick={() => Toast.show({ content: '图片' })}>
            图片
          </button>
        </div>
      </Popup>
    </div>
  )
}

const root = document.getElementById('root')
// Without a root element nothing is mounted and no error is thrown.
if (root) createRoot(root).render(<KitPage />)
