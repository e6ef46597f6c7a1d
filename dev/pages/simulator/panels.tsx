/*
 * Renders the simulator's side panels for the message log, key-value storage, location, and host
 * and fixture-server controls. The panels take what they show of the simulated host from the state
 * prop and send changes back through the controller, keeping local React state for drafts, filters
 * and form fields. Two data sources sit outside that loop: the browser's own local storage, read
 * again during each render of the storage panel, and the fixture server, reached with fetch. The
 * fault panel therefore works without a simulated app, and the host panel shows it in both of its
 * branches. Server answers arrive as unknown values and pass through small readers before they
 * reach state.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { faultKinds } from '../../fixture-server/faults.ts'
import type { InstallStatus, NetworkStatusCode } from '../../simulator/host-answers.ts'
import { kvStorageKey } from '../../simulator/kv-store.ts'
import type { LogEntry, LogKind, SimState, SimulatorController } from './controller.ts'

/**
 * The state prop is the snapshot to draw and the controller is where changes go. The panels do not
 * write to the snapshot themselves.
 */
type PanelProps = { controller: SimulatorController; state: SimState }

/**
 * Typed as a full record over LogKind, so adding a kind there fails type checking until it gets a
 * label here.
 */
const ARROW: Record<LogKind, string> = {
  request: '→ host',
  reply: '← reply',
  event: '⇢ event',
  'event-reply': '⇠ page reply',
  register: '· register',
  protocol: '· protocol',
  note: '· note',
}

// Host replies and event data travel as JSON texts; a text that is not JSON is shown as it is.
function payloadText(data: unknown, indent?: number): string {
  // Strings are parsed first so that a JSON text is not escaped a second time: the text {"a":1}
  // prints as it is, not as a quoted string full of backslashes. Parsing and printing again also
  // evens out the spacing, so texts that differ just in whitespace look alike.
  let value = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return data
    }
  }
  // JSON.stringify gives undefined for undefined, and callers read length and call includes on the
  // result, so that case becomes an empty text. A null payload still prints as null.
  return value === undefined ? '' : JSON.stringify(value, null, indent)
}

/**
 * The compact form is used both for the row text and for the filter. A filter therefore has to be
 * typed without spaces after colons: "a":1 matches an object payload, "a": 1 does not.
 */
const readable = (data: unknown) => payloadText(data)

/**
 * Cuts the clock part with milliseconds out of the ISO text: 0 gives 1970-01-01T00:00:00.000Z, and
 * characters 11 to 22 are 00:00:00.000. The time is UTC, not the local time of the browser.
 */
function time(at: number): string {
  return new Date(at).toISOString().slice(11, 23)
}

/**
 * Longest payload, in characters, that a closed row shows whole. A text of exactly 240 is not cut;
 * one of 241 loses its last character to the ellipsis and gains a button.
 */
const SHORT = 240

/**
 * The indented form is built just for an open row, so closed rows pay for the compact text alone.
 */
const pretty = (data: unknown) => payloadText(data, 2)

/**
 * The open state belongs to the row instance, which the list keys by entry.seq. It survives new
 * entries arriving, but a row that the filter removes and later brings back starts closed again.
 */
function LogRow({ entry }: { entry: LogEntry }) {
  const [open, setOpen] = useState(false)
  const text = readable(entry.data)
  // Measured on the compact text, so the length on the button can differ from that of the indented
  // text it opens.
  const long = text.length > SHORT
  return (
    <div className={`log-row kind-${entry.kind}`} data-kind={entry.kind} data-name={entry.name}>
      <span className="t">{time(entry.at)}</span>
      <span className="p">{entry.pageId === null ? '' : `#${entry.pageId}`}</span>
      <span className="k">{ARROW[entry.kind]}</span>
      <span className="n">{entry.name}</span>
      {open ? (
        <pre className="d">
          {pretty(entry.data)}
          <button type="button" className="more" onClick={() => setOpen(false)}>
            less
          </button>
        </pre>
      ) : (
        <code className="d">
          {long ? `${text.slice(0, SHORT)}…` : text}
          {long && (
            <button type="button" className="more" onClick={() => setOpen(true)}>
              {text.length} chars
            </button>
          )}
        </code>
      )}
    </div>
  )
}

/**
 * Draws the log entries that pass both the protocol switch and the text filter, and keeps the list
 * scrolled to its end as the number of visible rows changes.
 */
export function LogPanel({ controller, state }: PanelProps) {
  const [filter, setFilter] = useState('')
  // Off at first, which hides entries of kind protocol and also of kind register; the one checkbox
  // governs both.
  const [showProtocol, setShowProtocol] = useState(false)
  const list = useRef<HTMLDivElement>(null)
  // Filtering serialises payloads, so the result is kept until the log, the filter or the switch
  // changes. The log is compared by identity: new entries show up when state.log is a new array,
  // not when the old one is changed in place. The name test runs before the payload test, and
  // matching is case-sensitive.
  const rows = useMemo(
    () =>
      state.log.filter(
        (e: LogEntry) =>
          (showProtocol || (e.kind !== 'protocol' && e.kind !== 'register')) &&
          (filter === '' || e.name.includes(filter) || readable(e.data).includes(filter)),
      ),
    [state.log, filter, showProtocol],
  )
  const count = rows.length
  // Runs after the rows are in the DOM, so scrollHeight already includes the newest one. The
  // condition holds for any length; what triggers the scroll is the count in the dependency list.
  // Changing the filter scrolls too if it changes the number of rows, while opening a row leaves
  // the position alone.
  useEffect(() => {
    if (count >= 0) list.current?.scrollTo({ top: list.current.scrollHeight })
  }, [count])
  return (
    <div className="log-panel">
      <div className="panel-tools">
        <input
          placeholder="filter: name or payload"
          value={filter}
          onChange={(e) => setFilter(e.currentTarget.value)}
        />
        <label className="inline">
          <input
            type="checkbox"
            checked={showProtocol}
            onChange={(e) => setShowProtocol(e.currentTarget.checked)}
          />
          protocol
        </label>
        <button type="button" onClick={() => controller.clearLog()}>
          Clear
        </button>
      </div>
      {!controller.isApp && (
        <p className="hint">
          Outside the app there is no host: the page has no bridge and sends no messages.
        </p>
      )}
      <div className="log-rows" ref={list} data-testid="message-log">
        {rows.map((e) => (
          <LogRow key={e.seq} entry={e} />
        ))}
      </div>
    </div>
  )
}

/**
 * One editable entry of the host store. Typing changes just the draft, and the store hears of it
 * when Save is pressed. The text area grows with the draft up to four lines: 100 characters give 1
 * + floor(100 / 40) = 3.
 */
function KvRow({
  name,
  value,
  onSave,
  onRemove,
}: {
  name: string
  value: string
  onSave(v: string): void
  onRemove(): void
}) {
  const [draft, setDraft] = useState(value)
  // The initial state is read on mount alone, so a value changed from elsewhere, for example by
  // the page calling setKV, has to be copied into the draft here. An unsaved draft is lost at that
  // moment. After a save the stored value equals the draft, which disables the Save button again.
  useEffect(() => setDraft(value), [value])
  return (
    <tr data-key={name}>
      <th>{name}</th>
      <td>
        <textarea
          value={draft}
          rows={Math.min(4, 1 + Math.floor(draft.length / 40))}
          onChange={(e) => setDraft(e.currentTarget.value)}
        />
      </td>
      <td className="row-buttons">
        <button type="button" disabled={draft === value} onClick={() => onSave(draft)}>
          Save
        </button>
        <button type="button" onClick={onRemove}>
          Delete
        </button>
      </td>
    </tr>
  )
}

/**
 * Reads local storage afresh on each call and returns a sorted copy. Access to localStorage can
 * throw when the browser refuses storage, hence the try around the whole loop.
 */
function browserEntries(): Array<[string, string]> {
  const out: Array<[string, string]> = []
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      // The entry under kvStorageKey is left out because it belongs to the simulator's host store,
      // which has its own table above. The null checks satisfy the storage API's types, where both
      // the key and the value may be null.
      if (key !== null && key !== kvStorageKey) out.push([key, localStorage.getItem(key) ?? ''])
    }
  } catch {
    // Storage refused: nothing to show.
  }
  return out.sort(([a], [b]) => a.localeCompare(b))
}

/**
 * Shows two stores side by side: the host store through state.kv and controller.kv, and the
 * browser's local storage directly. React learns of changes to the first through props, but has no
 * way to notice changes to the second.
 */
export function KvPanel({ controller, state }: PanelProps) {
  const [key, setKey] = useState('')
  const [value, setValue] = useState('')
  // The number itself is not used. Raising it forces a render, and the render calls browserEntries
  // again.
  const [, refresh] = useState(0)
  // Object.entries makes a new array, so sorting in place does not touch state.kv.
  const entries = Object.entries(state.kv).sort(([a], [b]) => a.localeCompare(b))
  return (
    <div className="kv-panel">
      <h3>Host key-value store</h3>
      <p className="hint">
        What getKV, setKV, removeKV, getAllKV and removeAllKV see inside the app. Kept across reloads.
      </p>
      <table className="kv" data-testid="kv-table">
        <tbody>
          {entries.map(([k, v]) => (
            <KvRow
              key={k}
              name={k}
              value={v}
              onSave={(nv) => controller.kv.set(k, nv)}
              onRemove={() => controller.kv.remove(k)}
            />
          ))}
        </tbody>
      </table>
      <form
        className="kv-add"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the simulator page.
          e.preventDefault()
          // A blank key is ignored and both fields keep their text. An empty value is allowed.
          if (key.trim() === '') return
          // The key is trimmed but the value is stored exactly as typed. Adding a key that exists
          // goes through the same set call as saving its row.
          controller.kv.set(key.trim(), value)
          setKey('')
          setValue('')
        }}
      >
        <input
          placeholder="key, e.g. marovek-h5-checkedStatus"
          value={key}
          onChange={(e) => setKey(e.currentTarget.value)}
        />
        <input
          placeholder='value (a text, e.g. "true")'
          value={value}
          onChange={(e) => setValue(e.currentTarget.value)}
        />
        <button type="submit">Add</button>
        <button type="button" onClick={() => controller.kv.clear()}>
          Clear all
        </button>
      </form>
      <h3>
        Browser local storage{' '}
        <button type="button" onClick={() => refresh((n) => n + 1)}>
          Refresh
        </button>
      </h3>
      <p className="hint">What pages use outside the app (same origin as the simulator).</p>
      <table className="kv">
        <tbody>
          {browserEntries().map(([k, v]) => (
            <tr key={k}>
              <th>{k}</th>
              <td>
                <code>{v}</code>
              </td>
              <td className="row-buttons">
                <button
                  type="button"
                  onClick={() => {
                    // Removing the item changes nothing React watches, so the refresh has to
                    // follow it for the row to disappear.
                    localStorage.removeItem(k)
                    refresh((n) => n + 1)
                  }}
                >
                  Delete
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  )
}

/**
 * A number input that reports usable numbers alone, so callers can put the result straight into
 * the location settings.
 */
function NumberField({
  label,
  value,
  onChange,
  step,
}: {
  label: string
  value: number
  onChange(n: number): void
  step: string
}) {
  return (
    <label>
      {label}
      <input
        type="number"
        step={step}
        value={value}
        onChange={(e) => {
          const n = Number(e.currentTarget.value)
          // Number('') is 0, so without the first test clearing the field would move the position
          // to 0. Browsers also report an empty value for half-typed input such as a lone minus
          // sign, and then the last good number stays in force.
          if (e.currentTarget.value !== '' && Number.isFinite(n)) onChange(n)
        }}
      />
    </label>
  )
}

/**
 * Edits the simulated location and shows what comes of it. The controls send just the part they
 * change, such as the mode or the speed, but the fixed position goes as a whole object, so each
 * coordinate field spreads the other two back in.
 */
export function LocationPanel({ controller, state }: PanelProps) {
  // The location holds the settings and the fix holds the current position, which may be absent.
  // Its speed is multiplied by 3.6 to get km/h from metres per second, so 20 is shown as 72 km/h.
  const { location, fix } = state
  // Looks through the whole stack and not just the top page, because a covered page may still have
  // updates switched on.
  const listening = state.stack.filter((p) => p.locationUpdates).map((p) => `#${p.id}`)
  return (
    <div className="location-panel">
      <fieldset>
        <legend>Source</legend>
        <label className="inline">
          <input
            type="radio"
            name="loc-mode"
            checked={location.mode === 'fixed'}
            onChange={() => controller.setLocation({ mode: 'fixed' })}
          />
          Fixed position
        </label>
        <label className="inline">
          <input
            type="radio"
            name="loc-mode"
            checked={location.mode === 'drive'}
            onChange={() => controller.setLocation({ mode: 'drive' })}
          />
          Drive along the Marovek road ({controller.track.length} points)
        </label>
      </fieldset>
      {location.mode === 'fixed' ? (
        <div className="fields">
          <NumberField
            label="Longitude"
            step="0.00001"
            value={location.fixed.longitude}
            onChange={(longitude) => controller.setLocation({ fixed: { ...location.fixed, longitude } })}
          />
          <NumberField
            label="Latitude"
            step="0.00001"
            value={location.fixed.latitude}
            onChange={(latitude) => controller.setLocation({ fixed: { ...location.fixed, latitude } })}
          />
          <NumberField
            label="Altitude (m)"
            step="1"
            value={location.fixed.altitude}
            onChange={(altitude) => controller.setLocation({ fixed: { ...location.fixed, altitude } })}
          />
        </div>
      ) : (
        <div className="fields">
          <NumberField
            label="Speed (km/h)"
            step="10"
            value={location.speedKmh}
            onChange={(speedKmh) => controller.setLocation({ speedKmh })}
          />
        </div>
      )}
      <label className="inline">
        <input
          type="checkbox"
          name="loc-denied"
          checked={location.denied}
          onChange={(e) => controller.setLocation({ denied: e.currentTarget.checked })}
        />
        Location permission denied
      </label>
      <dl className="fix" data-testid="current-fix">
        <dt>Current fix</dt>
        <dd>
          {fix
            ? `${fix.longitude.toFixed(5)}, ${fix.latitude.toFixed(5)} · ${Math.round(fix.altitude)} m · ${Math.round(fix.speed * 3.6)} km/h`
            : 'none'}
        </dd>
        <dt>Pages receiving locationUpdated (every second)</dt>
        <dd>
          {listening.length ? listening.join(', ') : 'none — a page starts them with startUpdateLocation'}
        </dd>
      </dl>
    </div>
  )
}

/**
 * Pairs in the order the select shows them. The option value comes back from the DOM as a string,
 * so the change handler turns it into a number before it reaches the controller.
 */
const NETWORK: Array<[NetworkStatusCode, string]> = [
  [-1, 'Unknown'],
  [0, 'None'],
  [1, 'WWAN'],
  [2, 'Wifi'],
]
/**
 * Same scheme as the network list: the code is the option's value and has to be converted back
 * with Number on change.
 */
const INSTALL: Array<[InstallStatus, string]> = [
  [1, 'Installed'],
  [0, 'NotInstalled'],
  [-1, 'Unknown'],
]

/**
 * Sends a hand-written event. The name field takes any text, and the datalist merely offers
 * suggestions.
 */
function EventSender({ controller }: { controller: SimulatorController }) {
  const [name, setName] = useState('notify')
  const [data, setData] = useState('{"msg":"hello"}')
  const [problem, setProblem] = useState('')
  return (
    <form
      className="event-sender"
      onSubmit={(e) => {
        e.preventDefault()
        try {
          // Arguments are evaluated before the call, so text that does not parse throws before
          // anything is sent. Blank data is passed as undefined, which differs from typing null.
          controller.sendCustomEvent(name, data.trim() === '' ? undefined : JSON.parse(data))
          setProblem('')
        } catch {
          setProblem('data is not JSON')
        }
      }}
    >
      <input
        value={name}
        onChange={(e) => setName(e.currentTarget.value)}
        list="host-events"
        aria-label="event name"
      />
      <datalist id="host-events">
        {[
          'rightButtonClicked',
          'notify',
          'visibleChanged',
          'networkStatusChanged',
          'userUpdated',
          'pullRefreshTrigger',
          'locationUpdated',
        ].map((n) => (
          <option key={n} value={n} />
        ))}
      </datalist>
      <input value={data} onChange={(e) => setData(e.currentTarget.value)} aria-label="event data" />
      <button type="submit">Send to top page</button>
      {problem && <span className="problem">{problem}</span>}
    </form>
  )
}

/**
 * Controls for what the native side of the app does. Outside the app none of this applies, so the
 * panel shrinks to an explanation and the fault switches.
 */
export function HostPanel({ controller, state }: PanelProps) {
  // Undefined for an empty stack, which is why the reads below use optional chaining.
  const top = state.stack.at(-1)
  // Has to stay above the early return: switching between app and browser changes isApp on a
  // mounted panel, and React requires the same hooks on each render.
  const [scheme, setScheme] = useState('')
  if (!controller.isApp) {
    return (
      <div className="host-panel">
        <p className="hint">
          No native host outside the app: the page gets a{' '}
          {state.config.env === 'web' ? 'plain browser' : 'WeChat'} user agent and no bridge. Pick iOS app or
          Android app for the host's controls.
        </p>
        <FaultPanel />
      </div>
    )
  }
  return (
    <div className="host-panel">
      <section>
        <h3>Top page #{top?.id}</h3>
        <div className="row-buttons">
          <button type="button" onClick={() => controller.clickRightButton()}>
            Right button{top?.rightButtonTitle ? ` “${top.rightButtonTitle}”` : ' (no title)'}
          </button>
          <button type="button" onClick={() => void controller.pullToRefresh()} disabled={top?.refreshing}>
            {top?.refreshing ? 'Refreshing… (waiting for the page)' : 'Pull to refresh'}
          </button>
          <button type="button" onClick={() => controller.back()} disabled={state.stack.length < 2}>
            Back
          </button>
        </div>
        <p className="hint">
          Status bar style {['Default', 'Light', 'Dark'][state.statusBarStyle]} · complete mode{' '}
          {state.completeMode ? 'entered' : 'not entered'}
        </p>
      </section>
      <section>
        <h3>Network</h3>
        <select
          name="network"
          value={state.network}
          onChange={(e) => controller.setNetwork(Number(e.currentTarget.value) as NetworkStatusCode)}
        >
          {NETWORK.map(([code, label]) => (
            <option key={code} value={code}>
              {label} ({code})
            </option>
          ))}
        </select>
        <span className="hint"> a change fires networkStatusChanged</span>
      </section>
      <section>
        <h3>Installed apps (getAppInstallStatus)</h3>
        <table className="kv">
          <tbody>
            {Object.entries(state.installed).map(([s, status]) => (
              <tr key={s}>
                <th>{s}</th>
                <td>
                  <select
                    value={status}
                    onChange={(e) =>
                      controller.setInstalled(s, Number(e.currentTarget.value) as InstallStatus)
                    }
                  >
                    {INSTALL.map(([code, label]) => (
                      <option key={code} value={code}>
                        {label}
                      </option>
                    ))}
                  </select>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <form
          onSubmit={(e) => {
            e.preventDefault()
            // A new scheme starts as installed (code 1), and its row then offers the other states.
            // Entering a scheme that is already listed sets it back to 1.
            if (scheme.trim()) controller.setInstalled(scheme.trim(), 1)
            // Cleared in either case, so a field holding nothing but spaces is emptied as well.
            setScheme('')
          }}
        >
          <input
            placeholder="scheme, e.g. weixin://"
            value={scheme}
            onChange={(e) => setScheme(e.currentTarget.value)}
          />
          <button type="submit">Add as installed</button>
        </form>
      </section>
      <section>
        <h3>Send a host event</h3>
        <EventSender controller={controller} />
      </section>
      <FaultPanel />
    </div>
  )
}

/**
 * Keyed by operation name. A null fault is shown as slow, and a null remaining shows no count. An
 * entry with fault null, delayMs 500 and remaining 2 reads "slow · 500 ms · 2 more".
 */
type FaultTable = Record<string, { fault: string | null; delayMs: number; remaining: number | null }>

/**
 * Sends a request to a control route and returns the parsed body, or throws an Error whose message
 * can be shown to the user.
 */
async function fixtureControl(path: string, init?: RequestInit): Promise<unknown> {
  // The headers come after the spread, so they replace any headers given in init.
  const res = await fetch(path, { ...init, headers: { 'content-type': 'application/json' } })
  // A body that is empty or not JSON becomes an empty object, so a failed request can still be
  // reported by its status and a successful one does not fail on parsing.
  const body: unknown = await res.json().catch(() => ({}))
  if (!res.ok) {
    const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined
    // The server's own error text wins if it is a string. Otherwise an answer of 500 with an HTML
    // body becomes "HTTP 500".
    throw new Error(typeof error === 'string' ? error : `HTTP ${res.status}`)
  }
  return body
}

/**
 * A body without a faults object gives an empty table, so the panel can go on to Object.entries
 * without a check.
 */
function readFaults(body: unknown): FaultTable {
  const faults = typeof body === 'object' && body !== null ? (body as { faults?: unknown }).faults : undefined
  return typeof faults === 'object' && faults !== null ? (faults as FaultTable) : {}
}

function readOperations(body: unknown): string[] {
  const list =
    typeof body === 'object' && body !== null ? (body as { requests?: unknown }).requests : undefined
  // An answer of another shape simply leaves the suggestions empty.
  if (!Array.isArray(list)) return []
  const names = list.map((r) =>
    typeof r === 'object' && r !== null ? (r as { operation?: unknown }).operation : null,
  )
  // The request log repeats an operation for each call, so the names pass through a Set. The names
  // b, null, a, b come out as a, b.
  return [...new Set(names.filter((n): n is string => typeof n === 'string'))].sort()
}

/** The fixture server's fault switches: make one operation (or all) fail, slow or drop. */
export function FaultPanel() {
  const [faults, setFaults] = useState<FaultTable>({})
  const [operations, setOperations] = useState<string[]>([])
  // The star is the entry for all operations. The field also accepts a typed name that is not
  // among the suggestions.
  const [operation, setOperation] = useState('*')
  // The first kind is the initial choice; the select adds none after the shared kinds.
  const [fault, setFault] = useState<string>(faultKinds[0])
  const [delayMs, setDelayMs] = useState(0)
  // Kept as text so that blank can mean no limit. It is then sent as undefined, which
  // JSON.stringify leaves out of the body. The input strips everything but digits, so Number gets
  // a whole number.
  const [times, setTimes] = useState('')
  const [problem, setProblem] = useState('')
  // Common ending for the buttons. Success replaces the table and clears the message; failure
  // shows the message and leaves the old table standing. The promise given has to resolve to a
  // body that carries the faults, since any other body would empty the table. That is why the
  // reset is followed by a fresh read of the faults.
  const run = (work: Promise<unknown>) =>
    work.then(
      (body) => {
        setFaults(readFaults(body))
        setProblem('')
      },
      (error: unknown) => setProblem(String(error instanceof Error ? error.message : error)),
    )
  // Both reads run once on mount and do not wait for each other. Operations that pages call later
  // are not suggested until the panel is mounted again.
  useEffect(() => {
    // Does not go through run, so that a failure carries a prefix saying where it came from.
    fixtureControl('/__fixtures/faults').then(
      (body) => setFaults(readFaults(body)),
      (error: unknown) => setProblem(`fixture server: ${String(error)}`),
    )
    // A failure is dropped silently because the list merely feeds suggestions, and the field works
    // without them.
    fixtureControl('/__fixtures/requests').then(
      (body) => setOperations(readOperations(body)),
      () => {},
    )
  }, [])
  return (
    <section className="fault-panel">
      <h3>Server faults (fixture server)</h3>
      <form
        className="event-sender"
        onSubmit={(e) => {
          e.preventDefault()
          void run(
            fixtureControl('/__fixtures/faults', {
              method: 'POST',
              body: JSON.stringify({
                operation,
                fault,
                delayMs,
                times: times === '' ? undefined : Number(times),
              }),
            }),
          )
        }}
      >
        <input
          aria-label="operation"
          name="fault-operation"
          list="fixture-operations"
          value={operation}
          onChange={(e) => setOperation(e.currentTarget.value)}
        />
        <datalist id="fixture-operations">
          <option value="*" />
          {operations.map((o) => (
            <option key={o} value={o} />
          ))}
        </datalist>
        <select
          aria-label="fault"
          name="fault-kind"
          value={fault}
          onChange={(e) => setFault(e.currentTarget.value)}
        >
          {[...faultKinds, 'none'].map((k) => (
            <option key={k} value={k}>
              {k}
            </option>
          ))}
        </select>
        <label className="inline">
          delay ms
          <input
            name="fault-delay"
            type="number"
            min={0}
            step={100}
            style={{ width: 70 }}
            value={delayMs}
            onChange={(e) => setDelayMs(Number(e.currentTarget.value) || 0)}
          />
        </label>
        <label className="inline">
          times
          <input
            name="fault-times"
            placeholder="all"
            style={{ width: 50 }}
            value={times}
            onChange={(e) => setTimes(e.currentTarget.value.replace(/\D/g, ''))}
          />
        </label>
        <button type="submit">Set</button>
        <button
          type="button"
          onClick={() => void run(fixtureControl('/__fixtures/faults', { method: 'DELETE' }))}
        >
          Clear all
        </button>
        <button
          type="button"
          onClick={() =>
            void run(
              fixtureControl('/__fixtures/reset', { method: 'POST' }).then(() =>
                fixtureControl('/__fixtures/faults'),
              ),
            )
          }
        >
          Reset data
        </button>
      </form>
      {problem && <p className="problem">{problem}</p>}
      <table className="kv" data-testid="fault-table">
        <tbody>
          {Object.entries(faults).map(([op, fault]) => (
            <tr key={op}>
              <th>{op}</th>
              <td>
                {fault.fault ?? 'slow'}
                {fault.delayMs ? ` · ${fault.delayMs} ms` : ''}
                {fault.remaining !== null ? ` · ${fault.remaining} more` : ''}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="hint">
        The server applies them to every page's requests. Operations listed are those pages have called.
      </p>
    </section>
  )
}
