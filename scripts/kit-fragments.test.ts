// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kitFragments } from './kit-fragments'

/**
 * The import is what makes `Swiper` a kit name. Without it the rows that expect nothing would pass
 * whatever the children were.
 */
const swiper = "import Swiper from 'antd-mobile/es/components/swiper'\n"

describe('a fragment directly inside a kit container', () => {
  it.each([
    ['a short fragment', `${swiper}const a = <Swiper><>{items}</></Swiper>`],
    [
      'Fragment by name',
      `${swiper}import { Fragment } from 'react'\nconst a = <Swiper><Fragment>{x}</Fragment></Swiper>`,
    ],
    [
      'React.Fragment',
      `${swiper}import React from 'react'\nconst a = <Swiper><React.Fragment>{x}</React.Fragment></Swiper>`,
    ],
    ['behind a condition', `${swiper}const a = <Swiper>{on && <>{x}</>}</Swiper>`],
    [
      'from a map',
      `${swiper}const a = <Swiper>{xs.map((x) => <><Swiper.Item>{x}</Swiper.Item></>)}</Swiper>`,
    ],
    [
      'inside a member of the kit',
      "import { Tabs } from 'antd-mobile'\nconst a = <Tabs.Tab><>{x}</></Tabs.Tab>",
    ],
  ])('is found: %s', (_name, source) => {
    // The source is parsed, never run or type-checked, so `items`, `on` and `xs` need no
    // declaration.
    expect(kitFragments(source)).toHaveLength(1)
  })

  // A plain element between container and fragment ends the search: `fragmentsOf` gives nothing
  // for a `div`, and the later visit to that `div` finds no kit name.
  it.each([
    ['a fragment inside our own element', `${swiper}const a = <div><>{x}</></div>`],
    [
      'items put in the container itself',
      `${swiper}const a = <Swiper>{xs.map((x) => <Swiper.Item key={x}>{x}</Swiper.Item>)}</Swiper>`,
    ],
    [
      'a fragment inside our element inside the container',
      `${swiper}const a = <Swiper><div><>{x}</></div></Swiper>`,
    ],
  ])('is not found: %s', (_name, source) => {
    expect(kitFragments(source)).toEqual([])
  })
})
