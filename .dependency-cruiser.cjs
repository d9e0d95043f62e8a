/** The import rules of the client: the core stands alone, subsystems meet only through it. */
const SUBSYSTEMS = 'entry|army|missions|battle|people|shop|clans|market';

// In the subsystem rule, the group in `from` captures the importing folder and `$1` puts it into
// `pathNot`. An import from src/army/ into src/shop/ is reported, since `$1` is army and the
// target lies outside src/army/; one within src/army/ passes. A new subsystem folder must be added
// to `SUBSYSTEMS`, or the rules built from that list don't see it. `tsPreCompilationDeps` makes
// type-only imports count as well, so a shared type is no way round a boundary.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No circle of imports anywhere in the client.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-imports-no-subsystem',
      severity: 'error',
      comment: 'The core and the platform know no subsystem; subsystems register into the core.',
      from: { path: '^src/(core|platform)/' },
      to: { path: `^src/(${SUBSYSTEMS})/` },
    },
    {
      name: 'platform-imports-no-core',
      severity: 'error',
      comment: 'The platform stand-ins know nothing of the game.',
      from: { path: '^src/platform/' },
      to: { path: '^src/core/' },
    },
    {
      name: 'subsystems-meet-through-the-core',
      severity: 'error',
      comment: 'A subsystem imports the core, the platform and its own folder only.',
      from: { path: `^src/(${SUBSYSTEMS})/` },
      to: { path: `^src/(${SUBSYSTEMS})/`, pathNot: '^src/$1/' },
    },
    {
      name: 'trusted-types-policy-stays-with-the-parsers',
      severity: 'error',
      comment: 'Only the page writer and the sanitiser hand text to a parser through the Trusted Types policy.',
      from: { path: '^src/', pathNot: '^src/core/(dom|sanitize)\\.ts$' },
      to: { path: '^src/core/trusted\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.css$' },
  },
};
