// The two columns of the route list. Which route goes where is a choice of each home.

export type ColumnRule = <T>(list: readonly T[]) => [left: T[], right: T[]]

/** 1st, 3rd, 5th … on the left, 2nd, 4th … on the right. */
export const alternateColumns: ColumnRule = (list) => [
  list.filter((_, i) => i % 2 === 0),
  list.filter((_, i) => i % 2 === 1),
]

/** The first ⌈n ÷ 2⌉ top to bottom on the left, the rest on the right. */
export const halvedColumns: ColumnRule = (list) => {
  const half = Math.ceil(list.length / 2)
  return [list.slice(0, half), list.slice(half)]
}
