// The app's layers, checked by `npm run lint`. From the bottom up:
//   config, core (pure rules and tables), models (records), services (transport, backend areas,
//   storage), state (the registry and its holders), then the UI: hooks, components, screens,
//   navigation and the app root. A layer imports only from layers below it. main.tsx, the entry
//   that wires the layers together (the request-log sink, the registry), is the one exception.
const src = '^app/src/';
const ui = `${src}(hooks|components|screens|navigation|MyApp\\.tsx)`;
const uiOrEntry = `${ui}|${src}main\\.tsx`;
// Matched both as resolved (node_modules/react/...) and as a bare name.
const reactPackages =
  '(^|node_modules/)(react|react-native|react-native-paper|@react-navigation/[^/]+)(/|$)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle makes module load order matter; break it at its root.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-only-core',
      severity: 'error',
      comment: 'core holds pure rules and tables: it imports no record, service, holder or UI.',
      from: { path: `${src}core/` },
      to: { path: `${src}(models|services|state)/|${uiOrEntry}` },
    },
    {
      name: 'models-below-services',
      severity: 'error',
      comment: 'Records are read and written without a service, a holder or the UI.',
      from: { path: `${src}models/` },
      to: { path: `${src}(services|state)/|${uiOrEntry}` },
    },
    {
      name: 'services-below-state',
      severity: 'error',
      comment: 'Services do not know the holders or the UI that call them.',
      from: { path: `${src}services/` },
      to: { path: `${src}state/|${uiOrEntry}` },
    },
    {
      name: 'state-below-ui',
      severity: 'error',
      comment: 'Holders are tested in plain Jest: they import no hook, component or screen.',
      from: { path: `${src}state/` },
      to: { path: uiOrEntry },
    },
    {
      name: 'ui-reaches-services-through-state',
      severity: 'error',
      comment: 'Screens and components call a state holder; the holder calls the service.',
      from: { path: ui },
      to: { path: `${src}services/` },
    },
    {
      name: 'navigator-above-screens',
      severity: 'error',
      comment:
        'The navigator registers the screens and the root holds the navigator: screens, components and hooks import neither.',
      from: { path: `${src}(hooks|components|screens)/` },
      to: { path: `${src}(navigation/|MyApp\\.tsx)` },
    },
    {
      name: 'no-react-below-ui',
      severity: 'error',
      comment:
        'Rules, records, services and holders import nothing from React, so plain Jest runs them.',
      from: { path: `${src}(core|models|services|state)/` },
      to: { path: reactPackages },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-phone|\\.expo)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
