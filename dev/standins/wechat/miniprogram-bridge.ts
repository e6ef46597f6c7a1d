// Stand-in of the script family B pages load inside a mini program's web view: it does nothing
// but say that it loaded.

type Host = { __miniProgramBridgeLoaded?: boolean; __wxLog?: { api: string; at: number }[] }

const host = window as unknown as Host
host.__miniProgramBridgeLoaded = true
if (!Array.isArray(host.__wxLog)) host.__wxLog = []
host.__wxLog.push({ api: 'miniprogram-bridge.loaded', at: Date.now() })
