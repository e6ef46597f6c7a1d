/*
 * Wraps a home's content in PageContainer and feeds that container from the shared sections: the
 * route list picks between the empty view and the no-more label, loadMoreRoutes answers the scroll
 * to the lower edge, and the pull goes back to the caller.
 */
import type { ReactNode } from 'react'
import { observer } from '../../runtime/observer'
import { PageContainer } from '../page-container/page-container'
import type { HomeSections } from './home-sections'

/**
 * Module constants, so each render passes the same references.
 */
const PULL_DIRECTION = ['bottom'] as const
const EMPTY_VIEW = { height: 300 }
const PAGE_STYLE = { minHeight: '100vh', background: '#f5f7f9' }

export interface HomeContainerProps {
  sections: HomeSections
  os: string | null | undefined
  onPull: () => void
  children: ReactNode
}

/** The homes' page container: a tab page with its own pull, the route load-more and empty view. */
export const HomeContainer = observer(function HomeContainer({
  sections,
  os,
  onPull,
  children,
}: HomeContainerProps) {
  // One flag sets both props, so the empty view and the no-more label are never asked for
  // together.
  const empty = sections.routeCards.length === 0
  return (
    <PageContainer
      pageType="tabbar"
      isCustomerNavigation
      forbidPageTop
      isNeedLoadMore
      noPaddingBottom={os === 'android'}
      hasMore={sections.hasMore}
      onScrollToLower={sections.loadMoreRoutes}
      isNeedEmptyView={empty}
      emptyViewProps={EMPTY_VIEW}
      isNeedNoMoreLabel={!empty}
      touchDirection={PULL_DIRECTION}
      onTouchCallback={onPull}
      containerStyle={PAGE_STYLE}
    >
      {children}
    </PageContainer>
  )
})
