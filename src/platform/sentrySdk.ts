/**
 * The parts of the Sentry SDK the app uses, imported by name so that the bundler leaves the rest of
 * it out. Loaded only through `import()` (src/platform/crashReports*.ts): its code runs after the
 * first screen, and only in a build with a DSN.
 */
export { addBreadcrumb, captureException, flush, init, withScope } from '@sentry/react-native';
