/*
 * Draws the simulator's page around one SimulatorController: a settings form, the phone and a
 * tabbed panel. The controller holds the shared state; App subscribes to it and hands the same
 * snapshot down to all three. Changes go the other way: form fields call configure or restart on
 * the controller, and the state it then publishes is drawn. React state here covers only the
 * selected tab, the query being typed and the set of pages found missing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react'
import { accounts, readLogin, writeLogin } from '../../simulator/accounts.ts'
import { devicePresets } from '../../simulator/devices.ts'
import { devicesFor, environments, isSimEnv } from '../../simulator/environments.ts'
import { pageEntries } from '../../simulator/pages.ts'
import type { SimState, SimulatorController } from './controller.ts'
import { HostPanel, KvPanel, LocationPanel, LogPanel } from './panels.tsx'
import { Phone } from './phone.tsx'

/**
 * React compares snapshots by identity, so getState has to return the same object until something
 * changes and a new one afterwards; a state changed in place would not be redrawn. Both functions
 * are passed without their object, so they must work when called without `this`.
 */
export function useSimState(controller: SimulatorController): SimState {
  return useSyncExternalStore(controller.subscribe, controller.getState)
}

/**
 * The Tab type is derived from this list. A new name also needs its own line in the tab body
 * below, otherwise its button opens an empty panel.
 */
const TABS = ['Log', 'Storage', 'Location', 'Host'] as const
type Tab = (typeof TABS)[number]

/** Pages of the list that this build does not carry (the test pages are built only when they exist). */
function useMissingPages(): Set<string> {
  // Empty until the answers arrive, so a test page can be chosen at first and is disabled once its
  // request fails.
  const [missing, setMissing] = useState<Set<string>>(new Set())
  useEffect(() => {
    // Only pages of the "test" family are asked for, once per mount. HEAD fetches the status
    // without the page itself; an error status and a failed request both count as missing.
    for (const { name } of pageEntries.filter((p) => p.family === 'test'))
      fetch(`/${name}/`, { method: 'HEAD' }).then(
        (res) => {
          // A new Set each time, because React skips the redraw when it gets the same object back.
          // Building on `before` keeps names added by other answers, which may come in any order.
          if (!res.ok) setMissing((before) => new Set([...before, name]))
        },
        () => setMissing((before) => new Set([...before, name])),
      )
  }, [])
  return missing
}

/**
 * The selects and the checkbox show the controller's config directly, so a choice appears only
 * once the controller has taken it. The query alone has a local copy, which spares the controller
 * a call for every key typed.
 */
function Controls({ controller, state }: { controller: SimulatorController; state: SimState }) {
  const { config } = state
  // Takes config.query at the first render only; afterwards the copy follows the typing and
  // reaches the controller on submit or when the field loses focus.
  const [query, setQuery] = useState(config.query)
  const missing = useMissingPages()
  return (
    <form
      className="controls"
      onSubmit={(e) => {
        // The browser's own submit would reload the simulator page and lose its state.
        e.preventDefault()
        // Pressing Enter applies the query even if it is unchanged, whereas leaving the field
        // calls configure only when the text differs.
        controller.configure({ query })
      }}
    >
      <label>
        Unit
        <select
          name="unit"
          value={config.unit}
          onChange={(e) => controller.configure({ unit: e.currentTarget.value })}
        >
          {pageEntries.map((p) => (
            <option key={p.name} value={p.name} disabled={missing.has(p.name)}>
              {p.label}
              {p.family === 'test' ? '' : ` (${p.family})`}
              {missing.has(p.name) ? ' — not built' : ''}
            </option>
          ))}
        </select>
      </label>
      <label>
        Environment
        <select
          name="env"
          value={config.env}
          onChange={(e) => {
            // The select yields a plain string; the check narrows it to a known environment, and
            // other values are ignored.
            if (isSimEnv(e.currentTarget.value)) controller.configure({ env: e.currentTarget.value })
          }}
        >
          {environments.map((env) => (
            <option key={env.id} value={env.id}>
              {env.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        Device
        <select
          name="device"
          value={config.device}
          onChange={(e) => controller.configure({ device: e.currentTarget.value })}
        >
          {devicesFor(config.env, devicePresets).map((d) => (
            <option key={d.id} value={d.id}>
              {d.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        Login
        <select
          name="login"
          value={writeLogin(config.login)}
          onChange={(e) => controller.configure({ login: readLogin(e.currentTarget.value) })}
        >
          <option value="none">NotLoggedIn</option>
          <optgroup label="LoggedIn">
            {accounts.map((a) => (
              <option key={a.key} value={a.key}>
                {a.label}
              </option>
            ))}
          </optgroup>
          <optgroup label="Trial">
            {accounts.map((a) => (
              <option key={a.key} value={`trial:${a.key}`}>
                Trial · {a.label}
              </option>
            ))}
          </optgroup>
        </select>
      </label>
      <label className="grow">
        Page query
        <input
          name="query"
          placeholder="e.g. routeId=3"
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
          onBlur={() => query !== config.query && controller.configure({ query })}
        />
      </label>
      <label className="inline">
        <input
          type="checkbox"
          name="debug"
          checked={config.debug}
          onChange={(e) => controller.configure({ debug: e.currentTarget.checked })}
        />
        debug=1
      </label>
      <button type="button" onClick={() => controller.restart()}>
        Restart
      </button>
    </form>
  )
}

export function App({ controller }: { controller: SimulatorController }) {
  const state = useSimState(controller)
  // Only the chosen panel is mounted, so React state inside a panel is lost on a tab change, while
  // what the controller holds remains.
  const [tab, setTab] = useState<Tab>('Log')
  return (
    <div className="sim">
      <header>
        <h1>Marovek simulator</h1>
        <Controls controller={controller} state={state} />
      </header>
      <main>
        <Phone controller={controller} state={state} />
        <section className="panel">
          <div className="tabs" role="tablist">
            {TABS.map((t) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={tab === t}
                className={tab === t ? 'active' : ''}
                onClick={() => setTab(t)}
              >
                {t}
                {t === 'Log' ? ` (${state.log.length})` : ''}
              </button>
            ))}
          </div>
          <div className="tab-body">
            {tab === 'Log' && <LogPanel controller={controller} state={state} />}
            {tab === 'Storage' && <KvPanel controller={controller} state={state} />}
            {tab === 'Location' && <LocationPanel controller={controller} state={state} />}
            {tab === 'Host' && <HostPanel controller={controller} state={state} />}
          </div>
        </section>
      </main>
    </div>
  )
}
