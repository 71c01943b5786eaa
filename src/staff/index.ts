/**
 * Staff workflows shared by their pages: the application status, the
 * onboarding record, the row handed to the onboarding detail and the level
 * names of the upgrade form.
 */
export * from './status'
export * from './record'
export * from './handOver'
export * from './levels'
