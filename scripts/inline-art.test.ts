// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { svgAsImage } from './inline-art'

describe('an SVG of ours shown as an image', () => {
  // The last value is the number of findings. The script pattern wants the closing quote right
  // after `.svg`, so `?raw` and `?url` pass; the style pattern accepts `#x` after it.
  it.each([
    ['script', "import arrow from './art/arrow.svg'", 1],
    ['script', 'import arrow from "../assets/arrow.svg"', 1],
    ['script', "const art = import('./a.svg')", 1],
    ['script', "import arrow from './art/arrow.svg?raw'", 0],
    ['script', "import avatar from '../assets/default-avatar.svg?url'", 0],
    ['script', "const name = 'arrow.svg'", 0],
    ['style', '  background: url("./art/head-bg.svg") center / cover;', 1],
    ['style', '  background: url(../a.svg#x);', 1],
    ['style', '  background: url("./photo.png");', 0],
  ] as const)('%s: %s → %i', (kind, line, found) => {
    expect(svgAsImage(`// a\n${line}\n`, kind)).toHaveLength(found)
  })

  it('names the line', () => {
    expect(svgAsImage("a\nimport x from './x.svg'", 'script')).toEqual([
      { line: 2, text: "import x from './x.svg'" },
    ])
  })
})
