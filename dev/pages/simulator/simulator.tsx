// Start of the simulator page: the controller, the global that frames attach through, the UI.
import { createRoot } from 'react-dom/client'
import { readConfig, writeConfig } from '../../simulator/config.ts'
import { kvStorageKey } from '../../simulator/kv-store.ts'
import { roadTrack } from '../../simulator/road.ts'
import { App } from './app.tsx'
import { attachFrame, type FrameWindow } from './attach.ts'
import { SimulatorController } from './controller.ts'
import './simulator.css'

export interface SimulatorGlobal {
  attach(win: Window): boolean
  controller: SimulatorController
}

declare global {
  interface Window {
    __marovekSimulator?: SimulatorGlobal
  }
}

export function startSimulator(root: Element, win: Window): SimulatorController {
  const controller = new SimulatorController({
    config: readConfig(win.location.search),
    origin: win.location.origin,
    storage: win.localStorage,
    track: roadTrack(),
    onConfigChange(config) {
      win.history.replaceState(null, '', writeConfig(config))
    },
  })
  win.history.replaceState(null, '', writeConfig(controller.state.config))
  // Pages share this origin's storage; one that clears it (outside the app) must not take the
  // host's store with it.
  win.addEventListener('storage', (event) => {
    if (event.key === null || event.key === kvStorageKey) controller.kv.persist()
  })
  // The WeChat stand-in posts mini-program navigations to the frame above the page.
  win.addEventListener('message', (event) => {
    if (event.origin !== win.location.origin) return
    const data: unknown = event.data
    if (typeof data !== 'object' || data === null) return
    const message = data as Record<string, unknown>
    if (message.source !== 'wechat-standin' || message.inMiniProgram !== true) return
    const url = typeof message.url === 'string' ? message.url : ''
    if (message.type === 'navigateTo' || message.type === 'redirectTo' || message.type === 'navigateBack') {
      controller.miniProgramNavigate(message.type, url)
    }
  })
  win.__marovekSimulator = {
    controller,
    attach: (frameWin) =>
      attachFrame(controller, frameWin as FrameWindow, (pageId, entry) =>
        controller.hostLog(pageId, entry.kind, entry.name, entry.data),
      ),
  }
  createRoot(root).render(<App controller={controller} />)
  return controller
}
