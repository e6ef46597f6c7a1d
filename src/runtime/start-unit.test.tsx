import { screen } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { bridgeHolder } from '../bridge/app-bridge'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { startUnit, startupBridgeInit } from './start-unit'
import { vsf } from './vsf'

// The order matters here: the page has one bridge holder, and the last case starts it.
describe('startupBridgeInit', () => {
  it.each([
    'https://app.example/mine/',
    'https://app.example/mine/?deviceInfo=',
    'https://app.example/mine/?deviceInfo',
  ])('leaves the bridge alone without a deviceInfo value: %s', (address) => {
    startupBridgeInit(address)
    expect(bridgeHolder.getInstance()).toBeUndefined()
  })

  it('starts the bridge, without waiting, when the host passed deviceInfo', () => {
    startupBridgeInit('https://app.example/mine/?deviceInfo=%7B%7D')
    expect(bridgeHolder.getInstance()).toBeDefined()
  })
})

describe('startUnit', () => {
  it('boots the screen into #root at once, with the demo store', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = expectConsoleError('获取设备信息失败')
    document.body.innerHTML = '<div id="root"></div>'
    startUnit({ family: 'B', screen: () => <p>出发</p> })
    await screen.findByText('出发')
    expect(document.querySelector('#root')?.textContent).toBe('出发')
    expect(vsf.getStoreValue('demo.num')).toBe(0)
    expect(vsf.rootElement).toBe(document.querySelector('#root'))
    // A desktop browser gets the stub bridge: its empty answer to getDevice is a failure.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('获取设备信息失败')))
  })
})
