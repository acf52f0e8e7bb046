/**
 * The layer rule: platform, model, storage, sync, lists, app, bottom up; domain stands on model alone.
 * It binds the code, not its tests, so test files are left out of the graph.
 */
const layers = ['platform', 'model', 'storage', 'sync', 'lists', 'app'];
/**
 * Gives the folders that layer i must not import: the layers after it in the array, plus domain.
 * For lists, index 4, that is app and domain, so its rule's path becomes ^src/(app|domain)/.
 */
const above = (i) => [...layers.slice(i + 1), ...(layers[i] === 'app' ? [] : ['domain'])];

// The layer rules are generated from the order of the array, so moving a name there changes what
// it may import; the domain rule spells out its own list, which a new layer does not join by
// itself. With tsPreCompilationDeps, type-only imports enter the graph, and the last rule then has
// to filter them out to judge run-time cycles alone.
module.exports = {
  forbidden: [
    ...layers.slice(0, -1).map((layer, i) => ({
      name: `${layer}-imports-no-higher-layer`,
      comment: 'Lower layers reach business classes through the registry (WeanIndex, metas), never by import.',
      severity: 'error',
      from: { path: `^src/${layer}/` },
      to: { path: `^src/(${above(i).join('|')})/` },
    })),
    {
      name: 'domain-stands-on-model',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: { path: '^src/(storage|sync|lists|app)/' },
    },
    {
      name: 'src-imports-no-test',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^test/' },
    },
    {
      name: 'no-cycle-between-folders',
      comment: 'Type-only imports count. The subsystems of the domain are held by the next rule instead.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/', pathNot: '^src/domain/[^/]+' },
      to: { circular: true },
    },
    {
      name: 'no-runtime-cycle-in-domain',
      comment:
        'A record names its references by class id; a typed getter may import its target type from another ' +
        'subsystem, but what is loaded at run time never goes round.',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
};
