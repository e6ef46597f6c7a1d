// Where `vsf.showToast` goes. Nothing installs other handlers, so by default it is the console.

export type ToastHandler = (message: string, duration?: number) => void

export interface ToastHandlers {
  error: ToastHandler
  warn: ToastHandler
  success: ToastHandler
}

const consoleHandlers: ToastHandlers = {
  error: (message) => console.error('[error] %s', message),
  warn: (message) => console.warn('[warn] %s', message),
  success: (message) => console.log('[success] %s', message),
}

function isHandlers(value: unknown): value is ToastHandlers {
  if (typeof value !== 'object' || value === null) return false
  return (['error', 'warn', 'success'] as const).every(
    (name) => typeof Reflect.get(value, name) === 'function',
  )
}

let handlers: ToastHandlers = consoleHandlers

export const toastSink = {
  get toast(): ToastHandlers {
    return handlers
  },
  /** Takes only a record with all three handlers; anything else keeps the current ones. */
  set toast(value: unknown) {
    if (isHandlers(value)) handlers = value
    else console.error('invalid toast')
  },
}
