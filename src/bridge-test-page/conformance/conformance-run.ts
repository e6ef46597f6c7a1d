// The run: the transport's checks once the page starts, then every request that changes
// nothing, one after the other; the sends on their buttons and the events on their guided
// steps. React-free: the screen observes it, the tests drive it against a host double.

import type { NavigatorLike } from '../../base/platform'
import { AppBridge } from '../../bridge/app-bridge'
import type { BridgeWindow } from '../../bridge/transport'
import { createStore } from '../../runtime/store'
import {
  type Attempt,
  type Judgement,
  judgeAnswer,
  type Outcome,
  readEventData,
  shown,
} from './answer-checks'
import {
  ANSWER_WAIT_MS,
  type AnswerRow,
  automaticChecks,
  type EventStep,
  eventSteps,
  kindOf,
  manualSends,
  messageOf,
  type RunContext,
} from './plan'
import { type StartedTransport, startTransport } from './readiness'
import { type ReportSource, type RunInfo, reportJson, reportText } from './report'
import type { TappedCall, TappedEvent } from './tap'
import { judgeHandshake, judgeReady } from './transport-checks'

/**
 * The section says how a row is started, its `kind` what sort of message it sends. The two can
 * differ: a request that changes the app sits among the sends and keeps the kind `request`.
 */
export type Section = 'transport' | 'request' | 'send' | 'event'

export interface RunRow extends ReportSource {
  id: string
  section: Section
  kind: 'transport' | 'send' | 'request' | 'event'
  /** What the host's developer should see (sends) or do (events). */
  effect?: string
  confirm?: string
}

export interface ConformanceOptions {
  win?: BridgeWindow
  nav?: NavigatorLike
  now?: () => number
  /** The page's build, as the first row names it. */
  build: string
  pageAddress: string
  /** The store round trip's key; one per run, so two pages never share it. */
  key?: string
  /** Started as the page started (the entry does); otherwise the run starts it. */
  transport?: StartedTransport
}

const answerRow = (row: AnswerRow, section: Section): RunRow => ({
  id: row.id,
  section,
  kind: kindOf(row.operation),
  message: messageOf(row.operation),
  operation: row.operation,
  ...(row.variant ? { variant: row.variant } : {}),
  ...(row.effect ? { effect: row.effect } : {}),
  ...(row.confirm ? { confirm: row.confirm } : {}),
  state: 'idle',
})

const eventRow = (step: EventStep): RunRow => ({
  id: step.id,
  section: 'event',
  kind: 'event',
  message: messageOf(step.id),
  operation: step.id,
  effect: step.step,
  state: 'idle',
})

const transportRow = (id: string, message: string): RunRow => ({
  id,
  section: 'transport',
  kind: 'transport',
  message,
  state: 'idle',
})

/**
 * The keys are spelled out as undefined because `patch` merges with `Object.assign`: a key left
 * out would keep its value from the earlier attempt.
 */
const cleared = {
  verdict: undefined,
  ms: undefined,
  problem: undefined,
  answer: undefined,
  reading: undefined,
  note: undefined,
}

/**
 * Never rejects: the outcome carries either `value` or `error`, told apart by which key is
 * present, so a promise that resolves to undefined still counts as settled.
 */
const settle = (promise: Promise<unknown>): Promise<Outcome> =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )

/**
 * The tap's listeners are attached here, and the transport is started here unless one is passed
 * in, so both are at work before `start` is called. The maps below are private working state; what
 * the screen shows lives in the store's rows. A request's verdict is worked out again from its
 * latest attempt whenever something new arrives.
 */
export function createConformanceRun(options: ConformanceOptions) {
  const win: BridgeWindow = options.win ?? window
  const nav: NavigatorLike = options.nav ?? navigator
  const now = options.now ?? Date.now
  const transport = options.transport ?? startTransport(win, nav, now)
  const { tap, platform } = transport
  // The value holds Chinese text, quotes, a line break and the time, so a host that escapes badly
  // or hands back an older entry returns something different.
  const ctx: RunContext = {
    key: options.key ?? `marovek-h5-conformance-${now().toString(36)}`,
    value: JSON.stringify({ text: '往返 "ok"\n', at: now() }),
    pageAddress: options.pageAddress,
  }
  const automatic = automaticChecks(ctx)
  const sends = manualSends(ctx)
  const planned = new Map<string, AnswerRow>([...automatic, ...sends].map((row) => [row.id, row]))
  const steps = new Map<string, EventStep>(eventSteps.map((step) => [step.id, step]))

  let bridge: AppBridge | undefined
  // Holds only the latest attempt of each row. Work left over from an earlier one compares itself
  // with this entry and leaves the row alone when it has been replaced.
  const attempts = new Map<string, Attempt>()
  const rowOfCall = new Map<number, string>()
  // Resolvers that wake an `attempt` waiting for its first answer, by the call's number; each is
  // removed once used.
  const answered = new Map<number, () => void>()
  const readings = new Map<string, string>()
  /** Each event's well-formed payloads since its step last started. */
  const payloads = new Map<string, unknown[]>()
  /** The guided steps that wait, with when they began waiting. */
  const waiting = new Map<string, { startedAt?: number; timer?: ReturnType<typeof setTimeout> }>()

  const info: RunInfo = { build: options.build, platform: platform.label, userAgent: nav.userAgent }

  const run = createStore(
    {
      info,
      phase: 'idle' as 'idle' | 'transport' | 'automatic' | 'done' | 'no bridge',
      rows: [
        transportRow('ready', 'bridge ready'),
        transportRow('handshake', 'handshake'),
        ...automatic.map((row) => answerRow(row, 'request')),
        ...sends.map((row) => answerRow(row, 'send')),
        ...eventSteps.map(eventRow),
      ] as RunRow[],

      get json(): string {
        return reportJson(run.info, run.rows)
      },
      get text(): string {
        return reportText(run.info, run.rows)
      },
      // `bridge` is a plain variable outside the store, so the buttons go by the phase, which is
      // set right after the bridge exists.
      get hasBridge(): boolean {
        return run.phase === 'automatic' || run.phase === 'done'
      },

      row(id: string): RunRow | undefined {
        return run.rows.find((row) => row.id === id)
      },
      patch(id: string, changes: Partial<RunRow>) {
        const row = run.row(id)
        if (row) Object.assign(row, changes)
      },
      setPhase(phase: typeof run.phase) {
        run.phase = phase
      },
      // A judgement without a verdict leaves the row running. The old fields are cleared first, so
      // a problem or note from before cannot outlive the new verdict.
      judged(id: string, judgement: Judgement) {
        run.patch(id, { ...cleared, ...judgement, state: judgement.verdict ? 'done' : 'running' })
      },

      /** Once, after the first drawing. */
      async start() {
        // The phase changes before the first `await`, so a second call returns here even while the
        // first still runs.
        if (run.phase !== 'idle') return
        run.setPhase('transport')
        const readiness = await transport.readiness
        run.judged('ready', judgeReady(readiness))
        run.judged('handshake', judgeHandshake(readiness))
        if (readiness.objectAt === undefined && readiness.readyAt === undefined) {
          skipAll('no bridge object came')
          run.setPhase('no bridge')
          return
        }
        // The page's transport exists by now (the run made it), so the bridge is ready at once.
        bridge = await new AppBridge({ win: tap.window, nav, messageSet: 'full', routeSendsPop: true }).init()
        if (!bridge) {
          skipAll('the bridge did not start')
          run.setPhase('no bridge')
          return
        }
        run.setPhase('automatic')
        // Handlers are registered before the automatic requests go out, so an event that comes
        // early is already read; if it passes, its row notes that it came without its guided step.
        for (const step of eventSteps) {
          const current = bridge
          step.register(current, (text) => readings.set(step.id, text))
          run.patch(step.id, { note: 'registered; waiting for its guided step' })
        }
        // Strictly one at a time: the key-value rows depend on the write, read and removal before
        // them. A silent host costs the row its deadline, then the next row goes on.
        for (const row of automatic) await attempt(row)
        run.setPhase('done')
      },

      /** A send (or a request that changes the app) on its button. */
      async send(id: string) {
        const row = planned.get(id)
        if (row && bridge) await attempt(row)
      },

      /** A guided step: waits for its event until the deadline. */
      async guide(id: string) {
        const step = steps.get(id)
        if (!step || !bridge) return
        // A restart drops the old wait and its timer. The new `state` object also serves as a
        // token: code that finds another object, or none, in `waiting` knows that its step was
        // restarted or has ended.
        stopWaiting(id)
        const state: { startedAt?: number; timer?: ReturnType<typeof setTimeout> } = {}
        waiting.set(id, state)
        payloads.set(id, [])
        run.patch(id, { ...cleared, state: 'running', note: `waiting up to ${step.deadline / 1000} s` })
        // The step is entered in `waiting` before this send, so an event that arrives during it
        // counts, though without a time. The deadline starts only after the send is done.
        if (step.before) await run.send(step.before)
        if (waiting.get(id) !== state) return
        state.startedAt = now()
        state.timer = setTimeout(() => {
          state.timer = undefined
          if (waiting.get(id) !== state) return
          run.judged(id, {
            verdict: 'fail',
            problem: `no ${messageOf(step.id)} arrived within ${step.deadline / 1000} s`,
          })
          void endStep(step)
        }, step.deadline)
      },

      /** Hands the text table to the host's share sheet. */
      async share() {
        await bridge?.share('Bridge conformance', run.text, [ctx.pageAddress])
      },
    },
    'bridgeConformance',
  )

  function skipAll(why: string) {
    for (const row of run.rows)
      if (row.section !== 'transport')
        run.patch(row.id, { ...cleared, state: 'done', verdict: 'skipped', note: why })
  }

  // Judges the whole attempt afresh each time. With a deadline of 3000 ms and an answer at 3400
  // ms, the row first fails for having no answer, then fails again as answered late.
  function rejudge(id: string) {
    const row = planned.get(id)
    const attempted = attempts.get(id)
    if (row && attempted)
      run.judged(id, judgeAnswer({ ...row, unobserved: kindOf(row.operation) === 'send' }, attempted))
  }

  /** Sends one row's message and waits for its answer or its deadline. */
  async function attempt(row: AnswerRow): Promise<void> {
    const current = bridge
    if (!current) return
    const deadline = row.deadline ?? ANSWER_WAIT_MS
    const message = messageOf(row.operation)
    const before = tap.calls.length
    let result: Promise<unknown>
    // A call that throws at once becomes a rejected promise and takes the same path as one that
    // fails later.
    try {
      result = row.call(current)
    } catch (error) {
      result = Promise.reject(error)
    }
    // Requests go out at once, inside the call: the new record is this row's.
    const call: TappedCall | undefined = tap.calls.slice(before).find((c) => c.name === message)
    const attempted: Attempt = { call, outcome: undefined, deadline, timedOut: false }
    attempts.set(row.id, attempted)
    run.patch(row.id, { ...cleared, state: 'running' })
    const outcome = settle(result).then((settled) => {
      attempted.outcome = settled
      // An error with no message sent arose on the page's side, so it is kept apart from what the
      // host answered.
      if (!call && 'error' in settled) attempted.pageError = settled.error
      if (attempts.get(row.id) === attempted) rejudge(row.id)
    })
    if (!call) {
      await outcome
      return
    }
    rowOfCall.set(call.seq, row.id)
    const firstAnswer = new Promise<void>((resolve) => {
      // The host may have answered inside the call itself. The tap's `reply` has then already gone
      // by, and nothing would resolve this promise later.
      if (call.replies.length > 0) resolve()
      else answered.set(call.seq, resolve)
    })
    let timer: ReturnType<typeof setTimeout> | undefined
    const deadlinePassed = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        attempted.timedOut = true
        if (attempts.get(row.id) === attempted) rejudge(row.id)
        resolve()
      }, deadline)
    })
    // After the first answer this also waits for the layer's promise, so the row is judged with
    // both before the next request goes out. The timer must be cleared afterwards, or it would
    // mark an answered attempt as timed out.
    await Promise.race([firstAnswer.then(() => outcome), deadlinePassed])
    clearTimeout(timer)
  }

  function stopWaiting(id: string) {
    const state = waiting.get(id)
    if (state?.timer !== undefined) clearTimeout(state.timer)
    waiting.delete(id)
  }

  // The step leaves `waiting` before `after` is sent, so a second event during that send cannot
  // send it twice. An event outside a guided step finds no entry here and sends nothing.
  async function endStep(step: EventStep) {
    if (!waiting.has(step.id)) return
    stopWaiting(step.id)
    if (step.after) await run.send(step.after)
  }

  function onEvent(event: TappedEvent) {
    const step = eventSteps.find((s) => messageOf(s.id) === event.name)
    if (!step) return
    const reading = readings.get(step.id) ?? "the layer's reader did not call the page's handler"
    // Used once: if the layer's handler is not called for the next event, the old text must not
    // show as its reading.
    readings.delete(step.id)
    const state = waiting.get(step.id)
    const seen: Judgement = { verdict: undefined, answer: shown(event.data), reading }
    if (state?.startedAt !== undefined) seen.ms = event.at - state.startedAt
    // A failed row stays failed until its step starts again.
    if (run.row(step.id)?.verdict === 'fail') return
    const data = readEventData(event.data)
    const problem = 'problem' in data ? data.problem : step.payload?.(data.value)
    if (problem || 'problem' in data) {
      run.judged(step.id, { ...seen, verdict: 'fail', problem })
      void endStep(step)
      return
    }
    const soFar = [...(payloads.get(step.id) ?? []), data.value]
    payloads.set(step.id, soFar)
    // A step without `complete` needs just one payload. For visibility, `isVisible` false alone
    // keeps the row running, and false followed by true passes it.
    if (!(step.complete ?? (() => true))(soFar)) {
      run.patch(step.id, { answer: seen.answer, reading, note: 'well-formed so far; waiting for the rest' })
      return
    }
    const notes = [
      ...(data.decoded ? ['the data came as a value, not as a JSON text; the layer takes it as it is'] : []),
      ...(state ? [] : ['came without its guided step']),
    ]
    run.judged(step.id, { ...seen, verdict: 'pass', ...(notes.length > 0 ? { note: notes.join('; ') } : {}) })
    void endStep(step)
  }

  tap.listen({
    reply(call) {
      answered.get(call.seq)?.()
      answered.delete(call.seq)
      const id = rowOfCall.get(call.seq)
      // Late and second answers change the verdict of the row that sent the request.
      if (id && attempts.get(id)?.call === call) rejudge(id)
    },
    event: onEvent,
  })

  return run
}

export type ConformanceRun = ReturnType<typeof createConformanceRun>
