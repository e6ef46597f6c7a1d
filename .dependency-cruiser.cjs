// Layering: units -> components -> core (runtime, bridge, server); nothing in src/ uses dev/.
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
      name: 'core-never-imports-screens',
      severity: 'error',
      from: { path: '^src/(runtime|bridge|server)/' },
      to: { path: '^src/(components|units)/' },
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
      name: 'low-level-core-stays-low',
      comment:
        'vocabulary, page query, family traits and the transport import nothing of the core but settings',
      severity: 'error',
      from: {
        path: '^src/(settings\\.ts|server/vocabulary\\.ts|runtime/page-query\\.ts|runtime/family\\.ts|bridge/transport\\.ts)$',
      },
      to: { path: '^src/(runtime|bridge|server)/' },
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
