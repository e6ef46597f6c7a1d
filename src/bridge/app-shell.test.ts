/*
 * Runs the screens' host operations against an in-memory host double and checks the exact requests
 * that reach it. A test first declares a page family, then calls `inApp`, which builds a bridge on
 * a private window object and puts it into the shared `bridgeHolder`; the functions under test
 * find it there, and `requests` reads back what the double logged. A test that skips `inApp` runs
 * outside the app, where fallbacks, in-page toasts or plain browser windows are expected instead.
 * The holder, the declared family, the device global and the toast element are shared by the whole
 * page, so the hooks reset them around each test.
 */
import { waitFor } from '@testing-library/dom'
import Toast from 'antd-mobile/es/components/toast'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HostWindow, installHostDouble } from '../../dev/host/installer'
import type { HostDoubleApi, HostMode } from '../../dev/host/types'
import { declareFamily, type Family } from '../base/family'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { AppBridge, bridgeHolder, isBridgeError } from './app-bridge'
import {
  closePage,
  getAllKV,
  getHostUser,
  getKV,
  isApp,
  logoutApp,
  openCustomerService,
  openPage,
  removeKV,
  requestBindWechat,
  routeWithQuery,
  setKV,
  sharePayload,
  showAppToast,
} from './app-shell'
import type { BridgeWindow } from './transport'

const userAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0',
}

/**
 * Set by `inApp` and read by `requests`. A test must call `inApp` before `requests`, or it reads
 * the log of an earlier test's double.
 */
let host: HostDoubleApi

/** Makes the page-wide holder hold a ready bridge to a host double. */
async function inApp(mode: HostMode = 'android', userAgent = userAgents.android): Promise<HostDoubleApi> {
  // A bare object stands for the window, so what the double installs does not land on the test
  // page's real one. `isApp()` looks at the real window by default, so its answer inside the app
  // comes from the bridge in the holder.
  const win: HostWindow & BridgeWindow = { document: document.implementation.createHTMLDocument('unit') }
  host = installHostDouble({ mode, user: { id: 'u1' } }, win)
  const bridge = new AppBridge({ win, nav: { userAgent } })
  // The bridge must be ready before the functions under test use it: `isApp` counts only an
  // initialized instance, and `openPage` would otherwise run its fallback.
  await bridge.init()
  bridgeHolder.vsBridge = bridge
  return host
}

/**
 * The requests sent to the current double, oldest first, cut down to name and data so that
 * `toEqual` can compare whole lists without the other fields of a log entry.
 */
function requests() {
  return host.log.filter((e) => e.kind === 'request').map((e) => ({ name: e.name, data: e.data }))
}

/**
 * Must equal the test page's own origin, since `openPage` joins paths to `window.location.origin`.
 * The encoded addresses written out below contain it too.
 */
const origin = 'http://localhost:3000'

// Each test starts in family A and outside the app. One that needs family B declares it before it
// acts.
beforeEach(() => {
  declareFamily('A')
  bridgeHolder.vsBridge = undefined
})
// A device global left on the window would make `isApp()` true for the next family A test. The
// wait matters because a toast still in the document would break later checks that none is shown.
afterEach(async () => {
  Reflect.deleteProperty(window, '__device__')
  Toast.clear()
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull())
})

describe('isApp', () => {
  // The device global counts only in family A and only when it holds a record: the string 'x' is
  // refused, and family B ignores even a proper record. With no bridge in the holder, nothing else
  // can make the answer true.
  it.each([
    ['A', { __device__: { width: 375 } }, true],
    ['A', { __device__: 'x' }, false],
    ['A', {}, false],
    ['B', { __device__: { width: 375 } }, false],
  ] as const)('family %s, page %j, no bridge: %s', (family: Family, win, expected) => {
    declareFamily(family)
    expect(isApp(win)).toBe(expected)
  })

  it.each(['A', 'B'] as const)(
    'family %s: a ready bridge counts, an unready one does not',
    async (family) => {
      declareFamily(family)
      // Built but never initialized, so the holder has an instance and `isApp` must still say
      // false. The empty object passed as window keeps the device global out of the decision.
      bridgeHolder.vsBridge = new AppBridge({ win: {}, nav: { userAgent: userAgents.android } })
      expect(isApp({})).toBe(false)
      await inApp()
      expect(isApp({})).toBe(true)
    },
  )
})

describe('openPage', () => {
  it('sends the route with the default options after the caller’s, and pop 0', async () => {
    await inApp()
    const fallback = vi.fn()
    await openPage('/client/preference', { hideBack: true, hideNavigationBar: true }, fallback)
    // The caller's two options come first, then the four defaults in their fixed order. The
    // finished address is then encoded once more as the single `url` parameter, which is why its
    // "?" and "&" appear as %3F and %26.
    expect(requests()).toEqual([
      {
        name: 'route',
        data: {
          uri: '/openWebView?url=http%3A%2F%2Flocalhost%3A3000%2Fclient%2Fpreference%3FhideBack%3Dtrue%26hideNavigationBar%3Dtrue%26title%3D%26rightButtonTitle%3D%26useWebTitle%3Dfalse%26loadingType%3D0',
          pop: 0,
        },
      },
    ])
    expect(fallback).not.toHaveBeenCalled()
  })

  it('keeps a route’s own query and the caller’s title in place', async () => {
    await inApp()
    // The route already has a query, so the options are joined with "&". The title is set, so the
    // defaults loop skips it and it keeps its place before the three added ones.
    await openPage('/client/x?id=1', { title: 'T' })
    expect(requests()[0]?.data).toEqual({
      uri: '/openWebView?url=http%3A%2F%2Flocalhost%3A3000%2Fclient%2Fx%3Fid%3D1%26title%3DT%26rightButtonTitle%3D%26useWebTitle%3Dfalse%26loadingType%3D0',
      pop: 0,
    })
  })

  // A null option counts as missing: it is deleted and added again, so `title` moves behind
  // `verticalBounce`. A given `loadingType` of 1 stays where the caller put it. "#" is encoded
  // already in the inner address, while the Chinese title stays plain there and is encoded only
  // with the outer `url` parameter.
  it.each([
    [
      'https://other.example/p',
      {},
      'https://other.example/p?title=&rightButtonTitle=&useWebTitle=false&loadingType=0',
    ],
    [
      '/p',
      { title: null, verticalBounce: 0 },
      `${origin}/p?verticalBounce=0&title=&rightButtonTitle=&useWebTitle=false&loadingType=0`,
    ],
    [
      '/p',
      { navigationBackground: '#fff', loadingType: 1 },
      `${origin}/p?navigationBackground=%23fff&loadingType=1&title=&rightButtonTitle=&useWebTitle=false`,
    ],
    [
      '/p',
      { title: '发布动态' },
      `${origin}/p?title=发布动态&rightButtonTitle=&useWebTitle=false&loadingType=0`,
    ],
  ] as const)('%s with %j opens %s', async (path, options, opened) => {
    await inApp()
    await openPage(path, options, undefined, 2)
    const uri = requests()[0]?.data
    expect(uri).toEqual({ uri: `/openWebView?${new URLSearchParams({ url: opened })}`, pop: 2 })
  })

  it('family A completes one step later; family B sends at once and without pop', async () => {
    await inApp()
    // Not awaited on purpose: family A awaits the instance first, so nothing has been sent when
    // the call returns its promise.
    const a = openPage('/a')
    expect(requests()).toEqual([])
    await a
    expect(requests()).toHaveLength(1)

    declareFamily('B')
    // A second double replaces the first, so `requests` starts again from an empty log.
    await inApp()
    // Family B takes the instance straight from the holder, so the request is logged before the
    // next line runs. The pop of 2 is passed in, yet the data sent has no `pop` key.
    void openPage('/b', {}, undefined, 2)
    expect(requests()).toEqual([
      {
        name: 'route',
        data: {
          uri: `/openWebView?${new URLSearchParams({ url: `${origin}/b?title=&rightButtonTitle=&useWebTitle=false&loadingType=0` })}`,
        },
      },
    ])
  })

  it.each(['A', 'B'] as const)('family %s outside the app runs the fallback', async (family) => {
    declareFamily(family)
    const fallback = vi.fn()
    await openPage('/p', {}, fallback)
    expect(fallback).toHaveBeenCalledTimes(1)
    // Without a fallback the call still resolves, because `openPage` checks that it got a function
    // before calling it.
    await expect(openPage('/p')).resolves.toBeUndefined()
  })

  it('family A with the device global but no bridge does nothing at all', async () => {
    // Set on the real window because `openPage` calls `isApp()` without an argument. That makes
    // the page count as the app, so the fallback is skipped, and the missing instance then ends
    // the call.
    Object.assign(window, { __device__: { width: 375 } })
    const fallback = vi.fn()
    await openPage('/p', {}, fallback)
    expect(fallback).not.toHaveBeenCalled()
  })

  it('desktop browser with the stub bridge counts as the app: nothing opens, no fallback', async () => {
    bridgeHolder.vsBridge = new AppBridge({ win: {}, nav: { userAgent: userAgents.desktop } })
    // With a desktop user agent `init` leaves the bridge initialized even though the window is
    // empty, so `isApp` is true and the fallback branch is not reached.
    await bridgeHolder.vsBridge.init()
    const fallback = vi.fn()
    await openPage('/p', {}, fallback)
    expect(fallback).not.toHaveBeenCalled()
  })

  it('a target with "http:" that is not a full address opens nothing and is logged', async () => {
    await inApp()
    const error = expectConsoleError()
    // `pageTarget` passes on any text containing "http:" without joining it to the origin. The
    // failure that follows is caught inside `openPage`, so the promise resolves and the console
    // gets one entry.
    await expect(openPage('/go?to=http://x', {})).resolves.toBeUndefined()
    expect(requests()).toEqual([])
    expect(error).toHaveBeenCalledTimes(1)
  })

  // An undefined value is left out. A space becomes %20 and a plus sign %2B, because a query
  // reader turns a bare "+" into a space.
  it.each([
    [{ id: 'a&b', name: '#1 路线', skip: undefined }, '?id=a%26b&name=%231%20%E8%B7%AF%E7%BA%BF'],
    [{ communityId: 'a?b=c' }, '?communityId=a%3Fb%3Dc'],
    [{ communityId: 'http://x.example/p' }, '?communityId=http%3A%2F%2Fx.example%2Fp'],
    [{ communityId: 'a+b%' }, '?communityId=a%2Bb%25'],
    [
      { communityId: 'Ab-7_9', userProfileId: 9, isVideo: 'pic' },
      '?communityId=Ab-7_9&userProfileId=9&isVideo=pic',
    ],
  ])('routeWithQuery encodes each value whole: %j', (query, text) => {
    const route = routeWithQuery('/client/post', query)
    expect(route).toBe(`/client/post${text}`)
    // Reads the route back as the target page would: each value must return as the same text, so
    // the number 9 is compared as "9".
    const read = new URL(route, origin).searchParams
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined) expect(read.get(key)).toBe(String(value))
    }
  })

  it('a route holding "http:" in a value still opens in the app', async () => {
    await inApp()
    // Encoding turns "http:1" into "http%3A1", so `pageTarget` no longer sees a scheme and joins
    // the route to the page's origin.
    await openPage(routeWithQuery('/client/communityDetail', { communityId: 'http:1' }))
    await waitFor(() => expect(requests().map((r) => r.name)).toContain('route'))
  })
})

describe('showAppToast', () => {
  // An empty request is filled in with empty text and type 'success' before it is sent.
  it.each([
    [{}, { type: 'success', msg: '' }],
    [
      { text: 'x', type: 'error' },
      { type: 'error', msg: 'x' },
    ],
  ])('inside the app %j sends the host toast %j', async (request, payload) => {
    await inApp()
    await showAppToast(request)
    await waitFor(() => expect(requests()).toEqual([{ name: 'toast', data: payload }]))
    expect(document.querySelector('.adm-toast-main')).toBeNull()
  })

  it.each([
    ['error', 'adm-toast-icon-fail'],
    ['success', 'adm-toast-icon-success'],
  ])('family A outside the app: the kit toast with the %s icon', async (type, iconClass) => {
    await showAppToast({ text: '动态已删除', type })
    await waitFor(() => expect(document.querySelector('.adm-toast-main')?.textContent).toBe('动态已删除'))
    expect(document.querySelector(`.${iconClass}`)).not.toBeNull()
  })

  it.each([['info'], [undefined]])(
    'family A outside the app: type %j shows a plain text toast',
    async (type) => {
      // The spread leaves `type` out entirely when there is none, instead of passing it as
      // undefined.
      await showAppToast({ text: 'plain', ...(type ? { type } : {}) })
      await waitFor(() => expect(document.querySelector('.adm-toast-main-text')?.textContent).toBe('plain'))
      expect(document.querySelector('.adm-toast-icon')).toBeNull()
    },
  )

  it('family B outside the app does nothing', async () => {
    declareFamily('B')
    // The document check alone could miss a toast that is drawn late, so the call to the kit is
    // watched as well.
    const show = vi.spyOn(Toast, 'show')
    // A toast, if any, is shown before the call resolves.
    await showAppToast({ text: 'x', type: 'error' })
    expect(show).not.toHaveBeenCalled()
    expect(document.querySelector('.adm-toast-main')).toBeNull()
  })
})

describe('sharePayload', () => {
  // Family A sends title and subtitle as they are. Family B puts a fixed word by type in the
  // title, moves the caller's title into `content` and drops the subtitle; any type but 'image',
  // such as 'web', gets the link word. A single string in `content` becomes a list of one.
  it.each([
    [
      'A',
      { type: 'image', title: 't', subTitle: 's', content: 'u' },
      { title: 't', content: 's', urls: ['u'] },
    ],
    [
      'B',
      { type: 'image', title: 't', subTitle: 's', content: 'u' },
      { title: '图片', content: 't', urls: ['u'] },
    ],
    [
      'A',
      { type: 'link', title: 't', subTitle: 's', content: ['u', 'v'] },
      { title: 't', content: 's', urls: ['u', 'v'] },
    ],
    ['B', { type: 'web', title: 't', content: ['u'] }, { title: '链接', content: 't', urls: ['u'] }],
  ] as const)('family %s: %j sends %j', async (family, request, payload) => {
    declareFamily(family)
    await inApp()
    await sharePayload(request)
    await waitFor(() => expect(requests()).toEqual([{ name: 'share', data: payload }]))
  })
})

describe('forwarders', () => {
  it('without an instance every forwarder does nothing and yields undefined', async () => {
    await expect(getKV('k')).resolves.toBeUndefined()
    await expect(setKV('k', 'v')).resolves.toBeUndefined()
    await expect(getAllKV()).resolves.toBeUndefined()
    await expect(getHostUser()).resolves.toBeUndefined()
    await expect(requestBindWechat()).resolves.toBeUndefined()
    await expect(closePage()).resolves.toBeUndefined()
  })

  it('with an instance they reach the host and fail as the bridge fails', async () => {
    await inApp()
    await setKV('marovek-h5-a', '1')
    await expect(getKV('marovek-h5-a')).resolves.toBe('1')
    await expect(getAllKV()).resolves.toEqual({ 'marovek-h5-a': '1' })
    // Unlike `openPage` and `showAppToast`, the forwarders catch nothing, so the bridge's own
    // error reaches the caller.
    await expect(removeKV('')).rejects.toThrow('key为空')
    await expect(getHostUser()).resolves.toEqual({ id: 'u1' })
    await expect(requestBindWechat()).resolves.toEqual({ code: 200, data: undefined })
    await logoutApp()
    await closePage()
    // Only the last two entries are compared, so whatever the earlier calls logged does not
    // matter, but the order of logout and close does.
    await waitFor(() =>
      expect(
        requests()
          .slice(-2)
          .map((r) => r.name),
      ).toEqual(['logout', 'close']),
    )
  })

  it('family B carries no getAllKV', async () => {
    declareFamily('B')
    await inApp()
    // The failure is caught as a value so that both kind and message can be checked. With another
    // kind of error the expression below yields false, which cannot equal the message.
    const error = await getAllKV().catch((failure: unknown) => failure)
    expect(isBridgeError(error, 'notOffered') && error.message).toBe(
      'The bridge operation getAllKV is not available on this page.',
    )
  })
})

describe('openCustomerService', () => {
  // Has a query of its own, so inside the app the default options follow with "&".
  const address = '/__standins/customer-service/?channel=demo'

  it('a missing address is reported once and opens nothing', async () => {
    const error = expectConsoleError()
    const open = vi.spyOn(window, 'open')
    // The flag behind "once" belongs to the module and is not reset, so a further test in this
    // file that expects this message would not get it.
    await openCustomerService('')
    await openCustomerService('')
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0]?.[0]).toContain('VITE_CUSTOMER_SERVICE_URL')
    expect(open).not.toHaveBeenCalled()
  })

  it('outside the app opens a blank window, cuts its opener, then loads the chat', async () => {
    // Setters record the order of the two assignments, which a plain object would not show. The
    // opener must be cut while the window is still blank, before the other site loads.
    const steps: string[] = []
    const opened = {
      set opener(value: unknown) {
        steps.push(`opener=${String(value)}`)
      },
      location: {
        set href(value: string) {
          steps.push(`href=${value}`)
        },
      },
    }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window)
    await openCustomerService(address)
    expect(open).toHaveBeenCalledWith('about:blank')
    expect(steps).toEqual(['opener=null', `href=${origin}${address}`])
  })

  it('a refused window does nothing more', async () => {
    // A browser returns null when it blocks the new window; touching `opener` on that would throw.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openCustomerService(address)).resolves.toBeUndefined()
  })

  it('inside the app the chat opens in a host web view with the default options', async () => {
    await inApp()
    const open = vi.spyOn(window, 'open')
    await openCustomerService(address)
    expect(open).not.toHaveBeenCalled()
    const route = `/openWebView?${new URLSearchParams({ url: `${origin}${address}&title=&rightButtonTitle=&useWebTitle=false&loadingType=0` })}`
    expect(requests()).toEqual([{ name: 'route', data: { uri: route, pop: 0 } }])
  })

  it('family B does not carry it', async () => {
    declareFamily('B')
    // Refused before the address is looked at, and thrown to the caller instead of logged.
    const error = await openCustomerService(address).catch((failure: unknown) => failure)
    expect(isBridgeError(error, 'notOffered') && error.message).toBe(
      'openCustomerService is not available on this page.',
    )
  })
})
