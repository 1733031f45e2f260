/*
 * Draws a control panel for a simulator and turns clicks into calls on it. Control runs in a
 * circle: a button calls a simulator method, the simulator signals a change, `useSimulator`
 * re-renders, and the cards are drawn from a new snapshot. Device state is therefore never kept in
 * React; the components hold only typed text and whether the panel is open. The panel takes its
 * simulator as a prop, so tests can pass their own, while `renderSimulatorPanel` mounts it on the
 * shared one.
 */
import { type CSSProperties, useEffect, useReducer, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { toHex } from './meter_frames'
import type { QdxSimulator, SimDeviceSnapshot } from './qdx_simulator'
import { qdxSimulator } from './simulator_instance'
import './simulator_panel.css'

// wide enough for a phone-size frame of the app with the panel beside it
export const FRAMED_LAYOUT_QUERY = '(min-width: 800px)'

// Where the panel sits is in the style sheet: beside a phone-size frame in a wide window,
// folded at the left edge in a narrow one.
const box: CSSProperties = {
  overflowY: 'auto',
  background: '#fffef5',
  border: '1px solid #999',
  borderRadius: 6,
  padding: 8,
  font: '12px/1.4 system-ui, sans-serif',
  color: '#222',
  boxShadow: '0 2px 8px rgba(0,0,0,.25)',
}
const row: CSSProperties = {
  display: 'flex',
  gap: 4,
  flexWrap: 'wrap',
  alignItems: 'center',
  margin: '4px 0',
}
const card: CSSProperties = { borderTop: '1px solid #ccc', paddingTop: 6, marginTop: 6 }
const input: CSSProperties = { width: 52 }

/**
 * The reducer's number is never read; raising it just forces a render. The snapshot is taken
 * during render, so it is also current when something else, such as folding, caused the render.
 */
function useSimulator(simulator: QdxSimulator): SimDeviceSnapshot[] {
  const [, refresh] = useReducer((n: number) => n + 1, 0)
  // `subscribe` returns its own unsubscribe, which React runs on unmount or when another simulator
  // is passed in.
  useEffect(() => simulator.subscribe(refresh), [simulator])
  return simulator.snapshot()
}

/**
 * Covers the connection states by name; a state without an entry here would show as blank text.
 */
const connectionText: Record<string, string> = {
  connected: '已连接',
  connecting: '连接中',
  disconnecting: '断开中',
  disconnected: '未连接',
}

function MeterCard({ simulator, meter }: { simulator: QdxSimulator; meter: SimDeviceSnapshot }) {
  // Inputs are kept as text so that an unfinished entry such as '12.' is not rewritten while
  // typing. They belong to the card, so each meter has its own.
  const [value, setValue] = useState('10.5')
  const [series, setSeries] = useState(['11.9', '12.0', '12.1'])
  const reading = Number(value)
  // `map` loses the fixed length, hence the cast; the state starts with three entries, and edits
  // replace one by index, so there are still three.
  const seriesValues = series.map(Number) as [number, number, number]
  // Both ends are allowed: 65.5 passes, while 65.6 and -1 disable the two single-reading buttons.
  // Text such as 'abc' becomes NaN and fails the finite check.
  const valid = Number.isFinite(reading) && reading >= 0 && reading <= 65.5
  // One bad field blocks the whole series, because the three readings are sent together by one
  // click.
  const seriesValid = seriesValues.every((v) => Number.isFinite(v) && v >= 0 && v <= 65.5)
  // Holds all acknowledgements since the last clearing: the count below shows the full number, the
  // list only the latest eight.
  const acks = meter.acknowledgements
  return (
    <div style={card} data-testid={`sim-meter-${meter.name}`}>
      <div style={row}>
        <strong>{meter.name}</strong>
        <span data-testid="sim-connection">{connectionText[meter.connection]}</span>
        <span>
          {meter.mode === 'simple' ? '简单模式' : `三次平均（下一次 #${meter.nextSequence}）`}
        </span>
      </div>
      <div style={row}>
        <button
          data-testid="sim-power"
          onClick={() => simulator.setPowered(meter.id, !meter.powered)}
        >
          {meter.powered ? '关机' : '开机'}
        </button>
        <button
          data-testid="sim-range"
          onClick={() =>
            meter.inRange ? simulator.goOutOfRange(meter.id) : simulator.comeIntoRange(meter.id)
          }
        >
          {meter.inRange ? '走出范围' : '回到范围'}
        </button>
      </div>
      <div style={row}>
        <input
          data-testid="sim-value"
          style={input}
          value={value}
          inputMode="decimal"
          onChange={(e) => setValue(e.target.value)}
        />
        <span>mg/dL</span>
        <button
          data-testid="sim-simple-reading"
          disabled={!valid}
          onClick={() => simulator.takeSimpleReading(meter.id, reading)}
        >
          简单测量
        </button>
        <button
          data-testid="sim-reading"
          disabled={!valid}
          onClick={() => simulator.takeReading(meter.id, reading)}
        >
          按当前模式测一次
        </button>
      </div>
      <div style={row}>
        <button data-testid="sim-mode-simple" onClick={() => simulator.setMode(meter.id, 'simple')}>
          切到简单模式
        </button>
        <button data-testid="sim-mode-avg" onClick={() => simulator.setMode(meter.id, 'avgOf3')}>
          切到三次平均
        </button>
      </div>
      <div style={row}>
        {series.map((v, i) => (
          <input
            key={i}
            data-testid={`sim-series-${i + 1}`}
            style={input}
            value={v}
            inputMode="decimal"
            onChange={(e) => setSeries(series.map((old, j) => (j === i ? e.target.value : old)))}
          />
        ))}
        <button
          data-testid="sim-series"
          disabled={!seriesValid}
          onClick={() => simulator.takeAvgOf3Series(meter.id, seriesValues)}
        >
          三次平均测量
        </button>
      </div>
      <div style={row}>
        <button onClick={() => simulator.sendModeChangeResponse(meter.id)}>发送命令 6</button>
        <button onClick={() => simulator.sendDebugMessage(meter.id, 'debug')}>发送命令 7</button>
        <button onClick={() => simulator.injectFrame(meter.id, [0x01, 0x00])}>发送坏帧</button>
      </div>
      <div>
        收到的应答（<span data-testid="sim-ack-count">{acks.length}</span>）：
        <button onClick={() => simulator.clearAcknowledgements(meter.id)}>清空</button>
        <ul
          data-testid="sim-acks"
          style={{ margin: '2px 0', paddingLeft: 18, fontFamily: 'monospace' }}
        >
          {acks.slice(-8).map((a, i) => (
            <li key={i}>{toHex(a)}</li>
          ))}
        </ul>
      </div>
    </div>
  )
}

/**
 * Draws devices that take no readings from the panel: advertisers, and also meters added as not
 * connectable. Power is their one control; switching it off drops any link and hides the device
 * from scans.
 */
function AdvertiserCard({
  simulator,
  device,
}: {
  simulator: QdxSimulator
  device: SimDeviceSnapshot
}) {
  return (
    <div style={card} data-testid={`sim-advertiser-${device.name}`}>
      <div style={row}>
        <span>
          {device.name}（{device.connectable ? '可连接' : '不可连接'}，非测量仪）
        </span>
        <button onClick={() => simulator.setPowered(device.id, !device.powered)}>
          {device.powered ? '关机' : '开机'}
        </button>
      </div>
    </div>
  )
}

// A plain control panel for the simulated meters; it is not one of the app's screens.
export function SimulatorPanel({
  simulator,
  initiallyOpen = true,
}: {
  simulator: QdxSimulator
  initiallyOpen?: boolean
}) {
  // Must stay above the early return for the folded panel, since React needs the same hooks in the
  // same order on every render. It also means the subscription lives on while folded.
  const devices = useSimulator(simulator)
  // `initiallyOpen` counts only on the first render; a later change of the prop neither opens nor
  // folds the panel.
  const [open, setOpen] = useState(initiallyOpen)
  // Read straight from the simulator, as the snapshot covers devices only. It stays current
  // because `setAdapterOn` signals a change once the switch is done.
  const adapterOn = simulator.adapterOn
  // Folding unmounts the cards, so typed values are lost and a reopened card starts at 10.5 again.
  // Meters, links and acknowledgements survive, because they live in the simulator.
  if (!open) {
    return (
      <button
        className="qdx-sim-panel qdx-sim-panel--folded"
        data-testid="sim-panel"
        aria-label="展开模拟测量仪"
        onClick={() => setOpen(true)}
      >
        模拟测量仪
      </button>
    )
  }
  // Cards are keyed by device id, so two meters with the same name keep separate inputs. The add
  // buttons pass no id and leave it to the simulator to assign one; the new card appears through
  // the change signal.
  return (
    <div className="qdx-sim-panel" style={box} data-testid="sim-panel">
      <div style={row}>
        <strong>模拟测量仪</strong>
        <button data-testid="sim-fold" onClick={() => setOpen(false)}>
          收起
        </button>
      </div>
      <>
        <div style={row}>
          <span data-testid="sim-adapter-state">手机蓝牙：{adapterOn ? '开' : '关'}</span>
          <button data-testid="sim-adapter" onClick={() => simulator.setAdapterOn(!adapterOn)}>
            {adapterOn ? '关闭蓝牙' : '打开蓝牙'}
          </button>
        </div>
        <div style={row}>
          <button onClick={() => simulator.addMeter(`QDX-10-${randomSuffix()}`)}>
            添加 QDX-10
          </button>
          <button onClick={() => simulator.addMeter(`QDX-20-${randomSuffix()}`)}>
            添加 QDX-20
          </button>
          <button
            onClick={() => simulator.addMeter(`QDX-10-${randomSuffix()}`, { connectable: false })}
          >
            添加不可连接的
          </button>
        </div>
        {devices.map((d) =>
          d.kind === 'meter' && d.connectable ? (
            <MeterCard key={d.id} simulator={simulator} meter={d} />
          ) : (
            <AdvertiserCard key={d.id} simulator={simulator} device={d} />
          ),
        )}
      </>
    </div>
  )
}

/**
 * Gives four hex digits from 0000 to FFFE, padded so that 10 becomes 000A. Two meters may draw the
 * same suffix; they remain distinct, since the simulator tells them apart by id.
 */
function randomSuffix(): string {
  return Math.floor(Math.random() * 0xffff)
    .toString(16)
    .toUpperCase()
    .padStart(4, '0')
}

// a React root of its own, outside the app's tree
export function renderSimulatorPanel(host: HTMLElement): void {
  // Evaluated once at mounting: a wide window starts with the panel open, a narrow one with it
  // folded, and later resizing does not change that.
  const framed = window.matchMedia(FRAMED_LAYOUT_QUERY).matches
  // `qdxSimulator()` creates and fills the simulator on its first use and returns the same one
  // afterwards, so the panel acts on the meters the app's central sees. Call this once per host,
  // as each call creates a new root.
  createRoot(host).render(<SimulatorPanel simulator={qdxSimulator()} initiallyOpen={framed} />)
}
