// The WeChat page SDK's mini-program navigation, read from the page as outside input.
type Win = object

function member(value: unknown, key: string): unknown {
  return (typeof value === 'object' && value !== null) || typeof value === 'function'
    ? Reflect.get(value, key)
    : undefined
}

/** Asks the mini program to open its page `url`; without the SDK nothing opens and it is logged. */
export function miniProgramNavigateTo(url: string, win: Win = window): void {
  const miniProgram = member(member(win, 'wx'), 'miniProgram')
  const navigateTo = member(miniProgram, 'navigateTo')
  if (typeof navigateTo !== 'function') {
    console.error(`mini-program page ${url} not opened: the WeChat page SDK is missing`)
    return
  }
  try {
    Reflect.apply(navigateTo, miniProgram, [
      { url, fail: (result: unknown) => console.error(`mini-program page ${url} not opened`, result) },
    ])
  } catch (error) {
    console.error(`mini-program page ${url} not opened`, error)
  }
}
