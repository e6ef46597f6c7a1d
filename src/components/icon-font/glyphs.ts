/** Every glyph that the screens draw; the shipped icon script defines each of them. */
export const iconGlyphs = [
  'icon-liulan',
  'icon-pinglun2',
  'icon-dianzan1',
  'icon-zhanghao1',
  'icon-xiaoxi',
  'icon-pinglun3',
  'icon-shezhi',
  'icon-guanyuwomen',
  'icon-sousuo',
  'icon-tianjia',
  'icon-jiantou',
  'icon-fanhui',
  'icon-bofang',
  'icon-dingwei',
] as const

export type IconGlyph = (typeof iconGlyphs)[number]
