// The run's screen: the transport, the automatic requests, the sends with their buttons, the
// events with their guided steps, and the table to send back.
import { Button, ConfigProvider, Input, Popconfirm, Space, Table, type TableColumnsType, Tag } from 'antd'
import { useEffect, useState } from 'react'
import { observer } from '../../runtime/observer'
import type { Verdict } from './answer-checks'
import type { ConformanceRun, RunRow, Section } from './conformance-run'
import { rowName } from './report'
import './conformance.css'

// Solid tags with white text: the kit's light preset tags are too faint to read.
const verdictColours: Record<Verdict, string> = {
  pass: '#237804',
  fail: '#a8071a',
  'not offered': '#ad4e00',
  skipped: 'default',
}
/**
 * Not in `verdictColours`, since waiting is a row's state and not a verdict.
 */
const WAITING = '#0958d9'

/**
 * Each entry is the section, its heading and the line under it, and the tables appear in this
 * order. The first item must match the `section` on the rows, as `SectionTable` filters by it.
 */
const sections: ReadonlyArray<readonly [Section, string, string]> = [
  ['transport', 'Transport', 'Checked once, as the page starts.'],
  ['request', 'Requests that change nothing', 'Sent one after the other as the page starts.'],
  ['send', 'Sends that change the app', 'Never sent by themselves: each waits for its button.'],
  ['event', 'Events', 'Registered as the page starts; each guided step waits for its event.'],
]

/**
 * Typed by the run's own phases, so a phase added there without a text here does not compile.
 */
const phaseTexts: Record<ConformanceRun['phase'], string> = {
  idle: 'Starting…',
  transport: 'Waiting for the host’s bridge…',
  automatic: 'Sending the requests that change nothing…',
  done: 'Automatic checks done. Run the sends and the guided steps below.',
  'no bridge': 'No bridge: the host’s object never came, so nothing could be sent.',
}

/**
 * `running` comes before the verdict, so a row that was sent again reads `waiting`. The time is
 * compared with undefined and not tested for truth, so an answer within 0 ms still shows its time.
 */
const VerdictCell = observer(function VerdictCell({ row }: { row: RunRow }) {
  const shown = row.state === 'running' ? 'waiting' : row.verdict ? row.verdict : 'not run'
  return (
    <div className="conformance-verdict" data-verdict={shown}>
      <Tag color={row.state === 'running' ? WAITING : row.verdict ? verdictColours[row.verdict] : 'default'}>
        {shown}
      </Tag>
      {row.ms === undefined ? null : <span className="conformance-ms">{row.ms} ms</span>}
      {row.problem ? <div className="conformance-problem">{row.problem}</div> : null}
      {row.note ? <div className="conformance-note">{row.note}</div> : null}
    </div>
  )
})

const Action = observer(function Action({ run, row }: { run: ConformanceRun; row: RunRow }) {
  if (row.section === 'send') {
    const label = `Run ${rowName(row)}`
    // A send cannot be pressed again while its answer is due, unlike a guided step below, where a
    // second press restarts the wait.
    const disabled = !run.hasBridge || row.state === 'running'
    if (!row.confirm)
      return (
        <Button size="small" aria-label={label} disabled={disabled} onClick={() => void run.send(row.id)}>
          Run
        </Button>
      )
    // With a `confirm` text the button itself sends nothing; the request goes out from the popup's
    // own Run.
    return (
      <Popconfirm
        title={row.confirm}
        okText="Run"
        cancelText="Cancel"
        onConfirm={() => void run.send(row.id)}
      >
        <Button size="small" aria-label={label} disabled={disabled}>
          Run
        </Button>
      </Popconfirm>
    )
  }
  if (row.section === 'event')
    return (
      <Button
        size="small"
        aria-label={`Start the step for ${row.message}`}
        disabled={!run.hasBridge}
        onClick={() => void run.guide(row.id)}
      >
        {row.state === 'running' ? 'Restart' : 'Start'}
      </Button>
    )
  return null
})

/**
 * The dash comes from `||` and not `??`, so an empty answer shows it just as a missing one does.
 */
function Details({ row }: { row: RunRow }) {
  return (
    <dl className="conformance-details">
      {row.effect ? (
        <>
          <dt>{row.section === 'event' ? 'Step' : 'Shows'}</dt>
          <dd>{row.effect}</dd>
        </>
      ) : null}
      <dt>Answer</dt>
      <dd>{row.answer || '—'}</dd>
      <dt>The layer reads</dt>
      <dd>{row.reading || '—'}</dd>
    </dl>
  )
}

function columns(run: ConformanceRun, section: Section): TableColumnsType<RunRow> {
  const list: TableColumnsType<RunRow> = [
    {
      title: 'Message',
      key: 'message',
      // While a guided step runs, its instruction shows in the row itself, so the tester need not
      // expand the row to know what to do.
      render: (_, row) => (
        <>
          <div className="conformance-message">{rowName(row)}</div>
          {section === 'event' && row.state === 'running' ? (
            <div className="conformance-step">{row.effect}</div>
          ) : null}
        </>
      ),
    },
    { title: 'Verdict, time', key: 'verdict', width: 124, render: (_, row) => <VerdictCell row={row} /> },
  ]
  // The transport and the automatic requests get no button column, because `start` runs them by
  // itself.
  if (section === 'send' || section === 'event')
    list.push({
      title: 'Action',
      key: 'action',
      width: 76,
      render: (_, row) => <Action run={run} row={row} />,
    })
  return list
}

/**
 * The id stays the same while a row's other fields change, so the table keeps the row's identity,
 * and whether it is expanded, through repeated sends.
 */
const rowKey = (row: RunRow) => row.id

const SectionTable = observer(function SectionTable({
  run,
  section,
  title,
  about,
}: {
  run: ConformanceRun
  section: Section
  title: string
  about: string
}) {
  return (
    <section className="conformance-section" aria-label={title}>
      <h2>{title}</h2>
      <p className="conformance-about">{about}</p>
      <Table<RunRow>
        size="small"
        pagination={false}
        columns={columns(run, section)}
        dataSource={run.rows.filter((row) => row.section === section)}
        rowKey={rowKey}
        expandable={{ expandedRowRender: (row) => <Details row={row} /> }}
      />
    </section>
  )
})

/** The clipboard, or in older web views the selection of a hidden text area. */
async function copyText(text: string): Promise<boolean> {
  // In a page without the clipboard API, `navigator.clipboard` is undefined and reading
  // `writeText` throws, so that case lands in the same `catch` as a refused write.
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    // Read-only keeps a phone's keyboard from opening when the text is selected. The area also has
    // to be in the document before `select`, or there would be no selection to copy.
    area.setAttribute('readonly', '')
    area.className = 'conformance-copy-area'
    document.body.append(area)
    area.select()
    let copied = false
    // `execCommand` may throw or return false. Both end as false, after the area is removed, and
    // the caller then asks the user to copy by hand.
    try {
      copied = document.execCommand('copy')
    } catch {}
    area.remove()
    return copied
  }
}

const Counts = observer(function Counts({ run }: { run: ConformanceRun }) {
  // With undefined this counts rows that still wait as well as rows never started, because
  // starting a row clears its verdict.
  const count = (verdict: Verdict | undefined) => run.rows.filter((row) => row.verdict === verdict).length
  return (
    <p className="conformance-counts">
      {(['pass', 'fail', 'not offered', 'skipped'] as const).map((verdict) => (
        <Tag key={verdict} color={verdictColours[verdict]}>
          {count(verdict)} {verdict}
        </Tag>
      ))}
      <Tag>{count(undefined)} not run yet</Tag>
    </p>
  )
})

const ResultTable = observer(function ResultTable({ run }: { run: ConformanceRun }) {
  const [said, say] = useState('')
  // The text is read at the click, so the copy is the table as it stood then, even if rows change
  // before the message appears.
  const copy = (what: 'JSON' | 'text', text: string) =>
    void copyText(text).then((copied) =>
      say(copied ? `The table is copied as ${what}.` : 'Copying failed: select the JSON below and copy it.'),
    )
  return (
    <section className="conformance-section" aria-label="Result table">
      <h2>Result table</h2>
      <Space wrap>
        <Button onClick={() => copy('JSON', run.json)}>Copy as JSON</Button>
        <Button onClick={() => copy('text', run.text)}>Copy as text</Button>
        <Button
          disabled={!run.hasBridge}
          onClick={() => void run.share().then(() => say('The table went to the app’s share.'))}
        >
          Share through the app
        </Button>
      </Space>
      <p className="conformance-said" role="status">
        {said}
      </p>
      <Input.TextArea
        aria-label="Result table as JSON"
        readOnly
        value={run.json}
        autoSize={{ maxRows: 12 }}
      />
    </section>
  )
})

export const ConformanceScreen = observer(function ConformanceScreen({ run }: { run: ConformanceRun }) {
  // The effect runs after the first drawing, so the page already shows its phase while the host is
  // awaited. React's strict mode may run it twice in development; `start` ignores the second call.
  useEffect(() => {
    void run.start()
  }, [run])

  return (
    <ConfigProvider button={{ autoInsertSpace: false }}>
      <main className="conformance">
        <h1>Bridge conformance</h1>
        <p className="conformance-phase" data-phase={run.phase}>
          {phaseTexts[run.phase]}
        </p>
        <Counts run={run} />
        <dl className="conformance-info">
          <dt>Build</dt>
          <dd>{run.info.build}</dd>
          <dt>Platform</dt>
          <dd>{run.info.platform}</dd>
          <dt>User agent</dt>
          <dd>{run.info.userAgent}</dd>
        </dl>
        {sections.map(([section, title, about]) => (
          <SectionTable key={section} run={run} section={section} title={title} about={about} />
        ))}
        <ResultTable run={run} />
      </main>
    </ConfigProvider>
  )
})
