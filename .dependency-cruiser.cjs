// Floors, each importing only those below it: units -> components -> runtime (boot) -> server ->
// bridge -> base; the map unit also -> map/ -> the floors below. Nothing in src/ uses dev/.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'src-never-imports-dev',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^dev/' },
    },
    {
      name: 'no-unit-to-unit',
      severity: 'error',
      from: { path: '^src/units/([^/]+)/' },
      to: { path: '^src/units/', pathNot: '^src/units/$1/' },
    },
    {
      name: 'components-never-import-units',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/units/' },
    },
    {
      name: 'base-imports-nothing-of-ours',
      comment:
        'the ground floor: family and traits, platform, page query, plain records, settings, vocabulary',
      severity: 'error',
      from: { path: '^src/base/' },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
    {
      name: 'bridge-stands-on-base',
      severity: 'error',
      from: { path: '^src/bridge/' },
      to: { path: '^src/(server|runtime|components|units|map)/' },
    },
    {
      name: 'server-stands-on-bridge-and-base',
      severity: 'error',
      from: { path: '^src/server/' },
      to: { path: '^src/(runtime|components|units|map)/' },
    },
    {
      name: 'runtime-stands-on-server-bridge-and-base',
      severity: 'error',
      from: { path: '^src/runtime/' },
      to: { path: '^src/(components|units|map)/' },
    },
    {
      name: 'nothing-imports-the-bridge-test-page',
      severity: 'error',
      from: { pathNot: '^src/bridge-test-page/' },
      to: { path: '^src/bridge-test-page/' },
    },
    {
      name: 'bridge-test-page-uses-the-core-only',
      comment:
        'the test page stands on the bridge and the runtime, never on units, components or the mobile kit',
      severity: 'error',
      from: { path: '^src/bridge-test-page/' },
      to: { path: ['^src/(units|components)/', 'node_modules/antd-mobile'] },
    },
    {
      name: 'no-antd-outside-the-bridge-test-page',
      comment: "the desktop kit is the test page's alone",
      severity: 'error',
      from: { pathNot: '^src/bridge-test-page/' },
      to: { path: 'node_modules/(antd|@ant-design)/' },
    },
    {
      name: 'map-only-for-the-map-unit',
      comment: 'the map port and its AMap adapter serve the live map alone',
      severity: 'error',
      from: { pathNot: '^src/(map|units/map_display)/' },
      to: { path: '^src/map/' },
    },
    {
      name: 'map-stands-on-the-core',
      severity: 'error',
      from: { path: '^src/map/' },
      to: { path: '^src/(components|units|bridge-test-page)/' },
    },
    {
      name: 'transport-stands-alone',
      comment: 'the transport imports nothing of ours but the ground floor',
      severity: 'error',
      from: { path: '^src/bridge/transport\\.ts$' },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
}
